import { resolve } from 'node:path';

/** Our own pictures are served under this path; the catalogue stores them as such paths. */
export const IMAGE_PATH_PREFIX = '/api/images/';

export function imagePath(file: string): string {
  return `${IMAGE_PATH_PREFIX}${file}`;
}

/** The pictures that come with the service, which catalogues stored before imports name. */
export const BUNDLED_IMAGES_DIR = resolve(__dirname, '../public/images');

/** The picture name in one of our own picture addresses, or undefined for any other address. */
export function imageNameOf(url: string): string | undefined {
  return url.startsWith(IMAGE_PATH_PREFIX) ? url.slice(IMAGE_PATH_PREFIX.length) : undefined;
}
