import { imagePath } from '../image_paths';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/** The page shows the chapter's name above its HTML, so the HTML starts with the text. */
export interface LessonParts {
  intro: string;
  /** A second picture, beside the one the page shows on top. */
  image?: { file: string; alt: string };
  pointsTitle: string;
  points: readonly string[];
  link: { href: string; text: string };
}

/** Builds the HTML body of a chapter from plain texts, escaping them on the way. */
export function lessonHtml(parts: LessonParts): string {
  const items = parts.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('');
  const { image } = parts;
  return [
    `<p>${escapeHtml(parts.intro)}</p>`,
    ...(image ? [`<img src="${imagePath(image.file)}" alt="${escapeHtml(image.alt)}" />`] : []),
    `<h3>${escapeHtml(parts.pointsTitle)}</h3>`,
    `<ul>${items}</ul>`,
    '<h3>Find out more</h3>',
    `<p><a href="${escapeHtml(parts.link.href)}">${escapeHtml(parts.link.text)}</a></p>`,
  ].join('\n');
}
