#!/usr/bin/env node
// Renders the SVG sources in assets/src/ to the PNG/JPG files the app bundles
// from assets/image/, and those in assets/src/catalogue/ to the demo catalogue's
// pictures that the service serves from server/public/images/. The rendered
// files are committed, so builds never need a browser; run this only after
// changing an SVG:
//
//   node scripts/draw_assets.mjs            # render everything
//   node scripts/draw_assets.mjs icon_img1  # render selected images only
//
// Uses the system Chromium through playwright-core. Set CHROMIUM_PATH to point
// at a different binary.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appSource = join(root, 'assets', 'src');
const appOutput = join(root, 'assets', 'image');
const catalogueSource = join(appSource, 'catalogue');
const catalogueOutput = join(root, 'server', 'public', 'images');

// name -> output. `transparent` keeps the alpha channel; opaque images get the
// SVG's own background.
const APP_IMAGES = [
  { name: 'welcome_screen_logo', ext: 'png', width: 800, height: 800, transparent: true },
  { name: 'decoration_img', ext: 'png', width: 1640, height: 340, transparent: false },
  { name: 'google_img', ext: 'png', width: 96, height: 96, transparent: true },
  { name: 'course_img', ext: 'jpg', width: 800, height: 450, transparent: false },
  { name: 'extraLearn_img_1', ext: 'png', width: 400, height: 400, transparent: true },
  { name: 'extraLearn_img_2', ext: 'png', width: 400, height: 400, transparent: true },
  { name: 'icon_img1', ext: 'png', width: 96, height: 96, transparent: true },
  { name: 'quiz_score_img1', ext: 'png', width: 1230, height: 615, transparent: true },
  { name: 'quiz_score_img2', ext: 'png', width: 400, height: 400, transparent: true },
  { name: 'quiz_score_img3', ext: 'png', width: 400, height: 400, transparent: true },
].map((img) => ({ ...img, srcDir: appSource, outDir: appOutput }));

// Every catalogue picture is drawn for the same boxes (course cards, page headers), so all
// share one size; photographs' format keeps them small.
const CATALOGUE_IMAGES = readdirSync(catalogueSource)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => ({
    name: file.slice(0, -'.svg'.length),
    ext: 'jpg',
    width: 1080,
    height: 400,
    transparent: false,
    srcDir: catalogueSource,
    outDir: catalogueOutput,
  }));

const IMAGES = [...APP_IMAGES, ...CATALOGUE_IMAGES];

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// Reads the pixel size declared on the root <svg> so a mismatch with the
// table above is caught instead of silently scaling or cropping.
function declaredSize(svg) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1]);
  return { width, height };
}

function pageFor(svg, { width, height, transparent }) {
  const background = transparent ? 'transparent' : '#FFFFFF';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: ${background}; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const unknown = [...wanted].filter((n) => !IMAGES.some((img) => img.name === n));
  if (unknown.length) throw new Error(`unknown image name(s): ${unknown.join(', ')}`);
  const jobs = wanted.size ? IMAGES.filter((img) => wanted.has(img.name)) : IMAGES;

  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');

  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    for (const img of jobs) {
      const svg = readFileSync(join(img.srcDir, `${img.name}.svg`), 'utf8');
      const size = declaredSize(svg);
      if (size.width !== img.width || size.height !== img.height) {
        throw new Error(
          `${img.name}.svg is ${size.width}x${size.height}, expected ${img.width}x${img.height}`,
        );
      }
      const context = await browser.newContext({
        viewport: { width: img.width, height: img.height },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      await page.setContent(pageFor(svg, img), { waitUntil: 'load' });
      const path = join(img.outDir, `${img.name}.${img.ext}`);
      const clip = { x: 0, y: 0, width: img.width, height: img.height };
      if (img.ext === 'jpg') {
        await page.screenshot({ path, type: 'jpeg', quality: 85, clip });
      } else {
        await page.screenshot({ path, type: 'png', omitBackground: img.transparent, clip });
      }
      await context.close();
      console.log(
        `${img.name}.${img.ext}  ${img.width}x${img.height}  ${statSync(path).size} bytes`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
