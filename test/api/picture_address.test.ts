/*
 * Checks when a picture's address gains a `w` query with the wanted width. Pictures under
 * /api/images/ gain it, written root-relative or with the service's origin, while the other cases
 * must come back unchanged.
 */
import { sizedPictureAddress } from '../../src/api/picture_address';

// The tests' service is https://learn.test (test/support/setup.ts).
describe('the address a picture is loaded from', () => {
  it.each([
    [
      'a root-relative picture of the service',
      '/api/images/maths.jpg',
      '/api/images/maths.jpg?w=328',
    ],
    [
      'a picture on the service origin',
      'https://learn.test/api/images/pie-0a1b2c3d4e.png',
      'https://learn.test/api/images/pie-0a1b2c3d4e.png?w=328',
    ],
    ['an SVG, which has no copies', '/api/images/maths.svg', '/api/images/maths.svg'],
    ['a picture with a query of its own', '/api/images/maths.jpg?v=2', '/api/images/maths.jpg?v=2'],
    [
      'the same path on another origin',
      'https://cdn.test/api/images/maths.jpg',
      'https://cdn.test/api/images/maths.jpg',
    ],
    [
      'another path of the service',
      'https://learn.test/media/maths.jpg',
      'https://learn.test/media/maths.jpg',
    ],
    [
      'a protocol-relative address',
      '//learn.test/api/images/maths.jpg',
      '//learn.test/api/images/maths.jpg',
    ],
    ['an asset path', 'assets/image/extraLearn_img_2.png', 'assets/image/extraLearn_img_2.png'],
  ])('%s', (_, address, expected) => {
    // The width 327.3 must become 328, so a fraction is taken up; rounding to the nearest whole
    // number would give 327 and fail the first two rows.
    expect(sizedPictureAddress(address, 327.3)).toBe(expected);
  });
});
