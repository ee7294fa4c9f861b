/*
 * Gathers lessons on waste, energy and plants into one extra-learning collection, three topics
 * with two chapters each. Two topics end with a quiz and the third has none, which the seeding
 * code accepts: insertQuiz does nothing for an undefined list. The object is built when the module
 * is imported, with lessonHtml called for each chapter in turn, and insertCatalogue only reads
 * collections of this shape. It writes rows parent first, so a topic's id is in place before its
 * chapters refer to it through topic_id.
 */
import type { SeedCollection } from './catalogue_types';
import { lessonHtml } from './lesson_html';

/**
 * Topic 5023 has no quiz, so quizFlag works out 0 for chapters 605 and 606; the chapters of 5021
 * and 5022 get 1. Adding a quiz to 5023 would switch both its chapters to 1 without an edit to
 * them. Its id must still be 5000 or more, because the range check looks at the collection type
 * and not at whether a quiz exists. In the first question correct is 2, so 'Reduce' is stored with
 * correct 1 and sort_order 3, and the other three options with 0. No chapter passes a second
 * picture, so lessonHtml leaves out the img line entirely.
 */
export const ourPlanet: SeedCollection = {
  id: 6,
  type: 'Extra Learning',
  name: 'Our Planet',
  shortDescription: '<p>Look after the place we <b>all</b> share.</p>',
  image: 'planet.svg',
  sortOrder: 6,
  topics: [
    {
      id: 5021,
      name: 'Reduce, Reuse, Recycle',
      shortDescription: 'Less waste, step by step.',
      image: 'recycle.svg',
      chapters: [
        {
          id: 601,
          name: 'Reduce and Reuse',
          image: 'recycle.svg',
          html: lessonHtml({
            intro: 'The best waste is the waste we never make.',
            pointsTitle: 'Everyday ideas',
            points: [
              'Carry a cloth bag for shopping.',
              'Refill a water bottle instead of buying new ones.',
              'Give away clothes you no longer wear.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/Waste_minimisation',
              text: 'Making less waste',
            },
          }),
        },
        {
          id: 602,
          name: 'Recycling Right',
          image: 'recycle.svg',
          html: lessonHtml({
            intro:
              'Recycling turns old materials into new things, but only when they are sorted well.',
            pointsTitle: 'Sorting tips',
            points: [
              'Rinse bottles and tins before recycling them.',
              'Keep paper dry and clean.',
              'Batteries and phones go to special collection points.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Recycling', text: 'Recycling' },
          }),
        },
      ],
      quiz: [
        {
          question: 'Which comes first in "reduce, reuse, recycle"?',
          options: ['Recycle', 'Reuse', 'Reduce', 'Throw away'],
          correct: 2,
        },
        {
          question: 'Where should old phone batteries go?',
          options: [
            'In the kitchen bin',
            'To a special collection point',
            'In the river',
            'In the paper box',
          ],
          correct: 1,
        },
        {
          question: 'What should you do with a bottle before recycling it?',
          options: ['Rinse it', 'Fill it with sand', 'Paint it', 'Burn it'],
          correct: 0,
        },
      ],
    },
    {
      id: 5022,
      name: 'Saving Energy',
      shortDescription: 'Use less power at home.',
      image: 'light-bulb.svg',
      chapters: [
        {
          id: 603,
          name: 'Lights and Fans',
          image: 'light-bulb.svg',
          html: lessonHtml({
            intro: 'Switching things off when you leave a room is the simplest energy saver.',
            pointsTitle: 'At home',
            points: [
              'Use LED bulbs: they use far less power than old bulbs.',
              'Open curtains in the day instead of turning on lights.',
              'Switch fans off in empty rooms.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/Efficient_energy_use',
              text: 'Using energy well',
            },
          }),
        },
        {
          id: 604,
          name: 'Cooking with Less Energy',
          image: 'cooking-pot.svg',
          html: lessonHtml({
            intro: 'The kitchen uses a lot of energy, and small changes save a lot of it.',
            pointsTitle: 'In the kitchen',
            points: [
              'Put a lid on the pot: water boils faster.',
              'Match the pot to the size of the flame or plate.',
              'Soak rice and lentils before cooking them.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/Energy_conservation',
              text: 'Saving energy',
            },
          }),
        },
      ],
      quiz: [
        {
          question: 'Which bulb uses the least power?',
          options: ['An old filament bulb', 'An LED bulb', 'A candle', 'A halogen lamp'],
          correct: 1,
        },
        {
          question: 'Why put a lid on a cooking pot?',
          options: [
            'To make it heavier',
            'The water boils faster',
            'To cool the food',
            'It makes no difference',
          ],
          correct: 1,
        },
        {
          question: 'What should you do when you leave a room?',
          options: ['Turn the fan up', 'Switch off lights and fans', 'Open the fridge', 'Nothing'],
          correct: 1,
        },
      ],
    },
    {
      id: 5023,
      name: 'Trees and Plants',
      shortDescription: 'The green things that keep us going.',
      image: 'tree.svg',
      chapters: [
        {
          id: 605,
          name: 'why trees matter',
          image: 'tree.svg',
          html: lessonHtml({
            intro:
              'Trees give us shade, fruit and wood, and they clean the air we breathe every day.',
            pointsTitle: 'What a tree does',
            points: [
              'Its leaves take in carbon dioxide and give out oxygen.',
              'Its roots hold the soil together when it rains.',
              'Its shade keeps streets and houses cooler.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Tree', text: 'Trees' },
          }),
        },
        {
          id: 606,
          name: 'Growing a Plant from Seed',
          image: 'seedling.svg',
          html: lessonHtml({
            intro: 'A seed holds a tiny plant and the food it needs to start growing.',
            pointsTitle: 'What a seed needs',
            points: [
              'Soil that is damp but not soaked.',
              'Warmth, and then plenty of light once the first leaves appear.',
              'Patience: some seeds take two weeks to come up.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Seedling', text: 'Seedlings' },
          }),
        },
      ],
    },
  ],
};
