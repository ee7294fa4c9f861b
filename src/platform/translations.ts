// The translation files bundled with the app, one per supported locale. The bundler needs each
// file named literally, so the table is written out here.
const files: Record<string, () => unknown> = {
  'en-US': () => require('../../assets/translations/en-US.json'),
  'hi-IN': () => require('../../assets/translations/hi-IN.json'),
  'gu-IN': () => require('../../assets/translations/gu-IN.json'),
  'ma-IN': () => require('../../assets/translations/ma-IN.json'),
};

export type Translations = Record<string, unknown>;

/**
 * The file of `tag`, read from the bundle at once; throws when it is missing or does not hold a
 * JSON object.
 */
export function bundledTranslations(tag: string): Translations {
  const file = files[tag];
  if (!file) throw new Error(`Translation file assets/translations/${tag}.json is missing`);
  return asTranslations(tag, file());
}

export function asTranslations(tag: string, content: unknown): Translations {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    throw new Error(`Translation file assets/translations/${tag}.json does not hold an object`);
  }
  return content as Translations;
}
