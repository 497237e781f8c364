/*
 * Checks that the font files under assets/fonts can draw what the app writes, and that the web
 * page declares the same families. The needed characters are collected once, while the describe
 * body runs, from the text sources and both catalogues; drawnByAppFont drops those left to system
 * fonts. Each family is then parsed and compared with that set and with the base ranges. File
 * paths are relative, so the tests must run from the project root.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import opentype from 'opentype.js';

import { FONT_FAMILIES } from '../theme';
import { BASE_RANGES, drawnByAppFont, TEXT_SOURCES } from './fontChars';
import { l10nFor } from './l10n';

function parseFont(path: string): opentype.Font {
  const bytes = readFileSync(path);
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so the slice takes exactly this
  // file's bytes; passing bytes.buffer whole could put foreign bytes before the font.
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The family's source file in its @expo-google-fonts package, e.g. InterTight_700Bold → inter-tight/700Bold. */
function sourceOf(family: string): string {
  const [, name = '', weight = ''] = /^(\w+?)_(\d{3}\w+)$/.exec(family) ?? [];
  const pkg = name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  return join(dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`)), weight, `${family}.ttf`);
}

/**
 * Walks a path recursively and keeps .ts and .tsx files except tests, whose sample characters
 * would otherwise count as needed.
 */
const files = (p: string): string[] =>
  statSync(p).isDirectory()
    ? readdirSync(p).flatMap((f) => files(join(p, f)))
    : /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)
      ? [p]
      : [];

/** Every text of both catalogues that is a plain string (the message functions are covered by their sources). */
function catalogueStrings(): string[] {
  const out: string[] = [];
  for (const lang of ['fr', 'en'] as const) {
    for (const v of Object.values(l10nFor(lang))) if (typeof v === 'string') out.push(v);
  }
  return out;
}

describe('the shipped typefaces', () => {
  const needed = new Set<string>();
  // Whole source files are scanned, code and comments included, so a character used only in a
  // comment is required too. Iterating a string goes by code point, which keeps surrogate pairs
  // together.
  for (const f of TEXT_SOURCES.flatMap(files)) for (const ch of readFileSync(f, 'utf8')) if (drawnByAppFont(ch)) needed.add(ch);
  for (const s of catalogueStrings()) for (const ch of s) if (drawnByAppFont(ch)) needed.add(ch);
  const base: string[] = [];
  for (const [from, to] of BASE_RANGES) for (let c = from; c <= to; c++) base.push(String.fromCodePoint(c));
  const named = (chars: string[]) => chars.map((ch) => `${ch} U+${ch.codePointAt(0)!.toString(16).toUpperCase()}`);

  it.each(FONT_FAMILIES.map((f) => [f]))(
    '%s draws every character of the catalogues and the demo content (run `npm run make:fonts` after adding texts)',
    (family) => {
      const font = parseFont(join('assets/fonts', `${family}.ttf`));
      expect(named([...needed].filter((ch) => !font.hasChar(ch)))).toEqual([]);
    },
  );

  // Ordinary new texts keep working without a new cut: the subset holds all of Latin-1 and the common punctuation
  // that the typeface itself has (a few rare signs are not in every typeface).
  it.each(FONT_FAMILIES.map((f) => [f]))('%s keeps the base ranges its typeface draws', (family) => {
    const font = parseFont(join('assets/fonts', `${family}.ttf`));
    const source = parseFont(sourceOf(family));
    // A base character counts as lost only when the full typeface has it and the cut file doesn't.
    // Comparing with an empty list makes a failure print the missing characters.
    expect(named(base.filter((ch) => source.hasChar(ch) && !font.hasChar(ch)))).toEqual([]);
  });

  it('leaves emoji, flags and joiners to the system fonts, and keeps letters, accents and punctuation', () => {
    expect(['🎤', '🇹🇬', '\u200D', '\uFE0F', '\n', '👍🏽'].filter((ch) => drawnByAppFont(ch))).toEqual([]);
    expect(['é', 'É', 'ç', 'œ', '’', '«', '·', '…', '€', '\u202F'].filter((ch) => !drawnByAppFont(ch))).toEqual([]);
  });

  it('are declared by the web page, each weight under its family name, with its file beside it', () => {
    const html = readFileSync('public/index.html', 'utf8');
    const declared = [...html.matchAll(/font-family: "(\w+)"; src: url\("\/fonts\/(\w+)\.woff2"\)/g)].map((m) => [m[1], m[2]]);
    // Order counts here: the page must declare the families in the order of FONT_FAMILIES, each
    // with a file of the same name.
    expect(declared).toEqual(FONT_FAMILIES.map((f) => [f, f]));
    expect(FONT_FAMILIES.filter((f) => !existsSync(join('public/fonts', `${f}.woff2`)))).toEqual([]);
  });
});
