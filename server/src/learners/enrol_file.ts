import { readFileSync } from 'node:fs';

import { CsvError, parse } from 'csv-parse/sync';

import { emailAddress } from '../routes/schema_parts';
import { emailKey } from '../store/accounts';
import { APP_LANGUAGES, appTakesEmail } from './app_rules';

/** One learner of a class list, with the line it is on. */
export interface ListedLearner {
  line: number;
  firstname: string;
  lastname: string;
  email: string;
  appLanguage: string;
}

export interface ClassList {
  learners: ListedLearner[];
  /** Each fault names its line; any fault means nobody is enrolled. */
  faults: string[];
}

const NAME_LENGTH = 100;
const serviceAddress = new RegExp(emailAddress.pattern);
const HEADER = /^first[ _-]?name$/i;

/** The language as the app names it, whatever its letter case; undefined for another. */
const appLanguage = (typed: string) =>
  APP_LANGUAGES.find((language) => language.toLowerCase() === typed.toLowerCase());

/** What is wrong with one row, checked as the app's sign-up and the service would. */
function rowProblem(cells: string[]): string | undefined {
  if (cells.length !== 4) {
    const count = `${cells.length} column${cells.length === 1 ? '' : 's'}`;
    return `${count}, where a row is first name, last name, address, language`;
  }
  const [firstname, lastname, email, language] = cells as [string, string, string, string];
  if (firstname === '' || lastname === '') return 'a first name and a last name are needed';
  if (firstname.length > NAME_LENGTH || lastname.length > NAME_LENGTH) {
    return `a name is longer than ${NAME_LENGTH} characters`;
  }
  // The app's own sign-in check, so that nobody is enrolled who cannot log in.
  if (
    !appTakesEmail(email) ||
    !serviceAddress.test(email) ||
    email.length > emailAddress.maxLength
  ) {
    return `"${email}" is not an address the app signs in with (it needs an "@" and ".com")`;
  }
  if (appLanguage(language) === undefined) {
    return `"${language}" is not one of the app's languages (${APP_LANGUAGES.join(', ')})`;
  }
  return undefined;
}

/**
 * Reads a class list: CSV in UTF-8 (a byte-order mark is taken), one learner a line as first
 * name, last name, address, language; a first line that starts with "first name" is a
 * header. Every fault is listed, with its line, as is an address given twice.
 */
export function readClassList(file: string): ClassList {
  let records: { record: string[]; info: { lines: number } }[];
  try {
    // With `info`, each record comes with the line it ends on.
    records = parse(readFileSync(file), {
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as typeof records;
  } catch (error) {
    if (error instanceof CsvError) {
      return { learners: [], faults: [`line ${error.lines}: ${error.message}`] };
    }
    throw error;
  }
  if (records[0] !== undefined && HEADER.test(records[0].record[0] ?? '')) records.shift();

  const learners: ListedLearner[] = [];
  const faults: string[] = [];
  const lineOf = new Map<string, number>();
  for (const { record, info } of records) {
    const line = info.lines;
    const problem = rowProblem(record);
    if (problem !== undefined) {
      faults.push(`line ${line}: ${problem}`);
      continue;
    }
    const [firstname, lastname, email, language] = record as [string, string, string, string];
    const first = lineOf.get(emailKey(email));
    if (first !== undefined) {
      faults.push(`line ${line}: ${email} is on line ${first} already`);
      continue;
    }
    lineOf.set(emailKey(email), line);
    learners.push({ line, firstname, lastname, email, appLanguage: appLanguage(language)! });
  }
  if (learners.length === 0 && faults.length === 0) faults.push(`${file} lists no learner`);
  return { learners, faults };
}
