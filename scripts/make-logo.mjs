// Draws the brand symbol (a rounded green square with a yellow play mark and a live dot) as PNGs.
// Run once: node scripts/make-logo.mjs; the PNGs are committed: the symbol under assets/brand/ (the app) and
// public/brand/ (the web page, which preloads it for the splash); the foreground of Android's adaptive icon under
// assets/brand/: the same green to the edges, the play mark and the dot scaled into the central safe zone (a circle
// of 66 of the icon's 108 units), so that no launcher's mask cuts them; and the installed web app's icons in
// public/brand/ (named by the web manifest): plain ones at 192 and 512, and maskable ones whose mark keeps inside
// the central circle (40 % of the size in radius) that every launcher's mask leaves whole, on the app's background.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// The mark is designed on a 512 grid.
const S = 512;
const BACKGROUND = [0x0b, 0x13, 0x10];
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
/** The mark's colour at a point of the 512 grid, [r, g, b, a]. */
const mark = (x, y) => {
  let r = 0, g = 0, b = 0, a = 0;
  if (inRounded(x, y, 110)) {
    const t = (x + y) / (2 * S);
    r = Math.round(0x00 * (1 - t) + 0x0b * t);
    g = Math.round(0xa8 * (1 - t) + 0x4d * t);
    b = Math.round(0x6b * (1 - t) + 0x33 * t);
    a = 255;
    if (inTri(x, y)) [r, g, b] = [0xff, 0xce, 0x00];
    const dx = x - 392, dy = y - 128;
    if (dx * dx + dy * dy <= 30 * 30) [r, g, b] = [0xe0, 0x24, 0x3c];
  }
  return [r, g, b, a];
};
const encode = (size, px) => {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
};

/** The symbol on the 512 grid itself, one sample a pixel (the committed logo). */
function symbol() {
  const px = Buffer.alloc(S * S * 4);
  for (let y = 0; y < S; y++) for (let x = 0; x < S; x++) Buffer.from(mark(x, y)).copy(px, (y * S + x) * 4);
  return encode(S, px);
}

// The adaptive foreground's mark, scaled about the centre: the dot's far edge at 0.59 of the half-width (the safe
// zone ends at 66 / 108 = 0.61).
const ADAPTIVE_SCALE = 0.7;

/** Android's adaptive foreground on the 512 grid: the green to the edges, the mark shrunk into the safe zone. */
function adaptiveForeground() {
  const px = Buffer.alloc(S * S * 4);
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const sx = S / 2 + (x - S / 2) / ADAPTIVE_SCALE, sy = S / 2 + (y - S / 2) / ADAPTIVE_SCALE;
      const t = (x + y) / (2 * S);
      let r = Math.round(0x00 * (1 - t) + 0x0b * t);
      let g = Math.round(0xa8 * (1 - t) + 0x4d * t);
      let b = Math.round(0x6b * (1 - t) + 0x33 * t);
      if (inTri(sx, sy)) [r, g, b] = [0xff, 0xce, 0x00];
      const dx = sx - 392, dy = sy - 128;
      if (dx * dx + dy * dy <= 30 * 30) [r, g, b] = [0xe0, 0x24, 0x3c];
      Buffer.from([r, g, b, 255]).copy(px, (y * S + x) * 4);
    }
  }
  return encode(S, px);
}

// Samples per pixel along each side when the mark is drawn at another size: smooth edges at 192.
const SS = 4;

/**
 * The mark drawn `size` pixels square, scaled by `scale` about the centre; with `background`, on it (opaque), else
 * on transparency.
 */
function icon(size, { scale = 1, background = null } = {}) {
  const px = Buffer.alloc(size * size * 4);
  const k = S / (size * scale);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let j = 0; j < SS; j++) {
        for (let i = 0; i < SS; i++) {
          const gx = S / 2 + ((x + (i + 0.5) / SS) - size / 2) * k;
          const gy = S / 2 + ((y + (j + 0.5) / SS) - size / 2) * k;
          let c = mark(gx, gy);
          if (background !== null && c[3] === 0) c = [...background, 255];
          // premultiplied, so transparent samples add no colour to an edge
          r += (c[0] * c[3]) / 255; g += (c[1] * c[3]) / 255; b += (c[2] * c[3]) / 255; a += c[3];
        }
      }
      const n = SS * SS;
      const i = (y * size + x) * 4;
      px[i + 3] = Math.round(a / n);
      if (a > 0) {
        px[i] = Math.round((r * 255) / a); px[i + 1] = Math.round((g * 255) / a); px[i + 2] = Math.round((b * 255) / a);
      }
    }
  }
  return encode(size, px);
}

// The mark's farthest point from the centre is on its rounded corners: (S/2 - 8 - 110) * √2 + 110 on the grid.
const REACH = (S / 2 - 8 - 110) * Math.SQRT2 + 110;
// Inside the maskable safe zone (radius 0.4 of the icon), with a little air.
const MASKABLE = (0.4 * S) / REACH * 0.96;

const out = (path, png) => {
  writeFileSync(new URL(`../${path}`, import.meta.url), png);
  console.log(path, png.length, 'bytes');
};
const logo = symbol();
out('assets/brand/logo_sym.png', logo);
out('public/brand/logo_sym.png', logo);
out('assets/brand/adaptive_foreground.png', adaptiveForeground());
out('public/brand/icon-192.png', icon(192));
out('public/brand/icon-512.png', icon(512));
out('public/brand/icon-maskable-192.png', icon(192, { scale: MASKABLE, background: BACKGROUND }));
out('public/brand/icon-maskable-512.png', icon(512, { scale: MASKABLE, background: BACKGROUND }));
// iOS draws its own rounded corners over an opaque square and shows black where the icon is transparent.
out('public/brand/apple-touch-icon.png', icon(180, { scale: MASKABLE, background: BACKGROUND }));
