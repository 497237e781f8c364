// Cuts each typeface weight the app uses down to the characters its texts need (the catalogues, the demo content,
// Latin-1 and common punctuation) and writes the files under assets/fonts/. Re-run (`npm run make:fonts`) after
// adding texts; a test fails when a text has a character the files lack.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { BASE_RANGES, drawnByAppFont, TEXT_SOURCES } from '../src/l10n/fontChars';
import { FONT_FAMILIES } from '../src/theme';

const OUT = 'assets/fonts';
// The web page's copies, declared and preloaded by public/index.html under these fixed names.
const WEB_OUT = 'public/fonts';

const files = (p: string): string[] =>
  statSync(p).isDirectory()
    ? readdirSync(p).flatMap((f) => files(join(p, f)))
    : /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)
      ? [p]
      : [];

const chars = new Set<string>();
for (const [from, to] of BASE_RANGES) for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
for (const f of TEXT_SOURCES.flatMap(files)) {
  for (const ch of readFileSync(f, 'utf8')) if (drawnByAppFont(ch)) chars.add(ch);
}
// The features that text layout applies by default (no text asks for another: no `fontVariant` in the app).
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];
const text = [...chars].sort().join('');

/** The family's source file in its @expo-google-fonts package, e.g. InterTight_700Bold → inter-tight/700Bold. */
function sourceOf(family: string): string {
  const m = /^(\w+?)_(\d{3}\w+)$/.exec(family);
  if (m === null) throw new Error(`unexpected font family name ${family}`);
  const pkg = m[1]!.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  return join(dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`)), m[2]!, `${family}.ttf`);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  mkdirSync(WEB_OUT, { recursive: true });
  let total = 0;
  let web = 0;
  for (const family of FONT_FAMILIES) {
    const src = readFileSync(sourceOf(family));
    const out = await subsetFont(src, text, { targetFormat: 'truetype', noHinting: true, keepFeatures: FEATURES });
    writeFileSync(join(OUT, `${family}.ttf`), out);
    const woff2 = await subsetFont(src, text, { targetFormat: 'woff2', noHinting: true, keepFeatures: FEATURES });
    writeFileSync(join(WEB_OUT, `${family}.woff2`), woff2);
    total += out.length;
    web += woff2.length;
    console.log(`${family}: ${(src.length / 1024).toFixed(1)} KiB → ${(out.length / 1024).toFixed(1)} KiB, web ${(woff2.length / 1024).toFixed(1)} KiB`);
  }
  // The typefaces' licence (SIL OFL 1.1) goes with the files.
  for (const pkg of ['inter-tight', 'bricolage-grotesque']) {
    const dir = dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`));
    for (const out of [OUT, WEB_OUT]) writeFileSync(join(out, `OFL-${pkg}.txt`), readFileSync(join(dir, 'LICENSE_FONT')));
  }
  console.log(`${FONT_FAMILIES.length} files, ${chars.size} characters, ${(total / 1024).toFixed(1)} KiB (web ${(web / 1024).toFixed(1)} KiB)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
