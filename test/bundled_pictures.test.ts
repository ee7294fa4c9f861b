import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const PICTURES = join(__dirname, '../assets/image');

/**
 * Each bundled picture's ceiling in bytes, a little above its size as drawn by
 * scripts/draw_assets.mjs. A picture not listed has no budget yet, and fails.
 */
const CEILINGS: Record<string, number> = {
  'welcome_screen_logo.webp': 32_000,
  'course_img.webp': 26_000,
  'quiz_score_img1.webp': 21_000,
  'quiz_score_img2.webp': 16_500,
  'extraLearn_img_2.webp': 9_500,
  'quiz_score_img3.webp': 7_500,
  'decoration_img.webp': 7_500,
  'extraLearn_img_1.webp': 6_500,
  'google_img.webp': 2_000,
  'icon_img1.webp': 500,
  // The app's icon and favicon, which the platforms take only as PNG.
  'icon_img1.png': 1_000,
};
const TOTAL = 120_000;

describe('the bundled pictures', () => {
  const sizes = readdirSync(PICTURES).map((file) => [file, statSync(join(PICTURES, file)).size]);

  it.each(sizes)('%s (%i bytes) stays within its ceiling', (file, bytes) => {
    expect(CEILINGS).toHaveProperty([file]);
    expect(bytes).toBeLessThanOrEqual(CEILINGS[file]!);
  });

  it(`weigh at most ${TOTAL / 1000} KB together`, () => {
    expect(sizes.reduce((sum, [, bytes]) => sum + Number(bytes), 0)).toBeLessThanOrEqual(TOTAL);
  });
});
