/*
 * Holds one course as plain data: a collection with two topics, each with two lesson chapters, and
 * quiz questions on the chapters themselves. Nothing here touches a database; the only code that
 * runs is the lessonHtml calls, which turn plain texts into finished HTML strings as the module
 * loads. insertCatalogue in seed_catalogue.ts takes collections of this shape and writes the
 * course row first, then each topic, then each chapter followed by its quiz. Array position
 * decides the stored order of topics, chapters, questions and options, so moving an entry changes
 * what is stored though its id stays.
 */
import type { SeedCollection } from './catalogue_types';
import { lessonHtml } from './lesson_html';

/**
 * Topic ids under type 'Courses' must stay below 5000, or insertCatalogue throws. The correct
 * field counts from zero: in the flatbread question 1 picks '1/4', which is stored with correct 1
 * and sort_order 2, so reordering options means changing the index too. Chapters 101 to 103 carry
 * quizzes and leave isQuiz unset, so quizFlag gives 1; chapter 104 has no quiz and gets 0. Topic
 * 12 has no image and is stored with an empty string instead of a path. shortDescription is
 * already HTML and bypasses lessonHtml, whereas the quotes around "out of a hundred" in chapter
 * 102 are escaped.
 */
export const everydayMaths: SeedCollection = {
  id: 1,
  type: 'Courses',
  name: 'Everyday Maths',
  shortDescription:
    '<p>Numbers you meet <b>every day</b>: in the kitchen, the shop and on the road.</p>',
  image: 'maths.svg',
  sortOrder: 1,
  topics: [
    {
      id: 11,
      name: 'Numbers at Home',
      shortDescription: 'Fractions and percentages in daily life.',
      image: 'fraction-pie.svg',
      chapters: [
        {
          id: 101,
          name: 'Fractions in the Kitchen',
          image: 'fraction-pie.svg',
          html: lessonHtml({
            intro:
              'A fraction names a part of a whole. When a recipe asks for half a cup of rice, the cup is the whole and the half is the part you use.',
            pointsTitle: 'Remember',
            points: [
              'The bottom number tells how many equal parts the whole is cut into.',
              'The top number tells how many of those parts you take.',
              'Two quarters make one half: 2/4 = 1/2.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Fraction', text: 'Fractions explained' },
          }),
          quiz: [
            {
              question:
                'A flatbread is cut into 4 equal parts. You eat 1. What fraction did you eat?',
              options: ['1/2', '1/4', '1/3', '4/1'],
              correct: 1,
            },
            {
              question: 'Which fraction is the same as one half?',
              options: ['2/4', '1/4', '3/4', '2/3'],
              correct: 0,
            },
            {
              question:
                'A recipe for 4 people needs 2 cups of flour. How much is needed for 2 people?',
              options: ['4 cups', '2 cups', '1 cup', '1/2 cup'],
              correct: 2,
            },
          ],
        },
        {
          id: 102,
          name: 'Percentages When Shopping',
          image: 'percent-tag.svg',
          html: lessonHtml({
            intro:
              'Per cent means "out of a hundred". A sale of 20% off takes 20 of every 100 rupees away from the price.',
            pointsTitle: 'Quick ways to work it out',
            points: [
              '10% of a price is the price divided by 10.',
              '50% is half of the price.',
              'To find 20%, find 10% and double it.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/Percentage',
              text: 'More about percentages',
            },
          }),
          quiz: [
            {
              question: 'What is 10% of 250?',
              options: ['2.5', '25', '50', '10'],
              correct: 1,
            },
            {
              question: 'A shirt costs 400 and is 50% off. What do you pay?',
              options: ['350', '200', '100', '50'],
              correct: 1,
            },
            {
              question: 'Which is the biggest discount on a price of 100?',
              options: ['15% off', '10 off', 'one tenth off', '12% off'],
              correct: 0,
            },
            {
              question: 'What does "per cent" mean?',
              options: ['out of ten', 'out of a thousand', 'out of a hundred', 'for each item'],
              correct: 2,
            },
          ],
        },
      ],
    },
    {
      id: 12,
      name: 'Measuring Things',
      shortDescription: 'Lengths, distances and time.',
      chapters: [
        {
          id: 103,
          name: 'Length and Distance',
          image: 'ruler.svg',
          html: lessonHtml({
            intro:
              'We measure short things in centimetres, rooms in metres and journeys in kilometres.',
            pointsTitle: 'Units to know',
            points: [
              '100 centimetres make 1 metre.',
              '1000 metres make 1 kilometre.',
              'A normal step of an adult is a bit less than 1 metre.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Metre', text: 'The metre' },
          }),
          quiz: [
            {
              question: 'How many centimetres are in 2 metres?',
              options: ['20', '200', '2000', '1200'],
              correct: 1,
            },
            {
              question: 'Which unit suits the distance between two towns?',
              options: ['centimetre', 'millimetre', 'metre', 'kilometre'],
              correct: 3,
            },
            {
              question: 'How many metres are in 3 kilometres?',
              options: ['300', '30', '3000', '30000'],
              correct: 2,
            },
          ],
        },
        {
          id: 104,
          name: 'Time and Timetables',
          image: 'clock.svg',
          html: lessonHtml({
            intro:
              'Bus and train timetables often use the 24-hour clock, so that morning and evening times never get mixed up.',
            pointsTitle: 'Reading the 24-hour clock',
            points: [
              'Times before noon look the same: 09:30 is half past nine in the morning.',
              'For times after noon, take away 12: 17:45 is a quarter to six in the evening.',
              '00:00 is midnight and 12:00 is noon.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/24-hour_clock',
              text: 'The 24-hour clock',
            },
          }),
        },
      ],
    },
  ],
};
