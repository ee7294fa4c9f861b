import sharp from 'sharp';

import type { NewPicture, WebpVariant } from '../store/pictures';

/**
 * The widths the app's boxes draw a catalogue picture at: a phone's course card (about 330-375
 * wide) at up to 1.5x, and a tablet's page header (up to 800) or a phone card at 2.5x.
 */
export const WEBP_WIDTHS = [480, 960] as const;

const WEBP_QUALITY = 80;
const RASTER_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

async function copiesOf(picture: NewPicture): Promise<WebpVariant[]> {
  const { width } = await sharp(picture.bytes).metadata();
  const widths = [...new Set(WEBP_WIDTHS.map((wanted) => Math.min(wanted, width)))];
  const copies = await Promise.all(
    widths.map(async (copyWidth) => ({
      width: copyWidth,
      bytes: await sharp(picture.bytes)
        .resize({ width: copyWidth })
        .webp({ quality: WEBP_QUALITY })
        .toBuffer(),
    })),
  );
  // A copy that saves nothing is not worth serving: the picture itself is.
  return copies.filter((copy) => copy.bytes.length < picture.bytes.length);
}

/**
 * Gives each PNG, JPEG or WebP picture its WebP copies. A picture that does not decode keeps
 * none and is served as it is: the import goes on, with a warning for each such picture.
 */
export async function addWebpCopies(pictures: Map<string, NewPicture>): Promise<string[]> {
  const warnings: string[] = [];
  await Promise.all(
    [...pictures].map(async ([path, picture]) => {
      if (!RASTER_TYPES.has(picture.contentType)) return;
      try {
        pictures.set(path, { ...picture, webp: await copiesOf(picture) });
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        warnings.push(`${path}: does not decode (${reason}); served as it is, without WebP copies`);
      }
    }),
  );
  return warnings;
}
