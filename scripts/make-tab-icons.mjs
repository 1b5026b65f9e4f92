// Writes the tab bar's icons into src/assets/tab-icons/, one SVG file per icon, from the icon set's own files.
// The bar shows each as a mask over the tab's text colour, so a file must draw alone: the icon set leaves the
// outline icons' stroke and fill to its component's style sheet, which this puts into the file itself. Needs
// nothing beyond Node and the installed icon set; the files are committed.
//
//   node scripts/make-tab-icons.mjs [--out DIR]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({ options: { out: { type: 'string', default: 'src/assets/tab-icons' } } });

/** Every icon the tab bar names (its tabs' icons and the charge monitor's two batteries). */
const ICONS = ['battery-charging', 'battery-dead', 'checkmark-done', 'flash', 'map', 'person'];
const SOURCE = 'node_modules/ionicons/dist/ionicons/svg';
/** What the icon set's component gives its outline paths; a mask only reads the shapes' cover, not the colour. */
const STYLE = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>';

mkdirSync(values.out, { recursive: true });
for (const icon of ICONS) {
  const svg = readFileSync(join(SOURCE, `${icon}.svg`), 'utf8').trim();
  const open = svg.indexOf('>') + 1;
  if (open === 0 || !svg.startsWith('<svg')) throw new Error(`${icon}.svg: not an SVG file`);
  writeFileSync(join(values.out, `${icon}.svg`), `${svg.slice(0, open)}${STYLE}${svg.slice(open)}\n`);
}
console.log(`${ICONS.length} icons in ${values.out}`);
