import { loadHtmlKit, type HtmlKit } from './html_kit_loader';

export type PlainTextReader = HtmlKit['_removeHtmlTags'];

/** The course subtitles' plain-text reader: on phones, part of the HTML kit. */
export async function loadPlainTextReader(): Promise<PlainTextReader> {
  return (await loadHtmlKit())._removeHtmlTags;
}

/** On phones the chapter renderer is in the app's one bundle: there is nothing to fetch. */
export function prefetchRendererAfterPictures(): void {}
