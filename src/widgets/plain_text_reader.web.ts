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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const loadedOrFailed = (image: HTMLImageElement) =>
  new Promise<void>((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });

/** Whether `image` has an address and is drawn on screen (a lazy one off screen waits). */
function onScreen(image: HTMLImageElement): boolean {
  const box = image.getBoundingClientRect();
  const across = box.right > 0 && box.left < window.innerWidth;
  const down = box.bottom > 0 && box.top < window.innerHeight;
  return image.getAttribute('src') !== null && box.width > 0 && across && down;
}

const LOOK_AGAIN_MS = 500;

/**
 * Resolves at an idle moment when no picture on screen is still loading. Pictures come and go
 * (a placeholder is replaced), so the page is looked at again after each one or a while.
 */
async function picturesSettled(): Promise<void> {
  for (;;) {
    await idle();
    const loading = [...document.images].filter((image) => !image.complete && onScreen(image));
    if (loading.length === 0) return;
    await Promise.race([...loading.map(loadedOrFailed), wait(LOOK_AGAIN_MS)]);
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
