import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { de } from './dictionary.de';
import { en } from './dictionary.en';
import type { TranslationDictionary } from './translation-dictionary';

const translationDictionary: TranslationDictionary = { de, en };

/**
 * Every key the code asks for must be in the dictionary, or the user sees the bare key. Keys reach the lookup as
 * literals piped through `i18n`, passed to `getTranslation`, or handed to the toast and message helpers (and to
 * widget inputs that translate later); the last kinds are recognised by their shape: a quoted literal that starts
 * with one of the dictionary's own families and a dot, or a server error code. Keys computed at run time can only be
 * checked by their static beginning (`'Connector.' + status`, `` `GoCardless.${status}` ``).
 */

// Keys that code asks for on purpose although the dictionary holds no text for them (the lookup then yields the key).
const knownAbsentKeys = new Set(['Error.ERR_NO_LOGIN_SESSION']);

const keys = new Set(Object.keys(translationDictionary.de));
const families = [...new Set([...keys].filter((key) => key.includes('.')).map((key) => key.split('.')[0]))];

interface KeyUse {
  key: string;
  line: number;
  /** A static beginning of a computed key rather than a whole key. */
  prefix: boolean;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const familyAlternation = families.map(escapeRegExp).join('|');
// Quote, a key-shaped text, the same quote: a key-shaped text holds no quotes or blanks, so stray apostrophes in
// comments or prose cannot pair up with it.
const keyShaped = new RegExp(String.raw`(['"\x60])((?:${familyAlternation})\.[\w.]*|ERR_[A-Z0-9_]+)\1`, 'g');
const templatePrefix = new RegExp(String.raw`\x60((?:${familyAlternation})\.[\w.]*)\$\{`, 'g');
// Whatever is piped through the transform or given to the lookup must be a key, whatever its shape ("Loading").
const explicitUse = /(['"])([^'"\n]+)\1\s*\|\s*i18n\b|getTranslation\(\s*(['"])([^'"\n]+)\3\s*\)/g;

// Strings are matched as well as comments so that "//" inside a string does not start a comment.
const stringOrComment =
  /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\x60(?:[^\x60\\]|\\.)*\x60|\/\/[^\n]*|\/\*[\s\S]*?\*\//g;
const htmlComment = /<!--[\s\S]*?-->/g;

/** Blanks out comments, keeping line numbers, so that names quoted in prose are not taken for keys. */
function withoutComments(source: string, isTemplate: boolean): string {
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  return isTemplate
    ? source.replace(htmlComment, blank)
    : source.replace(stringOrComment, (token) => (token.startsWith('/') ? blank(token) : token));
}

function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

/** The dictionary keys that one source file asks for. */
function findKeyUses(text: string, isTemplate: boolean): KeyUse[] {
  const source = withoutComments(text, isTemplate);
  const uses: KeyUse[] = [];
  for (const match of source.matchAll(keyShaped)) {
    // In a template a double-quoted value of a bound attribute ([x]="...", (x)="...", *x="...") is an
    // expression such as `settings.email`, not a text.
    if (match[1] === '"' && /(?:[\])]|\*[\w-]+)=\s*$/.test(source.slice(0, match.index))) {
      continue;
    }
    const key = match[2];
    uses.push({ key, line: lineOf(source, match.index), prefix: key.endsWith('.') });
  }
  for (const match of source.matchAll(templatePrefix)) {
    uses.push({ key: match[1], line: lineOf(source, match.index), prefix: true });
  }
  for (const match of source.matchAll(explicitUse)) {
    const key = match[2] ?? match[4];
    if (!uses.some((use) => use.key === key && use.line === lineOf(source, match.index))) {
      uses.push({ key, line: lineOf(source, match.index), prefix: false });
    }
  }
  return uses;
}

function isKnown(use: KeyUse): boolean {
  if (use.prefix) {
    return [...keys].some((key) => key.startsWith(use.key) && key.length > use.key.length);
  }
  return keys.has(use.key) || knownAbsentKeys.has(use.key);
}

function findWorkspaceRoot(): string {
  let directory = process.cwd();
  while (!existsSync(join(directory, 'angular.json'))) {
    const parent = dirname(directory);
    if (parent === directory) {
      throw new Error(`no angular.json above ${process.cwd()}`);
    }
    directory = parent;
  }
  return directory;
}

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    const scanned = /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts');
    const dictionary = /^dictionary\.\w+\.ts$/.test(entry.name);
    return scanned && !dictionary ? [path] : [];
  });
}

describe('dictionary keys asked for by the code', () => {
  it.each([
    // source, template?, keys found
    [`{{ 'TabMenu.charging' | i18n }}`, true, ['TabMenu.charging']],
    [`<ion-input [label]="'settings.email' | i18n" [value]="settings.email" />`, true, ['settings.email']],
    [`<app-card title="voucher.voucherTitle" />`, true, ['voucher.voucherTitle']],
    [`{{ "Loading" | i18n: 'x' }}`, true, ['Loading']],
    [`this.i18nService.getTranslation('Loading')`, false, ['Loading']],
    [`toast.showError("Error.transactionNotStarted")`, false, ['Error.transactionNotStarted']],
    [`if (message.includes('ERR_ACCESS_DENIED')) {}`, false, ['ERR_ACCESS_DENIED']],
    [`const url = 'https://x'; // don't forget: it's 'Success.registered'`, false, []],
    ['/* compare with `TagType.App` */ const t = `TagType.app`;', false, ['TagType.app']],
    [`<!-- 'Old.key' | i18n --><b>{{ 'Success.registered' | i18n }}</b>`, true, ['Success.registered']],
    [`const k = 'Connector.' + status;`, false, ['Connector.']],
    ['const k = `GoCardless.${status}`;', false, ['GoCardless.']],
    [`import { x } from './settings.page';`, false, []],
    [`const route = 'settings/notifications';`, false, []],
  ])('finds the keys in %s', (source, isTemplate, expected) => {
    expect(findKeyUses(source, isTemplate).map((use) => use.key)).toEqual(expected);
  });

  it.each([
    [{ key: 'TabMenu.charging', line: 1, prefix: false }, true],
    [{ key: 'TabMenu.chargin', line: 1, prefix: false }, false],
    [{ key: 'Connector.', line: 1, prefix: true }, true],
    [{ key: 'Conector.', line: 1, prefix: true }, false],
    [{ key: 'Error.ERR_NO_LOGIN_SESSION', line: 1, prefix: false }, true],
  ])('judges %j as known: %s', (use, known) => {
    expect(isKnown(use)).toBe(known);
  });

  it('finds every key that a page, widget or service asks for in the dictionary', () => {
    const root = findWorkspaceRoot();
    const files = sourceFiles(join(root, 'src', 'app'));
    const missing: string[] = [];
    let found = 0;
    for (const file of files) {
      const uses = findKeyUses(readFileSync(file, 'utf8'), file.endsWith('.html'));
      found += uses.length;
      for (const use of uses.filter((candidate) => !isKnown(candidate))) {
        const where = `${relative(root, file).split(sep).join('/')}:${use.line}`;
        missing.push(`${use.prefix ? 'no key begins with' : 'missing key'} "${use.key}" at ${where}`);
      }
    }

    expect(found, 'the scan found no key at all: wrong directory?').toBeGreaterThan(0);
    expect(missing, `Keys not in the dictionary:\n${missing.join('\n')}\n`).toEqual([]);
  });
});
