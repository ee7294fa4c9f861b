// The exported index.html made to paint the welcome page before any script runs: the web
// fonts' faces (the Latin ones and the icon font preloaded), react-native-web's style sheet of
// the pre-rendered pages, and the welcome page's markup inside the root element, which the app then hydrates.
// The pages the welcome page's buttons open are pre-rendered beside it, in templates that a
// small inline script (scripts/first_tap.js) shows when their button is tapped before the app
// has taken over; the app then hydrates the page shown.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { renderWelcomePage } from './welcome_render.mjs';
import { writeWebFonts } from './web_fonts.mjs';

const ROOT = '<div id="root"></div>';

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

function templates(welcome) {
  return FIRST_TAPS.map(({ label, page }) => {
    const markup = welcome.pages[page];
    if (!welcome.html.includes(`>${label}<`)) throw new Error(`no "${label}" on the welcome page`);
    if (!markup || markup === welcome.html) throw new Error(`${page} was not rendered`);
    return `<template data-label="${label}" data-page="${page}">${markup}</template>`;
  });
}

/** Rewrites `outputDir`/index.html; fails when the export's page has no empty root element. */
export async function writeWebIndex(outputDir, { env, quiet }) {
  const pages = FIRST_TAPS.map(({ page }) => page);
  const [fonts, welcome, script] = await Promise.all([
    writeWebFonts(outputDir),
    renderWelcomePage({ env, quiet, pages }),
    firstTapScript(),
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
    `<div id="root">${welcome.html}</div>`,
    `<script>${script.code}</script>`,
    ...templates(welcome),
  ];
  await writeFile(
    indexFile,
    html.replace('</head>', `${head.join('\n')}\n</head>`).replace(ROOT, () => root.join('\n')),
  );
}
