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

export interface LessonParts {
  heading: string;
  intro: string;
  image: { file: string; alt: string };
  pointsTitle: string;
  points: readonly string[];
  link: { href: string; text: string };
}

/** Builds the HTML body of a chapter from plain texts, escaping them on the way. */
export function lessonHtml(parts: LessonParts): string {
  const items = parts.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('');
  return [
    `<h2>${escapeHtml(parts.heading)}</h2>`,
    `<p>${escapeHtml(parts.intro)}</p>`,
    `<img src="${imagePath(parts.image.file)}" alt="${escapeHtml(parts.image.alt)}" />`,
    `<h3>${escapeHtml(parts.pointsTitle)}</h3>`,
    `<ul>${items}</ul>`,
    `<p>Find out more: <a href="${escapeHtml(parts.link.href)}">${escapeHtml(parts.link.text)}</a></p>`,
  ].join('\n');
}
