import sanitizeHtml from 'sanitize-html';

/**
 * What the app's chapter page draws: headings, paragraphs, lists, emphasis, links, pictures
 * and tables. Everything else is dropped, and so is any style that could hide or cover text.
 */
const TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'mark',
  'a',
  'img',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

const ATTRIBUTES: Record<string, string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
  '*': ['style'],
};

const COLOUR = [/^#[0-9a-f]{3,8}$/i, /^rgba?\([\d\s.,%]+\)$/i, /^[a-z]+$/i];
const STYLES: Record<string, RegExp[]> = {
  color: COLOUR,
  'background-color': COLOUR,
  'text-align': [/^(left|right|center|justify)$/],
  'font-weight': [/^(normal|bold|[1-9]00)$/],
  'font-style': [/^(normal|italic)$/],
  'text-decoration': [/^(none|underline|line-through)$/],
};

const SCHEMES = ['http', 'https', 'mailto', 'tel'];
const PICTURE_SCHEMES = ['http', 'https'];

export interface SafeHtml {
  html: string;
  /** What was dropped, in words: `<script>`, `onclick on <p>`, `javascript: link`. */
  dropped: string[];
}

function schemeOf(url: string): string | undefined {
  // Browsers ignore control characters and blanks inside a scheme, so they are ignored here too.
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.replace(/[\u0000-\u0020]/g, ''));
  return match?.[1]?.toLowerCase();
}

function droppedStyles(style: string, tag: string): string[] {
  return style
    .split(';')
    .map((declaration) => declaration.split(':'))
    .filter(([name, ...value]) => {
      const property = name?.trim().toLowerCase() ?? '';
      const patterns = STYLES[property];
      return property !== '' && !patterns?.some((p) => p.test(value.join(':').trim()));
    })
    .map(([name]) => `style ${name?.trim().toLowerCase()} on <${tag}>`);
}

/** Notes each element, attribute, address and style that the allowlist below will drop. */
function noteDropped(name: string, attribs: Record<string, string>, dropped: Set<string>): void {
  if (!TAGS.includes(name)) {
    dropped.add(`<${name}>`);
    return;
  }
  const allowed = [...(ATTRIBUTES[name] ?? []), ...(ATTRIBUTES['*'] ?? [])];
  for (const [attribute, value] of Object.entries(attribs)) {
    if (!allowed.includes(attribute)) dropped.add(`${attribute} on <${name}>`);
    else if (attribute === 'style') droppedStyles(value, name).forEach((note) => dropped.add(note));
    else if (attribute === 'href' || attribute === 'src') {
      const scheme = schemeOf(value);
      const schemes = attribute === 'src' ? PICTURE_SCHEMES : SCHEMES;
      if (scheme !== undefined && !schemes.includes(scheme))
        dropped.add(`${scheme}: ${attribute} on <${name}>`);
      else if (value.trim().startsWith('//'))
        dropped.add(`protocol-relative ${attribute} on <${name}>`);
    }
  }
}

/** Chapter HTML as the app may show it, with a list of what had to go. */
export function makeHtmlSafe(html: string): SafeHtml {
  const dropped = new Set<string>();
  const safe = sanitizeHtml(html, {
    allowedTags: TAGS,
    allowedAttributes: ATTRIBUTES,
    allowedStyles: { '*': STYLES },
    allowedSchemes: SCHEMES,
    allowedSchemesByTag: { img: PICTURE_SCHEMES },
    allowProtocolRelative: false,
    onOpenTag: (name, attribs) => noteDropped(name, attribs, dropped),
  });
  return { html: safe, dropped: [...dropped] };
}

/** True when safe HTML (well formed, as `makeHtmlSafe` writes it) holds nothing to read or see. */
export function isBlank(safeHtml: string): boolean {
  if (/<img\s/.test(safeHtml)) return false;
  const text = safeHtml.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|&#xa0;/gi, ' ');
  return text.trim() === '';
}
