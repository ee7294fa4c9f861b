import { _removeHtmlTags } from '../utils/remove_html_tags';
import { loadHtmlKit } from './html_kit_loader';

export type PlainTextReader = typeof _removeHtmlTags;

/**
 * On the web the course subtitles are read with the browser's own HTML parser, at once, so the
 * dashboard's cards do not wait for the renderer's chunk.
 */
export function loadPlainTextReader(): Promise<PlainTextReader> {
  return Promise.resolve(_removeHtmlTags);
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

const loadedOrFailed = (image: HTMLImageElement) =>
  new Promise<void>((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });

/** Resolves at an idle moment when no picture of the page is still loading. */
async function picturesSettled(): Promise<void> {
  for (;;) {
    await idle();
    // A lazy picture off screen loads only when scrolled to, so it is not waited for.
    const loading = [...document.images].filter(
      (image) => !image.complete && image.loading !== 'lazy',
    );
    if (loading.length === 0) return;
    await Promise.all(loading.map(loadedOrFailed));
  }
}

/**
 * Fetches the chapter renderer's chunk ahead of a chapter's page, once the pictures the page
 * has drawn so far have arrived, so it never shares the link with them.
 */
export function prefetchRendererAfterPictures(): void {
  void picturesSettled()
    .then(loadHtmlKit)
    .catch(() => undefined);
}
