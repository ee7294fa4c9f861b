/*
 * Holds a collection of the 'Extra Learning' kind, where a quiz belongs to a whole topic instead
 * of a single chapter. Its two topics have two chapters and three questions each. insertCatalogue
 * stores the topic row, then the topic's questions under the topic id, then the chapters. For this
 * kind quizFlag looks at the topic's quiz as well as the chapter's own, which is how a chapter
 * without questions can still be marked as offering a quiz. The type string drives both this and
 * the id range check, so it has to match 'Extra Learning' exactly.
 */
import type { SeedCollection } from './catalogue_types';
import { lessonHtml } from './lesson_html';

/**
 * Chapter 401 sets isQuiz to false, so quizFlag returns 0 although topic 5001 has a quiz: an
 * explicit value wins over the derived one. Chapters 402 to 404 leave it undefined, so the flag
 * comes from the topic's quiz and is 1. The false value changes nothing else; the three questions
 * are still stored with unit_id 5001. Topic ids of this kind start at 5000, which 5001 and 5002
 * satisfy, while chapter ids such as 401 have to stay below that range. In the first question
 * correct is 2, which picks '7 to 9', the third option.
 */
export const healthyHabits: SeedCollection = {
  id: 4,
  type: 'Extra Learning',
  name: 'Healthy Habits',
  shortDescription: '<p>Small daily choices for a <b>healthier</b> life.</p>',
  image: 'habits.svg',
  sortOrder: 4,
  topics: [
    {
      id: 5001,
      name: 'Sleep Well',
      shortDescription: 'Why sleep matters and how to get more of it.',
      image: 'moon.svg',
      chapters: [
        {
          id: 401,
          name: 'Why We Sleep',
          image: 'moon.svg',
          isQuiz: false,
          html: lessonHtml({
            intro:
              'While you sleep, your body repairs itself and your brain stores what you learned during the day.',
            pointsTitle: 'How much sleep',
            points: [
              'Most adults need seven to nine hours a night.',
              'Children and teenagers need more.',
              'Too little sleep makes it harder to concentrate.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Sleep', text: 'Sleep' },
          }),
        },
        {
          id: 402,
          name: 'A Good Bedtime Routine',
          image: 'moon.svg',
          html: lessonHtml({
            intro: 'Going to bed at the same time every day helps your body know when to rest.',
            pointsTitle: 'Before bed',
            points: [
              'Put the phone away half an hour before sleeping.',
              'Keep the room dark and cool.',
              'Avoid tea and coffee in the evening.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Sleep_hygiene', text: 'Sleep habits' },
          }),
        },
      ],
      quiz: [
        {
          question: 'How many hours of sleep do most adults need?',
          options: ['2 to 3', '4 to 5', '7 to 9', '12 to 14'],
          correct: 2,
        },
        {
          question: 'What helps you fall asleep?',
          options: ['Coffee at night', 'A bright screen', 'A dark, cool room', 'Loud music'],
          correct: 2,
        },
        {
          question: 'What does the brain do during sleep?',
          options: ['Nothing', 'Stores what you learned', 'Stops working', 'Forgets everything'],
          correct: 1,
        },
      ],
    },
    {
      id: 5002,
      name: 'Eat Colourful Food',
      shortDescription: 'A plate of many colours.',
      image: 'habits.svg',
      chapters: [
        {
          id: 403,
          name: 'The Rainbow Plate',
          image: 'habits.svg',
          html: lessonHtml({
            intro:
              'Fruits and vegetables of different colours give your body different vitamins. Aim for several colours in every meal.',
            pointsTitle: 'Colours and what they bring',
            points: [
              'Orange carrots and pumpkins help your eyes.',
              'Green leaves bring iron.',
              'Red tomatoes and berries protect your cells.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Healthy_diet', text: 'A healthy diet' },
          }),
        },
        {
          id: 404,
          name: 'Drinking Enough Water',
          image: 'water-drop.svg',
          html: lessonHtml({
            intro: 'Your body is more than half water, and you lose some every day.',
            pointsTitle: 'Simple tips',
            points: [
              'Keep a bottle of water with you.',
              'Drink more on hot days and when you exercise.',
              'Pale yellow urine is a sign you drink enough.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Drinking', text: 'Drinking' },
          }),
        },
      ],
      quiz: [
        {
          question: 'Why should a plate have many colours?',
          options: [
            'It looks nice only',
            'Different colours bring different vitamins',
            'It is cheaper',
            'Colours add sugar',
          ],
          correct: 1,
        },
        {
          question: 'When should you drink more water?',
          options: ['On hot days', 'Only at night', 'Never', 'Only when eating sweets'],
          correct: 0,
        },
        {
          question: 'Green leafy vegetables are a good source of ...',
          options: ['plastic', 'iron', 'caffeine', 'salt only'],
          correct: 1,
        },
      ],
    },
  ],
};
