/**
 * A value a request cannot go without. Called inside an async operation, so an empty or
 * missing value rejects the operation before anything is sent.
 */
export function requireText(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined || value === '') throw new Error(`no ${what} to send`);
  return value;
}
