/**
 * The account endpoints answer with capitalised words, the progress, language and feedback
 * endpoints with lower-case ones; the app compares them exactly.
 */
export const accountWords = { success: 'Success', failure: 'Error' } as const;
export const recordWords = { success: 'success', failure: 'error' } as const;

export type FailureWord = (typeof accountWords)['failure'] | (typeof recordWords)['failure'];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Status word of this endpoint's refusals; endpoints without one answer a bare message. */
    failureWord?: FailureWord;
  }
}

export function refusalBody(word: FailureWord | undefined, message: string) {
  return word === undefined ? { message } : { status: word, message };
}
