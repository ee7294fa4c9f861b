/*
 * Describes a science course as a nested object: two topics, four chapters, and three-question
 * quizzes on three of those chapters. Lesson bodies are built by lessonHtml while the module
 * loads, so a chapter's html is already a string when seeding starts. Quiz texts take another
 * path: insertQuiz writes them unescaped into rows of their own, tied to the chapter by its id in
 * unit_id. That column also takes topic ids, so a chapter id must not match the id of a topic that
 * has a quiz, or their questions would land under one unit.
 */
import type { SeedCollection } from './catalogue_types';
import { lessonHtml } from './lesson_html';

/**
 * Chapter 201 uses two pictures: rain-cloud.svg goes to image_url, while the image given to
 * lessonHtml becomes an img line between the intro and the points heading. That makes its HTML six
 * lines where the other chapters here have five. File names are bare because imagePath is applied
 * later, by insertCatalogue or lessonHtml. In the rain, snow and hail question, 0 marks
 * 'precipitation', the row with sort_order 1. An index past the end would mark no option as right,
 * without an error. Chapter 204 lacks a quiz, so isQuiz set to true or null would make quizFlag
 * throw.
 */
export const scienceAroundUs: SeedCollection = {
  id: 2,
  type: 'Courses',
  name: 'Science Around Us',
  shortDescription: '<p>Water, light and sound: the science of <i>ordinary</i> things.</p>',
  image: 'science.svg',
  sortOrder: 2,
  topics: [
    {
      id: 21,
      name: 'Water',
      shortDescription: 'Where water comes from and how to keep it clean.',
      image: 'water-drop.svg',
      chapters: [
        {
          id: 201,
          name: 'The Water Cycle',
          image: 'rain-cloud.svg',
          html: lessonHtml({
            intro:
              'The water in a river today may have been a cloud last week. Water keeps moving between the sea, the sky and the land.',
            image: { file: 'water-drop.svg', alt: 'A drop of water back on its way to the sea' },
            pointsTitle: 'The four steps',
            points: [
              'Evaporation: the sun warms water and it rises as vapour.',
              'Condensation: the vapour cools and forms clouds.',
              'Precipitation: water falls back as rain, snow or hail.',
              'Collection: rivers, lakes and the ground gather the water again.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Water_cycle', text: 'The water cycle' },
          }),
          quiz: [
            {
              question: 'What is it called when water turns into vapour?',
              options: ['Condensation', 'Evaporation', 'Collection', 'Freezing'],
              correct: 1,
            },
            {
              question: 'What do clouds form from?',
              options: ['Smoke', 'Dust only', 'Cooled water vapour', 'Wind'],
              correct: 2,
            },
            {
              question: 'Rain, snow and hail are all kinds of ...',
              options: ['precipitation', 'evaporation', 'pollution', 'erosion'],
              correct: 0,
            },
          ],
        },
        {
          id: 202,
          name: 'Clean Drinking Water',
          image: 'water-drop.svg',
          html: lessonHtml({
            intro:
              'Water can look clear and still carry germs. Boiling or filtering makes it safe to drink.',
            pointsTitle: 'Keep water safe',
            points: [
              'Boil water for at least one minute when you are not sure it is clean.',
              'Store drinking water in a covered, clean container.',
              'Wash your hands before touching stored water.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Drinking_water', text: 'Drinking water' },
          }),
          quiz: [
            {
              question: 'Clear-looking water is always safe to drink.',
              options: ['True', 'False', 'Only in summer', 'Only from a tap'],
              correct: 1,
            },
            {
              question: 'How long should you boil water to make it safe?',
              options: ['One second', 'At least one minute', 'Never', 'Until it is cold'],
              correct: 1,
            },
            {
              question: 'How should drinking water be stored?',
              options: [
                'In an open bucket',
                'In a covered, clean container',
                'In the sun',
                'Next to cleaning products',
              ],
              correct: 1,
            },
          ],
        },
      ],
    },
    {
      id: 22,
      name: 'Light and Sound',
      shortDescription: 'Shadows, echoes and how we see and hear.',
      image: 'shadow.svg',
      chapters: [
        {
          id: 203,
          name: 'How Shadows Form',
          image: 'shadow.svg',
          html: lessonHtml({
            intro:
              'Light travels in straight lines. When something blocks it, a dark shape appears behind the object: its shadow.',
            pointsTitle: 'Things to notice',
            points: [
              'Shadows are longest in the early morning and the late evening.',
              'A shadow falls on the side away from the light.',
              'Clear glass lets light through and makes almost no shadow.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Shadow', text: 'Shadows' },
          }),
          quiz: [
            {
              question: 'When is your shadow shortest on a sunny day?',
              options: ['At sunrise', 'Around noon', 'At sunset', 'At night'],
              correct: 1,
            },
            {
              question: 'How does light travel?',
              options: ['In circles', 'In straight lines', 'Only downwards', 'In zigzags'],
              correct: 1,
            },
            {
              question: 'Which object makes the weakest shadow?',
              options: ['A brick', 'A book', 'A clear glass window', 'A wooden door'],
              correct: 2,
            },
          ],
        },
        {
          id: 204,
          name: 'How Sound Travels',
          image: 'sound-waves.svg',
          html: lessonHtml({
            intro:
              'Sound is a shaking, or vibration, that passes from one bit of air to the next until it reaches your ear.',
            pointsTitle: 'Facts about sound',
            points: [
              'Sound needs something to travel through: air, water or a solid.',
              'Sound travels faster through water than through air.',
              'An echo is sound bouncing back from a hard surface.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Sound', text: 'Sound' },
          }),
        },
      ],
    },
  ],
};
