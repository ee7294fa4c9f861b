/** The origin of the page the app runs in; a native build has none. */
export function pageOrigin(): string | null {
  return null;
}
