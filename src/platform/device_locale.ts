import { getLocales } from 'expo-localization';

import type { AppLocale } from './locale_rule';

/** The language and region of the device's first locale, as far as it names them. */
export function deviceLocale(): Partial<AppLocale> | null {
  const first = getLocales()[0];
  if (!first) return null;
  return {
    languageCode: first.languageCode ?? undefined,
    countryCode: first.regionCode ?? undefined,
  };
}
