/*
 * Checks how the browser's language list, its single language or the runtime's default becomes a
 * language and region; `deviceLocale` reads the navigator at each call, so a case installs its own
 * first.
 */
import { deviceLocale } from './device_locale.web';

// Node has no navigator: each case puts in the browser's own fields, as a browser has them.
const browserWith = (languages: string[], language = '') =>
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });

afterEach(() => {
  // Possible only because `browserWith` defines the property as configurable; left in place, it
  // would hide the no-navigator path from the last case.
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe("the browser's first language", () => {
  // 'zh-Hant-TW' skips its script; 'not a tag' makes `Intl.Locale` throw and, having no hyphen,
  // comes back whole.
  it.each([
    [['hi-IN', 'en-US'], '', { languageCode: 'hi', countryCode: 'IN' }],
    [['gu'], '', { languageCode: 'gu', countryCode: undefined }],
    [['zh-Hant-TW'], '', { languageCode: 'zh', countryCode: 'TW' }],
    [['not a tag'], '', { languageCode: 'not a tag' }],
    [[], 'ma-IN', { languageCode: 'ma', countryCode: 'IN' }],
  ])('languages %j, language %j: %j', (languages, language, expected) => {
    browserWith(languages, language);
    expect(deviceLocale()).toEqual(expected);
  });

  it('is null when the browser names no language', () => {
    browserWith([]);
    expect(deviceLocale()).toBeNull();
  });

  it("without a navigator (the export's build-time render) is the runtime's default locale", () => {
    // Computed, since the default locale varies by machine.
    const { language, region } = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale);
    expect(deviceLocale()).toEqual({ languageCode: language, countryCode: region });
  });
});
