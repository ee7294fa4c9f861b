// The exported index.html made to paint the welcome page before any script runs: the web
// fonts' faces (the Latin ones preloaded), react-native-web's style sheet of the pre-rendered
// page, and that page's markup inside the root element, which the app then hydrates.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { renderWelcomePage } from './welcome_render.mjs';
import { writeWebFonts } from './web_fonts.mjs';

const ROOT = '<div id="root"></div>';

/** Rewrites `outputDir`/index.html; fails when the export's page has no empty root element. */
export async function writeWebIndex(outputDir, { env, quiet }) {
  const [fonts, welcome] = await Promise.all([
    writeWebFonts(outputDir),
    renderWelcomePage({ env, quiet }),
  ]);
  const indexFile = join(outputDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (!html.includes(ROOT)) throw new Error(`${indexFile} has no ${ROOT}`);
  const head = [...fonts.preloads, `<style id="app-fonts">${fonts.css}</style>`, welcome.css];
  await writeFile(
    indexFile,
    html
      .replace('</head>', `${head.join('\n')}\n</head>`)
      .replace(ROOT, `<div id="root">${welcome.html}</div>`),
  );
}
