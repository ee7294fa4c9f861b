import type { SeedCollection } from './catalogue_types';
import { digitalSkills } from './course_digital_skills';
import { everydayMaths } from './course_everyday_maths';
import { scienceAroundUs } from './course_science';
import { spokenEnglish } from './course_spoken_english';
import { healthyHabits } from './extra_healthy_habits';
import { moneyMatters } from './extra_money_matters';
import { ourPlanet } from './extra_our_planet';

/** The demo catalogue, in dashboard order. */
export const demoCatalogue: readonly SeedCollection[] = [
  everydayMaths,
  scienceAroundUs,
  digitalSkills,
  healthyHabits,
  moneyMatters,
  ourPlanet,
  spokenEnglish,
];
