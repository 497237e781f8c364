import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { launch, runViewport, SETTLE_MS } from './browser.mjs';

const base = process.env.E2E_BASE_URL;
const JS = 'dist/_expo/static/js/web';
const TAGLINE = "Tout l'événement. En direct. Dans ta poche.";
// Names only the home shell's code, the catalogues and the state cells carry.
const SHELL_MARK = '"bottom-nav"';
const LATER_MARKS = [SHELL_MARK, 'prefsProvider non initialis', 'accountContinueWithGoogle'];
// Start-up's own script: start-up, the state cells, the catalogues and the home shell.
const STARTED = /\/main-[^/]*\.js$/;

/** A phone page whose start-up script is answered by `onStack(route, n)` (n counts from 0). */
async function openHeld(browser, onStack, { locale = 'fr-FR', init, seen = [] } = {}) {
  // No service worker: its script is not one of the page's, and a first visit is what these tests look at.
  const context = await browser.newContext({
    locale,
    serviceWorkers: 'block',
    viewport: runViewport(),
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  if (init !== undefined) await context.addInitScript(init);
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  let n = 0;
  await context.route('**/*', (route) => {
    const u = route.request().url();
    seen.push(route.request());
    if (!u.startsWith(new URL(base).origin)) return route.abort();
    if (STARTED.test(u)) return onStack(route, n++);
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

  it("the page's first scripts carry the splash, and start-up with the home shell is a script of its own", () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const entries = [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]);
    assert.ok(entries.length > 0);
    // A shared script would be loaded before the splash with whatever the later scripts have in common.
    assert.deepEqual(
      entries.filter((f) => f.startsWith('__common')),
      [],
    );
    for (const f of entries) {
      const code = readFileSync(`${JS}/${f}`, 'utf8');
      for (const mark of LATER_MARKS) assert.ok(!code.includes(mark), `${f} carries ${mark}`);
    }
    const chunks = readdirSync(JS).filter((f) => !entries.includes(f));
    const started = chunks.filter((f) => STARTED.test(`/${f}`));
    assert.equal(started.length, 1);
    const code = readFileSync(`${JS}/${started[0]}`, 'utf8');
    for (const mark of LATER_MARKS) assert.ok(code.includes(mark), mark);
  });

  it('what the page preloads for the splash (its two typefaces and its logo) is in the export', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(preloaded.map((f) => f.split('.').pop()).sort(), ['png', 'woff2', 'woff2']);
    for (const f of preloaded) assert.ok(existsSync(`dist/${f}`), f);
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
    // Hidden at once: it lets touches through while it fades, then goes.
    const overlay = page.getByTestId('splash-overlay');
    // Within a second of the shell's arrival (the splash's own timer is 1.5 s), it lets touches through or is
    // already gone: timed on the page's clock, frame by frame, so that a loaded machine does not stretch it.
    const hiddenAfter = await page
      .waitForFunction(
        () => {
          const w = /** @type {{ __shellAt?: number }} */ (window);
          if (document.querySelector('[data-testid="bottom-nav"]') === null) return false;
          w.__shellAt ??= performance.now();
          const el = document.querySelector('[data-testid="splash-overlay"]');
          return (el === null || getComputedStyle(el).pointerEvents === 'none') && `${performance.now() - w.__shellAt}`;
        },
        undefined,
        { polling: 'raf', timeout: SETTLE_MS },
      )
      .then((h) => h.jsonValue());
    assert.ok(Number(hiddenAfter) < 1000, `touches let through ${Math.round(Number(hiddenAfter))} ms after the shell came`);
    await overlay.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  for (const [what, locale, saved, tagline] of [
    ['an English browser', 'en-US', null, 'Every event. Live. In your pocket.'],
    ['a French browser where English was picked', 'fr-FR', 'en', 'Every event. Live. In your pocket.'],
    ['an English browser where French was picked', 'en-US', 'fr', TAGLINE],
  ]) {
    it(`the lone splash speaks the app's language on ${what}`, async () => {
      let release;
      const held = new Promise((r) => (release = r));
      const init = saved === null ? undefined : `localStorage.setItem('nd_lang', ${JSON.stringify(JSON.stringify(saved))})`;
      const page = await openHeld(
        browser,
        async (route) => {
          await held;
          await route.continue();
        },
        { locale, init },
      );
      await page.getByText(tagline).waitFor();
      release();
      await page.getByTestId('bottom-nav').waitFor();
      assert.equal(await page.getByText(tagline).count(), 1);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  it("on demo content the page fetches start-up's script but never the backend client's", async () => {
    const seen = [];
    const page = await openHeld(browser, (route) => route.continue(), { seen });
    await page.getByTestId('bottom-nav').waitFor();
    const scripts = seen.filter((r) => r.resourceType() === 'script').map((r) => new URL(r.url()).pathname.split('/').pop());
    assert.equal(scripts.filter((f) => STARTED.test(`/${f}`)).length, 1);
    // A name only the backend client library's code carries.
    for (const f of scripts) assert.ok(!readFileSync(`${JS}/${f}`, 'utf8').includes('GoTrueClient'), f);
    assert.ok(readdirSync(JS).some((f) => readFileSync(`${JS}/${f}`, 'utf8').includes('GoTrueClient')));
    await page.context().close();
  });

  it('a start-up script that fails to arrive is fetched again', async () => {
    const page = await openHeld(browser, (route, n) => (n === 0 ? route.abort('connectionreset') : route.continue()));
    await page.getByText(TAGLINE).waitFor();
    await page.getByTestId('bottom-nav').waitFor({ timeout: SETTLE_MS });
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: SETTLE_MS });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
