import type { FastifyRequest } from 'fastify';

/**
 * Picture addresses go out absolute, on the origin the request came in on, so that an app
 * running on another origin (a phone, the Expo dev server) can load them. Without a Host
 * header they stay root-relative.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.host ? `${request.protocol}://${request.host}` : '';
}

/** A missing picture (null) stays missing. */
export function absoluteUrl(origin: string, url: string | null): string | null {
  return url?.startsWith('/') ? `${origin}${url}` : url;
}

/** Makes the root-relative image sources of a chapter's HTML absolute. */
export function absoluteImageSources(origin: string, html: string): string {
  return html.replace(/\bsrc="\/(?!\/)/g, `src="${origin}/`);
}
