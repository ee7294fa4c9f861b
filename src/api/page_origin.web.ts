/** The origin of the page the app runs in, where the web build's service is found by default. */
export function pageOrigin(): string | null {
  return window.location.origin;
}
