// On the web the two Roboto families come with the page itself: the exported index.html
// declares their faces (WOFF2 subsets by unicode-range, the Latin ones preloaded; see
// scripts/web_fonts.mjs), and the browser holds each text back until its face has arrived
// (font-display: block), so no text is drawn in a fallback face first. Nothing waits here, and
// the app's first frame is the pre-rendered welcome page itself.

export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

export function useAppFonts(): boolean {
  return true;
}
