// Draws the brand symbol (a rounded green square with a yellow play mark and a live dot) as a PNG, and the
// foreground of Android's adaptive icon: the same green to the edges, the play mark and the dot scaled into the
// central safe zone (a circle of 66 of the icon's 108 units), so that no launcher's mask cuts them.
// Run once: node scripts/make-logo.mjs; the PNGs are committed under assets/brand/ (the app) and public/brand/ (the
// web page, which preloads the symbol for the splash).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const S = 512;
const px = Buffer.alloc(S * S * 4);
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
const inRounded = (x, y, r) => {
  const m = S / 2 - 8;
  const dx = Math.max(Math.abs(x - S / 2) - (m - r), 0);
  const dy = Math.max(Math.abs(y - S / 2) - (m - r), 0);
  return dx * dx + dy * dy <= r * r;
};
const inTri = (x, y) => {
  // play triangle pointing right
  const ax = 196, ay = 150, bx = 196, by = 362, cx = 372, cy = 256;
  const s = (px1, py1, px2, py2) => (x - px2) * (py1 - py2) - (px1 - px2) * (y - py2);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
// The adaptive foreground's mark, scaled about the centre: the dot's far edge at 0.59 of the half-width (the safe
// zone ends at 66 / 108 = 0.61).
const ADAPTIVE_SCALE = 0.7;

function draw(adaptive) {
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const i = (y * S + x) * 4;
      let r = 0, g = 0, b = 0, a = 0;
      // Where the symbol's own drawing is sampled: the full picture, or the mark shrunk into the safe zone.
      const k = adaptive ? ADAPTIVE_SCALE : 1;
      const sx = S / 2 + (x - S / 2) / k, sy = S / 2 + (y - S / 2) / k;
      if (adaptive || inRounded(x, y, 110)) {
        const t = (x + y) / (2 * S);
        r = Math.round(0x00 * (1 - t) + 0x0b * t);
        g = Math.round(0xa8 * (1 - t) + 0x4d * t);
        b = Math.round(0x6b * (1 - t) + 0x33 * t);
        a = 255;
        if (inTri(sx, sy)) [r, g, b] = [0xff, 0xce, 0x00];
        const dx = sx - 392, dy = sy - 128;
        if (dx * dx + dy * dy <= 30 * 30) [r, g, b] = [0xe0, 0x24, 0x3c];
      }
      px[i] = r; px[i + 1] = g; px[i + 2] = b; px[i + 3] = a;
    }
  }
  return encode();
}

function encode() {
  const raw = Buffer.alloc(S * (S * 4 + 1));
  for (let y = 0; y < S; y++) px.copy(raw, y * (S * 4 + 1) + 1, y * S * 4, (y + 1) * S * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(S, 0); ihdr.writeUInt32BE(S, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

const png = draw(false);
writeFileSync(new URL('../assets/brand/logo_sym.png', import.meta.url), png);
writeFileSync(new URL('../public/brand/logo_sym.png', import.meta.url), png);
console.log('assets/brand/logo_sym.png', png.length, 'bytes');
const foreground = draw(true);
writeFileSync(new URL('../assets/brand/adaptive_foreground.png', import.meta.url), foreground);
console.log('assets/brand/adaptive_foreground.png', foreground.length, 'bytes');
