// Builds the gallery of common views (EXPO_PUBLIC_GALLERY=1) into dist-gallery/, serves it on 127.0.0.1 and
// saves a full-length screenshot of it to /tmp/gallery.png (or the path given as the first argument).
// A look-and-check tool for developers; not part of CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch, openApp } from '../e2e/browser.mjs';
import { serveDir } from './serve.mjs';

const out = process.argv[2] ?? '/tmp/gallery.png';

const env = { ...process.env };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
if (!process.env.GALLERY_SKIP_EXPORT) {
  // Metro's transform cache (under the temp folder) is not keyed on EXPO_PUBLIC_* values, which are inlined at
  // build time: a shared cache would hand the gallery's main.tsx to the next normal build. A cache of its own
  // keeps the two apart.
  const tmp = join(tmpdir(), 'ndavo-gallery-build');
  mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-gallery'], {
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_GALLERY: '1', TMPDIR: tmp },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const { url, close } = await serveDir('dist-gallery');
const browser = await launch();
try {
  const page = await openApp(browser, url, { locale: process.env.GALLERY_LOCALE ?? 'fr-FR' });
  const scroll = page.getByTestId('gallery-scroll');
  await scroll.waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Grow the window to the page's full length: the scroll view fills the window, so a tall window shows it all.
  const height = await scroll.evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 390, height: Math.ceil(height) });
  await page.getByTestId('gallery-toast').click();
  // Let the fonts, icons and the toast's fade-in settle.
  await page.waitForTimeout(800);
  await page.screenshot({ path: out });
  if (page.errors.length > 0) console.error('Page errors:', page.errors.map(String));
  console.log(`Gallery screenshot: ${out} (${height} px tall)`);
} finally {
  await browser.close();
  await close();
}
