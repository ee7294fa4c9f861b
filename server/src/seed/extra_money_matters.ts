/*
 * Carries lessons and quizzes on budgeting and saving as one collection literal with two topics of
 * two chapters. The chapters have no questions of their own; each topic holds a list that serves
 * both its chapters. lessonHtml escapes the plain texts and joins the parts, and insertCatalogue
 * later stores the result as the chapter's description. seedCatalogue runs the inserts in one
 * transaction, so an error raised for one entry, such as a topic id outside its range or a flag
 * without a quiz, undoes the rows of the whole catalogue and not just those of one collection.
 */
import type { SeedCollection } from './catalogue_types';
import { lessonHtml } from './lesson_html';

/**
 * Chapter 502 sets isQuiz to null, which differs from leaving it out: quizFlag derives a value
 * only for undefined, so null is stored as NULL, while 501, 503 and 504 get 1 from their topic's
 * quiz. Null still needs a quiz to exist; without the questions on topic 5011, chapter 502 would
 * make quizFlag throw, whereas 501 would just get 0. Topic 5012 has no image, so its image_url is
 * an empty string. Chapter 503 shows coins.svg inside its HTML, apart from money.svg, its own
 * image. sortOrder is stored as given, unlike topic order, which comes from the array.
 */
export const moneyMatters: SeedCollection = {
  id: 5,
  type: 'Extra Learning',
  name: 'Money Matters',
  shortDescription: '<p>Plan, spend and save with <b>confidence</b>.</p>',
  image: 'money.svg',
  sortOrder: 5,
  topics: [
    {
      id: 5011,
      name: 'Making a Budget',
      shortDescription: 'Know where your money goes.',
      image: 'coins.svg',
      chapters: [
        {
          id: 501,
          name: 'Income and Expenses',
          image: 'coins.svg',
          html: lessonHtml({
            intro:
              'A budget is a plan for your money. Income is what comes in; expenses are what goes out.',
            pointsTitle: 'Start a budget',
            points: [
              'Write down everything you earn in a month.',
              'Write down everything you spend, even small things.',
              'Make sure expenses stay below income.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Budget', text: 'Budgets' },
          }),
        },
        {
          id: 502,
          name: 'Needs and Wants',
          image: 'coins.svg',
          isQuiz: null,
          html: lessonHtml({
            intro: 'Needs are things you must have; wants are things that are nice to have.',
            pointsTitle: 'Examples',
            points: [
              'Needs: food, rent, school fees, medicine.',
              'Wants: a new phone cover, eating out, a second pair of shoes.',
              'Pay for needs first, then plan the wants.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/Personal_finance',
              text: 'Personal finance',
            },
          }),
        },
      ],
      quiz: [
        {
          question: 'What is a budget?',
          options: ['A bank', 'A plan for your money', 'A kind of loan', 'A shop'],
          correct: 1,
        },
        {
          question: 'Which of these is a need?',
          options: ['Medicine', 'A game', 'A new phone cover', 'A cinema ticket'],
          correct: 0,
        },
        {
          question: 'In a good budget, expenses are ...',
          options: ['above income', 'equal to zero', 'below income', 'not written down'],
          correct: 2,
        },
        {
          question: 'What should you pay for first?',
          options: ['Wants', 'Needs', 'Gifts', 'Holidays'],
          correct: 1,
        },
      ],
    },
    {
      id: 5012,
      name: 'Saving Up',
      shortDescription: 'Small amounts grow over time.',
      chapters: [
        {
          id: 503,
          name: 'Why Save',
          image: 'money.svg',
          html: lessonHtml({
            intro: 'Savings help when something unexpected happens and let you reach bigger goals.',
            image: { file: 'coins.svg', alt: 'Coins growing into taller stacks' },
            pointsTitle: 'Reasons to save',
            points: [
              'An emergency fund pays for repairs or illness.',
              'Saving for a goal avoids borrowing.',
              'Money in a savings account can earn interest.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Saving', text: 'Saving' },
          }),
        },
        {
          id: 504,
          name: 'A Saving Plan',
          image: 'money.svg',
          html: lessonHtml({
            intro: 'Saving works best when it happens first, not with what is left at the end.',
            pointsTitle: 'Make it a habit',
            points: [
              'Put a fixed amount aside on the day you are paid.',
              'Start small: even 5% of income adds up.',
              'Keep savings separate from spending money.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/Savings_account',
              text: 'Savings accounts',
            },
          }),
        },
      ],
      quiz: [
        {
          question: 'When is the best time to put money aside?',
          options: [
            'At the end of the month',
            'On the day you are paid',
            'Only on holidays',
            'Never',
          ],
          correct: 1,
        },
        {
          question: 'What is an emergency fund for?',
          options: ['Parties', 'Unexpected costs', 'Daily snacks', 'Lottery tickets'],
          correct: 1,
        },
        {
          question: 'Money in a savings account can earn ...',
          options: ['interest', 'fines', 'nothing ever', 'taxes only'],
          correct: 0,
        },
      ],
    },
  ],
};
