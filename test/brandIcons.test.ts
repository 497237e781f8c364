// The launcher and notification icons as Android draws them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The RGBA pixels of one of the brand PNGs (8-bit RGBA, unfiltered rows, as scripts/make-logo.mjs writes them). */
function pixels(file: string): { size: number; at: (x: number, y: number) => [number, number, number, number] } {
  const png = readFileSync(join(__dirname, '..', file));
  const size = png.readUInt32BE(16);
  const idat: Buffer[] = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') idat.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const row = size * 4 + 1;
  return {
    size,
    at: (x, y) => {
      const i = y * row + 1 + x * 4;
      return [raw[i]!, raw[i + 1]!, raw[i + 2]!, raw[i + 3]!];
    },
  };
}

it('the adaptive foreground fills the icon, its play mark and live dot inside the 66 / 108 safe zone', () => {
  const { size, at } = pixels('assets/brand/adaptive_foreground.png');
  const safe = (size / 2) * (66 / 108);
  let mark = 0;
  let outside = 0;
  let seeThrough = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, , , a] = at(x, y);
      if (a !== 255) seeThrough += 1;
      // The background green has almost no red; the yellow mark and the red dot have plenty.
      if (r > 0x80) {
        mark += 1;
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safe) outside += 1;
      }
    }
  }
  expect(seeThrough).toBe(0);
  expect(mark).toBeGreaterThan(size * size * 0.03);
  expect(outside).toBe(0);
});

it('the notification icon is white on transparent', () => {
  const vector = (require('../plugins/withNotificationIcon') as Record<string, unknown>).VECTOR as string;
  const colours = [...vector.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
  expect(colours.length).toBeGreaterThan(0);
  expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  expect(vector).not.toMatch(/strokeColor|fillAlpha|<gradient/);
});
