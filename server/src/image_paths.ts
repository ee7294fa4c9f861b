/** Our own pictures are served under this path; the catalogue stores them as such paths. */
export const IMAGE_PATH_PREFIX = '/api/images/';

export function imagePath(file: string): string {
  return `${IMAGE_PATH_PREFIX}${file}`;
}
