import { Palette } from '../../utils/palette';

// How the quiz page judges and scores: four choices per question, 10 points per right answer,
// and the verdict the score page shows.

export const CHOICE_KEYS = ['0', '1', '2', '3'] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];
export type ChoiceColors = Readonly<Record<ChoiceKey, string>>;

export const POINTS_PER_ANSWER = 10;
export const CORRECT_COLOR = Palette.brandPurple;
export const WRONG_COLOR = Palette.redAccent;

const allChoices = (color: string): ChoiceColors => ({
  '0': color,
  '1': color,
  '2': color,
  '3': color,
});

/** Every choice before an answer: white with black text. */
export const NEUTRAL_BACKGROUNDS = allChoices(Palette.white);
export const NEUTRAL_TEXTS = allChoices(Palette.black);

/** The verdict for a total score. */
export function resultPhrase(totalScore: number): string {
  if (totalScore > 40) return 'You are awesome!';
  if (totalScore > 30) return 'Pretty likeable!';
  if (totalScore > 20) return 'You need to work more!';
  if (totalScore > 0) return 'You need to work hard!';
  return 'This is a poor score!';
}
