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
