// The checks the account forms share. Each form runs its own list in order and shows only the
// first problem found; these are the pieces that more than one form uses.

/** A capital, a small letter, a digit and one of ! @ # $ & * ~, in at least 8 characters. */
export const passwordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** Plain, case-sensitive substring tests: an "@" and a ".com" anywhere in the text. */
export function looksLikeEmail(email: string): boolean {
  return email.includes('@') && email.includes('.com');
}

/** The first problem with a new password and its repetition, or null when there is none. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < 8) return 'Password must be at least 8 characters';
  if (!passwordPattern.test(password)) {
    return 'Must contain 1 uppercase, 1 lowercase, 1 number, 1 Special Character';
  }
  if (confirmation === '') return 'please enter the confirm password';
  if (password !== confirmation) return "password is don't match";
  return null;
}
