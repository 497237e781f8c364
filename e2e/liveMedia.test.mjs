/*
 * Checks the split twice: first in the built files under dist, then in a running page's list of
 * fetched resources. The first test needs a finished build and the project root as working
 * directory; the second needs the app served at the base URL.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './browser.mjs';

const base = process.env.E2E_BASE_URL;
const JS = 'dist/_expo/static/js/web';

// A name only livekit-client's signalling carries.
const LIVEKIT_MARK = 'livekit.SignalRequest';

describe('the video client stays out of the start-up', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('livekit-client is a chunk of its own, not part of the entry bundle', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const entries = [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]);
    // An empty list would let the loop below pass without checking a file.
    assert.ok(entries.length > 0);
    for (const f of entries) assert.ok(!readFileSync(`${JS}/${f}`, 'utf8').includes(LIVEKIT_MARK), f);
    const chunks = readdirSync(JS).filter((f) => !entries.includes(f));
    // Finding the mark in another chunk proves it still identifies the library, so its absence
    // from the entries means something.
    assert.ok(chunks.some((f) => readFileSync(`${JS}/${f}`, 'utf8').includes(LIVEKIT_MARK)), 'no livekit-client chunk');
  });

  it('opening the app loads no video client', async () => {
    const page = await openApp(browser, base, { locale: 'en-US' });
    // Waiting for this text lets the app render before its resources are listed.
    await page.getByText('Every event. Live. In your pocket.').waitFor();
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    assert.deepEqual(loaded.filter((u) => u.includes('livekit')), []);
    assert.deepEqual(page.errors, []);
  });
});
