// The browser's photo adapter (src/platform/photo/index.web.ts) in Chromium: the file input, and the square JPEG
// made in a worker or, without one, on the page. Pictures are drawn in the page, so no file ships with the test.
/* global bandsJpeg, ndPhoto, pixels, squared, withOrientation -- set in the page by the script below */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

// The adapter as the app's web build compiles it, as a script that sets `window.ndPhoto`.
const ADAPTER = execFileSync(
  'npx',
  ['esbuild', 'src/platform/photo/index.web.ts', '--bundle', '--format=iife', '--global-name=ndPhoto', '--log-level=warning'],
  { encoding: 'utf8' },
);

// Page helpers: a JPEG drawn from bands of colour, an orientation tag set on a JPEG, and reading pixels back.
const HELPERS = `
window.bandsJpeg = async (w, h, bands, vertical) => {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d');
  for (const [from, to, color] of bands) {
    g.fillStyle = color;
    if (vertical) g.fillRect(0, from, w, to - from); else g.fillRect(from, 0, to - from, h);
  }
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
};
// An APP1 segment with one IFD entry, Orientation = value, right after the JPEG's start marker.
window.withOrientation = (jpeg, value) => {
  const app1 = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, value, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00];
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
};
window.pixels = async (bytes, points) => {
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'none' });
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = c.getContext('2d');
  g.drawImage(bitmap, 0, 0);
  const at = points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)));
  return { width: bitmap.width, height: bitmap.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, at };
};
// With \`workerOnly\`, the page itself cannot decode meanwhile: the picture must come back from a worker.
window.squared = async (bytes, points, workerOnly) => {
  const pageDecode = window.createImageBitmap;
  if (workerOnly) window.createImageBitmap = () => Promise.reject(new Error('decoded on the page'));
  let out;
  try {
    out = await ndPhoto.photo.squareJpeg({ file: new Blob([bytes]) });
  } finally {
    window.createImageBitmap = pageDecode;
  }
  return pixels(out, points);
};
`;

const near = (rgb, target) => rgb.every((v, i) => Math.abs(v - target[i]) < 48);
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];

describe('profile photo in the browser', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launch();
    page = await openApp(browser, base);
    await page.addScriptTag({ content: ADAPTER + HELPERS + 'window.RealWorker = window.Worker;' });
  });
  after(async () => {
    await page?.context().close();
    await browser?.close();
  });

  for (const [where, inWorker] of [
    ['in a worker', true],
    ['on the page without workers', false],
  ]) {
    it(`cuts a 1600 × 1200 photo to the centre 512 × 512 of its 682 × 512 scaling, ${where}`, async () => {
      await page.evaluate((w) => (window.Worker = w ? window.RealWorker : undefined), inWorker);
      // Blue outside x = 200…1400 of the photo: just what the centre cut (85 of 682, so 199.4 of 1600) leaves out.
      const result = await page.evaluate(async (w) => {
        const jpeg = await bandsJpeg(1600, 1200, [[0, 1600, '#0000ff'], [200, 1400, '#00ff00']], false);
        return squared(jpeg, [[3, 256], [256, 256], [508, 256]], w);
      }, inWorker);
      assert.equal(result.jpeg, true);
      assert.deepEqual([result.width, result.height], [512, 512]);
      for (const rgb of result.at) assert.ok(near(rgb, GREEN), `expected green, got ${rgb}`);
    });
  }

  it('turns a portrait photo stored on its side upright by its orientation tag', async () => {
    // Stored 400 × 300, top half red: tag 6 says "turn a quarter clockwise", so red ends on the right.
    const result = await page.evaluate(async () => {
      window.Worker = window.RealWorker;
      const jpeg = withOrientation(await bandsJpeg(400, 300, [[0, 150, '#ff0000'], [150, 300, '#0000ff']], true), 6);
      return squared(jpeg, [[100, 40], [100, 470], [412, 40], [412, 470]], true);
    });
    assert.deepEqual([result.width, result.height], [512, 512]);
    const [leftTop, leftBottom, rightTop, rightBottom] = result.at;
    for (const rgb of [leftTop, leftBottom]) assert.ok(near(rgb, BLUE), `left should be blue, got ${rgb}`);
    for (const rgb of [rightTop, rightBottom]) assert.ok(near(rgb, RED), `right should be red, got ${rgb}`);
  });

  it('refuses a file that is not an image with "Image illisible"', async () => {
    const message = await page.evaluate(() =>
      ndPhoto.photo.squareJpeg({ file: new Blob(['not a picture'], { type: 'image/jpeg' }) }).then(
        () => 'no error',
        (e) => `${e.name}: ${e.message}`,
      ),
    );
    assert.equal(message, 'ImageFormatError: Image illisible');
  });

  it('picks from a file input for images, the rear camera asked for a photo', async () => {
    for (const [source, capture] of [
      ['camera', 'environment'],
      ['gallery', null],
    ]) {
      const chooser = page.waitForEvent('filechooser');
      await page.evaluate((s) => {
        window.picked = ndPhoto.photo.pick(s);
      }, source);
      const c = await chooser;
      assert.equal(await c.element().getAttribute('accept'), 'image/*');
      assert.equal(await c.element().getAttribute('capture'), capture);
      assert.equal(c.isMultiple(), false);
      const jpeg = await page.evaluate(async () =>
        Array.from(await bandsJpeg(640, 480, [[0, 640, '#00ff00']], false)),
      );
      await c.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
      const result = await page.evaluate(async () => {
        const picked = await window.picked;
        const bytes = await ndPhoto.photo.squareJpeg(picked);
        return pixels(bytes, [[256, 256]]);
      });
      assert.deepEqual([result.width, result.height], [512, 512]);
      assert.ok(near(result.at[0], GREEN));
      // The input leaves the page with the choice.
      assert.equal(await page.locator('input[type=file]').count(), 0);
    }
    assert.deepEqual(page.errors, []);
  });

  it('gives up a pick whose dialog never answered when a new one starts', async () => {
    const first = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      window.forgotten = ndPhoto.photo.pick('gallery');
    });
    await first;
    const second = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      window.picked = ndPhoto.photo.pick('gallery');
    });
    assert.equal(await page.evaluate(() => window.forgotten), null);
    const c = await second;
    await c.setFiles({ name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8]) });
    assert.equal(await page.evaluate(async () => (await window.picked).file.size), 2);
    assert.equal(await page.locator('input[type=file]').count(), 0);
  });
});
