// Everything that reads HTML, in one module that is loaded on first use (html_kit_loader.ts):
// the content page's renderer and the plain-text reader of the course subtitles share the
// HTML parser.
export { HtmlContent } from './html_content';
export { _removeHtmlTags } from '../utils/remove_html_tags';
