/*
 * Checks the choice of the starting locale against the app's own supported list and fallback, so a
 * change to either can alter these results.
 */
import { fallbackLocale, supportedLocales } from '../main';
import { settleLocale, type AppLocale } from './locale_rule';

const tag = (l: AppLocale) => `${l.languageCode}-${l.countryCode}`;

describe('settleLocale', () => {
  // Columns are the test name, device locale, saved tag and expected tag. For en-GB the language
  // matches en-US but the country does not, so en-US comes back as the fallback, not as a match.
  it.each<[string, Partial<AppLocale> | null, string | undefined, string]>([
    ['Hindi (India)', { languageCode: 'hi', countryCode: 'IN' }, undefined, 'hi-IN'],
    ['Gujarati (India)', { languageCode: 'gu', countryCode: 'IN' }, undefined, 'gu-IN'],
    ['English (United Kingdom)', { languageCode: 'en', countryCode: 'GB' }, undefined, 'en-US'],
    ['Hindi without a country', { languageCode: 'hi' }, undefined, 'en-US'],
    ['Hindi (Nepal)', { languageCode: 'hi', countryCode: 'NP' }, undefined, 'en-US'],
    ['an unsupported locale', { languageCode: 'fr', countryCode: 'FR' }, undefined, 'en-US'],
    ['no device locale', null, undefined, 'en-US'],
    ['a saved locale wins', { languageCode: 'hi', countryCode: 'IN' }, 'gu-IN', 'gu-IN'],
    [
      'an unsupported saved value is ignored',
      { languageCode: 'hi', countryCode: 'IN' },
      'xx',
      'hi-IN',
    ],
  ])('%s', (_name, device, saved, expected) => {
    expect(tag(settleLocale(supportedLocales, fallbackLocale, device, saved))).toBe(expected);
  });

  it('declares the four locales in order', () => {
    // The comparison is exact: adding, dropping or reordering a locale fails here.
    expect(supportedLocales.map(tag)).toEqual(['en-US', 'hi-IN', 'gu-IN', 'ma-IN']);
  });
});
