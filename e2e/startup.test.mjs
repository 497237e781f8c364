import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { launch, runViewport } from './browser.mjs';

const base = process.env.E2E_BASE_URL;
const JS = 'dist/_expo/static/js/web';
const TAGLINE = "Tout l'événement. En direct. Dans ta poche.";
// A name only the home shell's code carries.
const SHELL_MARK = '"bottom-nav"';

/** A French phone page whose root stack script is answered by `onStack(route, n)` (n counts from 0). */
async function openHeld(browser, onStack) {
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: runViewport(),
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  let n = 0;
  await context.route('**/*', (route) => {
    const u = route.request().url();
    if (!u.startsWith(new URL(base).origin)) return route.abort();
    if (/\/RootStack-[^/]*\.js$/.test(u)) return onStack(route, n++);
    return route.continue();
  });
  await page.goto(base);
  return page;
}

describe('start-up on the web', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it("the page's first scripts carry the splash, and the home shell is a script of its own", () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const entries = [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]);
    assert.ok(entries.length > 0);
    // A shared script would be loaded before the splash with whatever the later scripts have in common.
    assert.deepEqual(
      entries.filter((f) => f.startsWith('__common')),
      [],
    );
    for (const f of entries) assert.ok(!readFileSync(`${JS}/${f}`, 'utf8').includes(SHELL_MARK), f);
    const chunks = readdirSync(JS).filter((f) => !entries.includes(f));
    assert.ok(chunks.some((f) => f.startsWith('RootStack-') && readFileSync(`${JS}/${f}`, 'utf8').includes(SHELL_MARK)));
  });

  it('the splash shows before the shell has arrived; a tap on it then hides it as soon as the shell is there', async () => {
    let release;
    const held = new Promise((r) => (release = r));
    const page = await openHeld(browser, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByText(TAGLINE).waitFor();
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    await page.getByTestId('splash').click();
    release();
    await page.getByTestId('bottom-nav').waitFor();
    // Hidden at once: it lets touches through while it fades, then goes.
    const overlay = page.getByTestId('splash-overlay');
    // It may already be gone on a slow machine (the fade is 500 ms): a node that left the page lets everything through.
    const through = await overlay
      .evaluate((el) => !el.isConnected || getComputedStyle(el).pointerEvents === 'none', undefined, { timeout: 300 })
      .catch(() => overlay.count().then((n) => n === 0));
    assert.ok(through, 'the fading splash still takes touches');
    await overlay.waitFor({ state: 'detached', timeout: 1200 });
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a shell script that fails to arrive is fetched again', async () => {
    const page = await openHeld(browser, (route, n) => (n === 0 ? route.abort('connectionreset') : route.continue()));
    await page.getByText(TAGLINE).waitFor();
    await page.getByTestId('bottom-nav').waitFor({ timeout: 5000 });
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
