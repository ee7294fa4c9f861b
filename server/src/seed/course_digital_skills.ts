/*
 * Holds one course of the demo catalogue as plain data: topics, their chapters, and the quizzes of
 * those chapters. Lesson pages are built by lessonHtml while the module loads, so the exported
 * object already carries finished HTML. Chapter ids run on across topics, 301 and 302 in the first
 * and 303 to 305 in the second, because chapters and quizzes are requested by id without naming
 * the course. The quiz endpoint also accepts extra-learning topic ids, so a new chapter id must
 * differ from those too.
 */
import type { SeedCollection } from './catalogue_types';
import { lessonHtml } from './lesson_html';

/**
 * In each question, correct is a zero-based position in options, so reordering the options means
 * changing it as well: in the first quiz, 2 points at 'mango-river-lamp-cloud', the third entry.
 * The type demands exactly four options. Chapter 304 has neither a quiz nor an isQuiz value, so
 * its flag follows from the missing quiz. The sort order of 3 agrees with this course's third
 * place in the demo catalogue's list; keep the two in step when moving it. A chapter's image is
 * separate from a picture inside its lesson: 303 uses battery.svg for itself and digital.svg in
 * the page.
 */
export const digitalSkills: SeedCollection = {
  id: 3,
  type: 'Courses',
  name: 'Digital Skills',
  shortDescription: '<p>Use your phone <b>safely</b> and make the most of it.</p>',
  image: 'digital.svg',
  sortOrder: 3,
  topics: [
    {
      id: 31,
      name: 'Staying Safe Online',
      shortDescription: 'Passwords and scam messages.',
      image: 'padlock.svg',
      chapters: [
        {
          id: 301,
          name: 'Strong Passwords',
          image: 'padlock.svg',
          html: lessonHtml({
            intro:
              'A password is the key to your account. A long password made of several unrelated words is hard to guess and easy to remember.',
            pointsTitle: 'Good habits',
            points: [
              'Use a different password for every important account.',
              'Never tell your password to anyone, even someone who says they work for the bank.',
              'Avoid names, birthdays and phone numbers.',
            ],
            link: {
              href: 'https://en.wikipedia.org/wiki/Password_strength',
              text: 'What makes a password strong',
            },
          }),
          quiz: [
            {
              question: 'Which password is the strongest?',
              options: ['123456', 'Ravi1990', 'mango-river-lamp-cloud', 'password'],
              correct: 2,
            },
            {
              question:
                'Someone on the phone asks for your password to "fix your account". You ...',
              options: ['tell them', 'hang up and do not share it', 'send it by text', 'give half'],
              correct: 1,
            },
            {
              question: 'Should you use the same password everywhere?',
              options: [
                'Yes, it is easier',
                'Only for e-mail',
                'No, use a different one for each account',
                'Only on weekends',
              ],
              correct: 2,
            },
          ],
        },
        {
          id: 302,
          name: 'Spotting Scam Messages',
          image: 'scam-message.svg',
          html: lessonHtml({
            intro:
              'Scam messages try to rush you into clicking a link or sending money. Slowing down is the best defence.',
            pointsTitle: 'Warning signs',
            points: [
              'The message says you must act now or lose something.',
              'It asks for a code, a password or a payment.',
              'The link looks almost, but not quite, like a real address.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Phishing', text: 'Phishing' },
          }),
          quiz: [
            {
              question:
                'A message says you won a prize and must pay a fee to get it. It is most likely ...',
              options: ['a real prize', 'a scam', 'a bank notice', 'a birthday wish'],
              correct: 1,
            },
            {
              question: 'What is the safest thing to do with an unexpected link?',
              options: [
                'Open it at once',
                'Forward it to friends',
                'Check with the sender another way before opening it',
                'Reply with your details',
              ],
              correct: 2,
            },
            {
              question: 'Which of these should you never send in a message?',
              options: [
                'A photo of a flower',
                'A one-time bank code',
                'A greeting',
                'Your city name',
              ],
              correct: 1,
            },
          ],
        },
      ],
    },
    {
      id: 32,
      name: 'Using a Smartphone',
      shortDescription: 'Battery and camera tips.',
      image: 'digital.svg',
      chapters: [
        {
          id: 303,
          name: 'Saving Battery',
          image: 'battery.svg',
          html: lessonHtml({
            intro: 'A few settings decide how long your phone lasts on one charge.',
            image: { file: 'digital.svg', alt: 'A phone with its settings open' },
            pointsTitle: 'Try this',
            points: [
              'Lower the screen brightness.',
              'Turn off location and Bluetooth when you do not need them.',
              'Close apps that play video in the background.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Smartphone', text: 'Smartphones' },
          }),
          quiz: [
            {
              question: 'Which setting usually uses the most battery?',
              options: [
                'A bright screen',
                'The clock',
                'The ringtone volume',
                'The wallpaper colour',
              ],
              correct: 0,
            },
            {
              question: 'When should you switch off Bluetooth to save battery?',
              options: [
                'Never',
                'When you are not using it',
                'Only at night',
                'Only when charging',
              ],
              correct: 1,
            },
            {
              question: 'Video playing in the background ...',
              options: [
                'saves battery',
                'uses no battery',
                'uses battery even when you are not watching',
                'charges the phone',
              ],
              correct: 2,
            },
          ],
        },
        {
          id: 304,
          name: 'Taking Clear Photos',
          image: 'camera.svg',
          html: lessonHtml({
            intro: 'Good light and a steady hand matter more than an expensive camera.',
            pointsTitle: 'Simple tips',
            points: [
              'Wipe the camera lens with a soft cloth.',
              'Stand with the light behind you, not behind the person you photograph.',
              'Tap the screen where you want the picture to be sharp.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/Photography', text: 'Photography' },
          }),
        },
        {
          id: 305,
          name: 'eBooks on Your Phone',
          image: 'ebook.svg',
          // This chapter's list entry goes out without a quiz flag; the quiz is still there.
          isQuiz: null,
          html: lessonHtml({
            intro:
              'An eBook is a book you read on a screen. A phone can carry a whole shelf of them in your pocket.',
            pointsTitle: 'Reading comfortably',
            points: [
              'Make the letters bigger until reading feels easy.',
              'Use the night mode in the evening: it is gentler on the eyes.',
              'Many libraries lend eBooks for free.',
            ],
            link: { href: 'https://en.wikipedia.org/wiki/E-book', text: 'eBooks' },
          }),
          quiz: [
            {
              question: 'What is an eBook?',
              options: [
                'A book read on a screen',
                'A very old book',
                'A book about e-mail',
                'A paper notebook',
              ],
              correct: 0,
            },
            {
              question: 'The letters of an eBook are too small. You ...',
              options: ['stop reading', 'make them bigger', 'buy a new phone', 'read faster'],
              correct: 1,
            },
            {
              question: 'Which mode is gentler on the eyes in the evening?',
              options: ['Flight mode', 'Silent mode', 'Night mode', 'Camera mode'],
              correct: 2,
            },
          ],
        },
      ],
    },
  ],
};
