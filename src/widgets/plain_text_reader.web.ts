import { _removeHtmlTags } from '../utils/remove_html_tags';
import { loadHtmlKit } from './html_kit_loader';

export type PlainTextReader = typeof _removeHtmlTags;

/** Fetches the chapter renderer's chunk once the browser is idle, ahead of a chapter's page. */
function prefetchHtmlKitWhenIdle(): void {
  const prefetch = () => void loadHtmlKit().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch);
  else setTimeout(prefetch, 0);
}

/**
 * On the web the course subtitles are read with the browser's own HTML parser, at once, so the
 * dashboard's cards do not wait for the renderer's chunk; that chunk is fetched when the
 * dashboard is idle instead.
 */
export function loadPlainTextReader(): Promise<PlainTextReader> {
  prefetchHtmlKitWhenIdle();
  return Promise.resolve(_removeHtmlTags);
}
