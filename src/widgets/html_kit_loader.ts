/** The HTML renderer and the plain-text reader. */
export type HtmlKit = typeof import('./html_kit');

// The web build keeps the HTML kit in a chunk of its own, fetched when a page first needs it.
// Both its users import it only through here: the web export moves any module that two lazily
// loaded chunks share into the chunk that the first page loads, so a parser imported both
// here and elsewhere would weigh on the welcome page. A failed fetch is tried again next time.

let loading: Promise<HtmlKit> | null = null;

export function loadHtmlKit(): Promise<HtmlKit> {
  loading ??= import('./html_kit').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
