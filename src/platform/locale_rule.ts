export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const localeTag = (locale: AppLocale): string =>
  `${locale.languageCode}-${locale.countryCode}`;

const same = (a: AppLocale, b: AppLocale) =>
  a.languageCode === b.languageCode && a.countryCode === b.countryCode;

/**
 * The locale to start with: one saved by an earlier run when it is supported, else the device's
 * when it matches a supported locale in language and country both, else the fallback.
 */
export function settleLocale(
  supported: readonly AppLocale[],
  fallback: AppLocale,
  device: Partial<AppLocale> | null,
  savedTag: string | undefined,
): AppLocale {
  const saved = supported.find((locale) => localeTag(locale) === savedTag);
  if (saved) return saved;
  if (device?.languageCode && device.countryCode) {
    const match = supported.find((locale) => same(locale, device as AppLocale));
    if (match) return match;
  }
  return fallback;
}
