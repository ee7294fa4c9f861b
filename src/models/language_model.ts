/** One selectable language; built in code, never decoded. */
export class LanguageModel1 {
  constructor(
    /** A letter or syllable in the language's own script, shown in the badge. */
    readonly initials: string,
    /** The language's English name, also the word the server stores. */
    readonly name: string,
    /** Badge background, as style props take it ('#AC192C'). */
    readonly color: string,
  ) {}
}

// The three languages a learner can name, in the order they are offered. The badges carry a
// syllable in the language's own script: Gujarati GA + vowel sign U, Devanagari HA + vowel
// sign I + anusvara.
export const LANGUAGES: readonly LanguageModel1[] = [
  new LanguageModel1('E', 'English', '#AC192C'),
  new LanguageModel1('\u0A97\u0AC1', 'Gujarati', '#FFCAD1'),
  new LanguageModel1('\u0939\u093F\u0902', 'Hindi', '#876FFF'),
];
