/** The words of the five-step rating, rating 1 first; each is the face's label and is sent. */
export const RATING_WORDS = ['Terrible', 'Bad', 'Okay', 'Good', 'Great'] as const;

/** The word for a whole rating 1 to 5; null for any other number. */
export function ratingText(rating: number): string | null {
  return Number.isInteger(rating) ? (RATING_WORDS[rating - 1] ?? null) : null;
}
