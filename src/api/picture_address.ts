import { APIConst } from './api_const';

/** A picture the service stores as imported, with WebP copies in more than one width. */
const OWN_PICTURE = /^\/api\/images\/[a-z0-9-]+\.(png|jpg|webp)$/;

/** The address's path when it is one of the service's own: root-relative or on its origin. */
function servicePath(address: string): string | undefined {
  if (address.startsWith('/') && !address.startsWith('//')) return address;
  try {
    const url = new URL(address);
    const service = new URL(APIConst.main_URL);
    return url.origin === service.origin && url.search === '' && url.hash === ''
      ? url.pathname
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address to load a picture from for a box `pixels` device pixels wide. The service's own
 * pictures get `w`, with which it picks the copy of the same picture that fits the box; any
 * other address is loaded as it is, as its meaning is its owner's.
 */
export function sizedPictureAddress(address: string, pixels: number): string {
  const path = servicePath(address);
  return path !== undefined && OWN_PICTURE.test(path)
    ? `${address}?w=${Math.max(1, Math.ceil(pixels))}`
    : address;
}
