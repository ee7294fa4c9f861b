#!/usr/bin/env node
// Renders the SVG sources in assets/src/ to the WebP files the app bundles from
// assets/image/ (and the PNG app icon), writes the ThumbHash placeholders the
// app draws while a network picture loads to src/widgets/picture_placeholders.ts,
// and renders those in assets/src/catalogue/ to the demo catalogue's pictures
// that the service serves from server/public/images/. The rendered files are
// committed, so builds never need a browser; run this only after changing an SVG:
//
//   node scripts/draw_assets.mjs            # render everything
//   node scripts/draw_assets.mjs icon_img1  # render selected images only
//
// Uses the system Chromium through playwright-core. Set CHROMIUM_PATH to point
// at a different binary.

import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appSource = join(root, 'assets', 'src');
const appOutput = join(root, 'assets', 'image');
const catalogueSource = join(appSource, 'catalogue');
const catalogueOutput = join(root, 'server', 'public', 'images');

// name -> output, in pixels: three times the largest box a page draws the picture in (phones
// 360-412 wide, tablets up to 820), so it is sharp at 3x density and no bigger. WebP is decoded
// by every target (Android, iOS, the web's browsers). `transparent` keeps the alpha channel;
// opaque images get the SVG's own background.
const APP_IMAGES = [
  // Contained in the welcome page's band 400 high: a 400 square at most.
  { name: 'welcome_screen_logo', ext: 'webp', width: 1200, height: 1200, transparent: true },
  // Covers the auth pages' header, 170 high across the page: 820x170 on a tablet.
  { name: 'decoration_img', ext: 'webp', width: 2460, height: 510, transparent: false },
  { name: 'google_img', ext: 'webp', width: 90, height: 90, transparent: true },
  // Covers boxes across the page up to 200 high (topics and chapter headers): 820x461.
  { name: 'course_img', ext: 'webp', width: 2464, height: 1386, transparent: false },
  { name: 'extraLearn_img_1', ext: 'webp', width: 360, height: 360, transparent: true },
  { name: 'extraLearn_img_2', ext: 'webp', width: 390, height: 390, transparent: true },
  // The dashboard's menu button draws it at 24; the PNG is the app's icon and favicon.
  { name: 'icon_img1', ext: 'webp', width: 72, height: 72, transparent: true },
  { name: 'icon_img1', ext: 'png', width: 96, height: 96, transparent: true },
  // Covers the score page's top 410 across the page: 820x410.
  { name: 'quiz_score_img1', ext: 'webp', width: 2460, height: 1230, transparent: true },
  // Contained in a band 250 high.
  { name: 'quiz_score_img2', ext: 'webp', width: 750, height: 750, transparent: true },
  { name: 'quiz_score_img3', ext: 'webp', width: 360, height: 360, transparent: true },
].map((img) => ({ ...img, srcDir: appSource, outDir: appOutput }));

/** The pictures whose ThumbHash the app shows while a network picture loads. */
const PLACEHOLDERS = ['course_img'];
const placeholderModule = join(root, 'src', 'widgets', 'picture_placeholders.ts');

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

// Reads the pixel size declared on the root <svg> so an output of another shape
// than the table above is caught instead of silently stretching or cropping.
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

  const placeholders = {};
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    for (const img of jobs) {
      const svg = readFileSync(join(img.srcDir, `${img.name}.svg`), 'utf8');
      const size = declaredSize(svg);
      if (size.width * img.height !== size.height * img.width) {
        throw new Error(
          `${img.name}.svg is ${size.width}x${size.height}, not the shape of ${img.width}x${img.height}`,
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
        const png = await page.screenshot({ type: 'png', omitBackground: img.transparent, clip });
        if (img.ext === 'webp') await sharp(png).webp({ quality: 80, effort: 6 }).toFile(path);
        else writeFileSync(path, png);
        if (PLACEHOLDERS.includes(img.name)) placeholders[img.name] = await thumbHashOf(png);
      }
      await context.close();
      console.log(
        `${img.name}.${img.ext}  ${img.width}x${img.height}  ${statSync(path).size} bytes`,
      );
    }
  } finally {
    await browser.close();
  }
  if (Object.keys(placeholders).length > 0) writePlaceholders(placeholders);
}

/** A ThumbHash (base64) of a picture: a few dozen bytes that draw as a blurred likeness of it. */
async function thumbHashOf(png) {
  const { data, info } = await sharp(png)
    .resize(100, 100, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Buffer.from(rgbaToThumbHash(info.width, info.height, data)).toString('base64');
}

function writePlaceholders(placeholders) {
  const entries = Object.entries(placeholders)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, hash]) => `  ${name}: '${hash}',`);
  writeFileSync(
    placeholderModule,
    [
      '// Written by scripts/draw_assets.mjs from the pictures in assets/src/: run it, do not edit.',
      '',
      '/** ThumbHashes of bundled pictures, drawn while a network picture loads in their place. */',
      'export const PICTURE_PLACEHOLDERS = {',
      ...entries,
      '} as const;',
      '',
    ].join('\n'),
  );
  console.log(`placeholders: ${Object.keys(placeholders).join(', ')} -> ${placeholderModule}`);
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
