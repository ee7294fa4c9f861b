// Run once, by hand, to make the committed Noto Sans Gujarati subsets of the web build from
// Debian's fonts-noto-core (apt-get install fonts-noto-core, or its .deb unpacked with dpkg -x):
//   node scripts/make_gujarati_fonts.mjs [folder of NotoSansGujarati-*.ttf]
// No npm package carries a Gujarati face, so the WOFF2 files and their licence live in the
// repository and the web export needs no font package of the system.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { GUJARATI_RANGE, charactersOf } from './web_font_ranges.mjs';

const source = process.argv[2] ?? '/usr/share/fonts/truetype/noto';
const target = 'assets/web_fonts';
const copyright = join(source, '../../../doc/fonts-noto-core/copyright');

for (const [weight, style] of [
  [400, 'Regular'],
  [700, 'Bold'],
]) {
  const ttf = await readFile(join(source, `NotoSansGujarati-${style}.ttf`));
  const woff2 = await subsetFont(ttf, charactersOf(GUJARATI_RANGE), { targetFormat: 'woff2' });
  await writeFile(join(target, `noto-sans-gujarati-${weight}.woff2`), woff2);
  console.log(`noto-sans-gujarati-${weight}.woff2: ${woff2.length} bytes (from ${ttf.length})`);
}

// The SIL Open Font License as Debian's copyright file gives it, indented by one space with
// "." for blank lines.
const text = await readFile(copyright, 'utf8');
const start = text.lastIndexOf('License: OFL-1.1\n') + 'License: OFL-1.1\n'.length;
const end = text.indexOf('\nLicense:', start);
const licence = text
  .slice(start, end === -1 ? undefined : end)
  .split('\n')
  .map((line) => (line === ' .' ? '' : line.replace(/^ /, '')))
  .join('\n');
await writeFile(
  join(target, 'LICENSE-NotoSansGujarati.txt'),
  'Noto Sans Gujarati (subsets of NotoSansGujarati-Regular.ttf and -Bold.ttf)\n' +
    'Copyright 2010, 2012-2020 Google Inc.; 2015-2020 Google LLC.\n\n' +
    'This Font Software is licensed under the SIL Open Font License, Version 1.1.\n\n' +
    licence.trim() +
    '\n',
);
