import { loadOnce } from '../utils/load_once';

/** The HTML renderer and the plain-text reader. */
export type HtmlKit = typeof import('./html_kit');

// The web build keeps the HTML kit in a chunk of its own, fetched when a page first needs it.
// Both its users import it only through here: the web export moves any module that two lazily
// loaded chunks share into the chunk that the first page loads, so a parser imported both
// here and elsewhere would weigh on the welcome page. A failed fetch is tried again next time.
export const loadHtmlKit: () => Promise<HtmlKit> = loadOnce(() => import('./html_kit'));
