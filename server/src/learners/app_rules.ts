// Two rules of the learner app that enrolling a class must share: the languages a learner can
// name, and the app's own test of an address on its login and sign-up pages. The service is
// installed without the app's sources, so they are written here again; a test checks that they
// still say what the app's modules say (src/models/language_model.ts, src/utils/form_checks.ts).

/** The app's languages, by the names the service stores, in the order the app offers them. */
export const APP_LANGUAGES: readonly string[] = ['English', 'Gujarati', 'Hindi'];

/** The app's address check: an "@" and a ".com" anywhere in the text, letter case as typed. */
export function appTakesEmail(email: string): boolean {
  return email.includes('@') && email.includes('.com');
}
