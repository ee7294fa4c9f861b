// The exported index.html made to paint the welcome page before any script runs: the web
// fonts' faces (the Latin ones and the icon font preloaded), react-native-web's style sheet of
// the pre-rendered pages, and the welcome page's markup inside the root element, which the app then hydrates.
// On a slow link every byte fetched beside the app's script delays it: the scripts are asked for
// first, from the head, at high priority, and only the fonts the first frame draws share the
// link with them; the welcome page's pictures are asked for once the app takes over.
// The pages the welcome page's buttons open are pre-rendered beside it, in templates that a
// small inline script (scripts/first_tap.js) shows when their button is tapped before the app
// has taken over; the app then hydrates the page shown.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { renderWelcomePage } from './welcome_render.mjs';
import { writeWebFonts } from './web_fonts.mjs';

const ROOT = '<div id="root"></div>';
const SCRIPT = /<script src="[^"]+" defer><\/script>/g;

/** The welcome page's buttons, by their label, and the route each one pushes. */
const FIRST_TAPS = [
  { label: 'Log In', page: 'Login_Screen' },
  { label: 'Sign up', page: 'SignUp_Screen' },
];

/** The inline script's text, as the page's CSP names it: 'sha256-…' of exactly these bytes. */
export async function firstTapScript() {
  const code = await readFile(new URL('./first_tap.js', import.meta.url), 'utf8');
  return { code, hash: `'sha256-${createHash('sha256').update(code).digest('base64')}'` };
}

const SCRIPTS_DIR = '_expo/static/js/web';

/** The address of the chunk with every page but the welcome page (src/later_pages.ts). */
async function laterPagesChunk(outputDir) {
  const chunks = (await readdir(join(outputDir, SCRIPTS_DIR))).filter((file) =>
    /^later_pages-[0-9a-f]+\.js$/.test(file),
  );
  if (chunks.length !== 1) throw new Error(`${chunks.length} later pages' chunks in the export`);
  return `/${SCRIPTS_DIR}/${chunks[0]}`;
}

/** Each page a button opens, with the chunk its code is in, which a tap there asks for. */
function templates(welcome, chunk) {
  return FIRST_TAPS.map(({ label, page }) => {
    const markup = welcome.pages[page];
    if (!welcome.html.includes(`>${label}<`)) throw new Error(`no "${label}" on the welcome page`);
    if (!markup || markup === welcome.html) throw new Error(`${page} was not rendered`);
    return `<template data-label="${label}" data-page="${page}" data-code="${chunk}">${holdPictures(markup)}</template>`;
  });
}

/**
 * The export's script elements, taken from the end of the body to the start of the head, so
 * the browser asks for them before anything else, at high priority (deferred scripts are
 * otherwise fetched at low priority, after the pictures the body names).
 */
function scriptsFirst(html) {
  const scripts = html.match(SCRIPT);
  if (!scripts) throw new Error('the export names no script');
  const first = scripts.map((tag) => tag.replace(' defer>', ' defer fetchpriority="high">'));
  const charset = '<meta charset="utf-8" />';
  return html.replace(SCRIPT, '').replace(charset, () => [charset, ...first].join('\n'));
}

/**
 * A pre-rendered page's markup (the welcome page's, or a first tap's page drawn over it) with
 * its pictures held back: each address moves to a
 * data-picture-* attribute, which the app puts back as it takes the page over
 * (src/platform/prerendered_page.web.ts), and the preloads React's server render writes for
 * them are dropped. Fails on a picture drawn some other way, which would be fetched beside the
 * scripts.
 */
function holdPictures(html) {
  const held = html
    .replace(/<link rel="preload" as="image" href="[^"]+"\/>/g, '')
    .replace(
      / style="background-image:url\(&quot;([^"&]+)&quot;\)"/g,
      ' data-picture-background="$1"',
    )
    .replace(/<img([^>]*) src="([^"]+)"/g, '<img$1 data-picture-src="$2"');
  if (/url\(&quot;| src="|<link /.test(held))
    throw new Error('a pre-rendered page draws a picture not held back');
  return held;
}

/** Rewrites `outputDir`/index.html; fails when the export's page has no empty root element. */
export async function writeWebIndex(outputDir, { env, quiet }) {
  const pages = FIRST_TAPS.map(({ page }) => page);
  const [fonts, welcome, script, chunk] = await Promise.all([
    writeWebFonts(outputDir),
    renderWelcomePage({ env, quiet, pages }),
    firstTapScript(),
    laterPagesChunk(outputDir),
  ]);
  const indexFile = join(outputDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (!html.includes(ROOT)) throw new Error(`${indexFile} has no ${ROOT}`);
  const head = [
    ...fonts.preloads,
    `<style id="app-fonts">${fonts.css}</style>`,
    ...welcome.iconFont,
    welcome.css,
  ];
  const root = [
    `<div id="root">${holdPictures(welcome.html)}</div>`,
    `<script>${script.code}</script>`,
    ...templates(welcome, chunk),
  ];
  const written = html
    .replace('</head>', `${head.join('\n')}\n</head>`)
    .replace(ROOT, () => root.join('\n'));
  await writeFile(indexFile, scriptsFirst(written));
}
