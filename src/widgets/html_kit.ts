// Everything that reads HTML, in one module that is loaded on first use (html_kit_loader.ts):
// the content page's renderer and, on phones, the plain-text reader of the course subtitles
// share the HTML parser (the web reads subtitles with the browser's: plain_text_reader.web.ts).
export { HtmlContent } from './html_content';
export { _removeHtmlTags } from '../utils/remove_html_tags';
