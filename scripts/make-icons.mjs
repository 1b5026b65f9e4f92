// Writes src/app/shared/icons/, one module per icon that the app imports from there, from the icon set's own list
// (ionicons' icons/index.mjs), and removes the modules nobody imports any more. The icon set keeps every icon in one
// module, and the bundler places a module in one file: every icon of the app would then come with whichever page
// is shown first. One module per icon comes with the pages that show it. The modules are committed; after adding
// an import of a new icon, run this. `--check` writes nothing and fails when a module is missing, stale or changed.
//
//   node scripts/make-icons.mjs [--check]
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const root = resolve(import.meta.dirname, '..');
const ICONS_DIR = join(root, 'src/app/shared/icons');
const SOURCE = join(root, 'node_modules/ionicons/icons/index.mjs');
const relativeImport = /from\s+'(\.\.?\/[^']+)'/g;

const camelName = (file) => file.replace(/-([a-z0-9])/g, (_, c) => c.toUpperCase());

/** The icon set's icons, by their export name. */
function iconSet() {
  const icons = new Map();
  for (const [, name, value] of readFileSync(SOURCE, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(name, JSON.parse(value));
  }
  return icons;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === ICONS_DIR ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The icon modules the app's sources import, by file name (without .ts), with their text. */
export function wantedModules() {
  const icons = iconSet();
  const wanted = new Map();
  for (const file of sourceFiles(join(root, 'src/app'))) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(relativeImport)) {
      const target = resolve(dirname(file), specifier);
      if (dirname(target) !== ICONS_DIR) continue;
      const name = basename(target);
      const exported = camelName(name);
      const svg = icons.get(exported);
      if (svg === undefined) throw new Error(`${file}: the icon set has no icon ${name}`);
      wanted.set(
        name,
        `// Made by scripts/make-icons.mjs from the icon set ionicons (icons/index.mjs); not edited by hand.\n` +
          `export const ${exported} = ${JSON.stringify(svg)};\n`,
      );
    }
  }
  return wanted;
}

/** What differs between the modules on disk and the wanted ones: missing, stale (nobody imports it) or changed. */
export function differences(wanted) {
  const present = existsSync(ICONS_DIR) ? readdirSync(ICONS_DIR).filter((f) => f.endsWith('.ts')) : [];
  const found = [];
  for (const [name, text] of wanted) {
    const path = join(ICONS_DIR, `${name}.ts`);
    if (!existsSync(path)) found.push(`missing ${name}.ts`);
    else if (readFileSync(path, 'utf8') !== text) found.push(`changed ${name}.ts`);
  }
  for (const file of present) if (!wanted.has(file.slice(0, -3))) found.push(`stale ${file}`);
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } } });
  const wanted = wantedModules();
  if (values.check) {
    const found = differences(wanted);
    if (found.length) {
      console.error(`icons not made from the sources (run node scripts/make-icons.mjs): ${found.join(', ')}`);
      process.exit(1);
    }
  } else {
    mkdirSync(ICONS_DIR, { recursive: true });
    for (const file of readdirSync(ICONS_DIR))
      if (!wanted.has(file.replace(/\.ts$/, ''))) rmSync(join(ICONS_DIR, file));
    for (const [name, text] of wanted) writeFileSync(join(ICONS_DIR, `${name}.ts`), text);
    console.log(`${wanted.size} icons in ${ICONS_DIR}`);
  }
}
