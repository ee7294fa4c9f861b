// Lets the browser fetch the welcome page's two font files while it still parses the scripts,
// instead of when the app asks for them: a preload link per file in the exported index.html.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/** The faces the first page draws, as the export names their files (name.hash.ttf). */
const FIRST_PAGE_FACES = /^Roboto_(400Regular|700Bold)\.[0-9a-f]+\.ttf$/;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Adds the preload links to `outputDir`/index.html; fails when a face's file is missing. */
export async function addFontPreloads(outputDir) {
  const fonts = (await filesUnder(join(outputDir, 'assets'))).filter((file) =>
    FIRST_PAGE_FACES.test(file.split(sep).pop()),
  );
  if (fonts.length !== 2) throw new Error(`expected the two Roboto faces, found ${fonts.length}`);
  const links = fonts.map((file) => {
    const href = `/${relative(outputDir, file).split(sep).join('/')}`;
    return `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
  });
  const indexFile = join(outputDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  await writeFile(indexFile, html.replace('</head>', `${links.join('\n')}\n</head>`));
}
