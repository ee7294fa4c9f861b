import { randomInt } from 'node:crypto';

// Letters and digits a learner reading a printed sheet cannot mistake for one another (no
// O/0, I/l/1), and the marks of the app's password rule that every phone keyboard shows.
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';
const MARKS = '@#$&*!';
const ANY = UPPER + LOWER + DIGITS;
const LENGTH = 12;

const pick = (from: string) => from[randomInt(from.length)]!;

/**
 * A random password of 12 characters (about 70 bits) that the app's password rule takes: a
 * capital, a small letter, a digit and a mark, the rest letters and digits, in random order
 * behind a first letter or digit (a spreadsheet would take a leading mark for a formula).
 * The learner types it once and then changes it.
 */
export function oneTimePassword(): string {
  const rest = [pick(UPPER), pick(LOWER), pick(DIGITS), pick(MARKS)];
  while (rest.length < LENGTH - 1) rest.push(pick(ANY));
  // Fisher-Yates, so that the required characters sit anywhere.
  for (let i = rest.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  return pick(ANY) + rest.join('');
}
