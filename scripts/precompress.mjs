// Writes a brotli (.br) and a gzip (.gz) copy beside every script, style sheet, page and font of a web export, so
// that a static server sends compressed bytes without compressing on each request (scripts/serve.mjs does; the
// README says what another host needs). A copy that would not be smaller than its file is not written
// (and one left from an earlier run is removed).
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file that get compressed copies; pictures and woff2 fonts are compressed already. */
export const COMPRESSED_KINDS = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.woff', '.ico', '.txt']);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

/** Writes the copies under `dir`; returns the bytes before and after, for the build's log. */
export function precompress(dir) {
  const total = { files: 0, raw: 0, br: 0, gz: 0 };
  for (const file of files(dir)) {
    if (!COMPRESSED_KINDS.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    // A copy left from an earlier run of the same folder goes when no new one replaces it: it would be sent instead.
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    else rmSync(`${file}.br`, { force: true });
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
    else rmSync(`${file}.gz`, { force: true });
    total.files += 1;
    total.raw += bytes.length;
    total.br += Math.min(br.length, bytes.length);
    total.gz += Math.min(gz.length, bytes.length);
  }
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const t = precompress(dir);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`precompressed ${t.files} files in ${dir}: ${kib(t.raw)} → ${kib(t.br)} brotli, ${kib(t.gz)} gzip`);
}
