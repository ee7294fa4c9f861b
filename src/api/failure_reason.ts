/**
 * Why a request ended without an answer the app acts on, fit for the debug console. A JSON
 * parser's message may quote the reply text, which can hold a token, so a reply that does not
 * parse is only named as such.
 */
export function failureReason(error: unknown): string {
  if (error instanceof SyntaxError) return 'the reply is not JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown failure';
}
