// The web build's fonts, made at export from the installed packages' own font files: the two
// Roboto faces as WOFF2 subsets split by unicode-range, Noto Sans Devanagari and Gujarati under
// the same family names for the Indic scripts, and the Material Icons font cut down to the
// app's icons. Phones keep the packages' TTF files.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { GUJARATI_RANGE, ROBOTO_RANGES, charactersOf } from './web_font_ranges.mjs';

const GOOGLE_FONTS = 'node_modules/@expo-google-fonts/roboto';
const DEVANAGARI = 'node_modules/@fontsource/noto-sans-devanagari';
const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The app's two families (the names its text styles use) and the files of each. */
const FAMILIES = [
  { family: 'Roboto Regular', weight: 400, roboto: '400Regular/Roboto_400Regular.ttf' },
  { family: 'Roboto Bold', weight: 700, roboto: '700Bold/Roboto_700Bold.ttf' },
];

/** The Devanagari block's unicode-range, as the package splits its faces by. */
const devanagariRange = async () =>
  JSON.parse(await readFile(join(DEVANAGARI, 'unicode.json'), 'utf8')).devanagari;

/** Where the app's icon component on the web looks for its font (material_icons_font.web.ts). */
export const ICON_FONT_PATH = '/assets/fonts/material-icons.woff2';

// Without hinting instructions, as web font services send to all but old Windows: phones'
// browsers do not use them, and they are a third of a face's bytes.
const WOFF2 = { targetFormat: 'woff2', noHinting: true };

const hashOf = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

async function writeHashed(outputDir, name, bytes) {
  const path = `/fonts/${name}.${hashOf(bytes)}.woff2`;
  await writeFile(join(outputDir, path), bytes);
  return path;
}

const fontFace = (family, path, range) =>
  `@font-face{font-family:"${family}";src:url(${path}) format("woff2");font-display:block;unicode-range:${range}}`;

/** Every face of one family: Roboto's subsets, then the Indic faces for their scripts. */
async function writeFamily(outputDir, { family, weight, roboto }) {
  const ttf = await readFile(join(GOOGLE_FONTS, roboto));
  const faces = [];
  for (const [subset, range] of Object.entries(ROBOTO_RANGES)) {
    const woff2 = await subsetFont(ttf, charactersOf(range), WOFF2);
    faces.push({
      subset,
      range,
      path: await writeHashed(outputDir, `roboto-${weight}-${subset}`, woff2),
    });
  }
  const indic = [
    {
      subset: 'devanagari',
      range: await devanagariRange(),
      file: join(DEVANAGARI, `files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`),
    },
    {
      subset: 'gujarati',
      range: GUJARATI_RANGE,
      file: `assets/web_fonts/noto-sans-gujarati-${weight}.woff2`,
    },
  ];
  for (const { subset, range, file } of indic) {
    const woff2 = await readFile(file);
    faces.push({
      subset,
      range,
      path: await writeHashed(outputDir, `noto-sans-${subset}-${weight}`, woff2),
    });
  }
  return faces.map((face) => ({ ...face, family }));
}

/** The Material Icons font with only the glyphs of the app's icon set. */
async function writeIconFont(outputDir) {
  const glyphs = JSON.parse(await readFile('src/widgets/app_icon_glyphs.json', 'utf8'));
  const ttf = await readFile(join(ICONS, 'MaterialIcons.ttf'));
  const text = String.fromCodePoint(...Object.values(glyphs));
  await mkdir(join(outputDir, 'assets/fonts'), { recursive: true });
  await writeFile(join(outputDir, ICON_FONT_PATH), await subsetFont(ttf, text, WOFF2));
}

/**
 * Writes the web fonts into `outputDir` and resolves with what index.html's head needs: the
 * faces' style rules, and preload links for the Latin faces the welcome page draws.
 */
export async function writeWebFonts(outputDir) {
  await mkdir(join(outputDir, 'fonts'), { recursive: true });
  const faces = [];
  for (const family of FAMILIES) faces.push(...(await writeFamily(outputDir, family)));
  await writeIconFont(outputDir);
  const css = faces.map((face) => fontFace(face.family, face.path, face.range)).join('\n');
  const preloads = faces
    .filter((face) => face.subset === 'latin')
    .map(
      (face) => `<link rel="preload" href="${face.path}" as="font" type="font/woff2" crossorigin>`,
    );
  return { css, preloads };
}
