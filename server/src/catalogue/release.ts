import type { Release } from '../store/published_version';

/**
 * The app compares the published text with its own "1.2.0 + 5" character by character, so
 * "1.2.0+5" is written down in that form.
 */
export function parseRelease(text: string, required: boolean): Release {
  const match = /^\s*([0-9A-Za-z][0-9A-Za-z.-]{0,39})\s*\+\s*([0-9]{1,9})\s*$/.exec(text);
  if (match === null) {
    throw new Error(
      `"${text}" is not a version: expected a version name and a build number, e.g. 1.2.0+5`,
    );
  }
  return { version: `${match[1]} + ${match[2]}`, required };
}
