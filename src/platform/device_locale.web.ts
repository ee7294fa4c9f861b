import type { AppLocale } from './locale_rule';

// The browser's first language, read from its tag alone. expo-localization's reader also works
// out number separators for every language the browser lists, which costs about 40 ms before
// the first frame on a slow phone; the app needs only the language and the region. Without a
// navigator (the export's build-time render in Node) the tag is the runtime's default locale.

function firstTag(): string | undefined {
  if (typeof navigator === 'undefined') return Intl.DateTimeFormat().resolvedOptions().locale;
  return navigator.languages?.[0] ?? navigator.language;
}

/** The language and region of the browser's first language, as far as its tag names them. */
export function deviceLocale(): Partial<AppLocale> | null {
  const tag = firstTag();
  if (!tag) return null;
  try {
    const { language, region } = new Intl.Locale(tag);
    return { languageCode: language, countryCode: region };
  } catch {
    // A tag Intl does not take, such as the grandfathered en-GB-oed: its language at least.
    return { languageCode: tag.split('-')[0] };
  }
}
