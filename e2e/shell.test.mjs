/*
 * Drives the home shell in a real browser: the splash leaving by itself or by a tap, the tabs
 * switching, and the labels following the browser's language. The cases share one browser, but
 * each opens its own page and closes that page's context at the end. Nothing can be tapped in the
 * shell until the splash lets touches through, so each case that taps a tab deals with the splash
 * first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash, SETTLE_MS } from './browser.mjs';

const base = process.env.E2E_BASE_URL;
const TAGLINE = "Tout l'événement. En direct. Dans ta poche.";

describe('home shell', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the splash, then the bottom bar with the live dot on Home; a tab tap shows that tab', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    await page.getByText(TAGLINE).waitFor();
    // It goes by itself, untapped.
    await pastSplash(page, { tap: false });

    const nav = page.getByTestId('bottom-nav');
    for (const label of ['Accueil', 'À venir', 'Podcast', 'Profil']) {
      // Without exact, a name matches as a substring, and "Profil" would also accept the English
      // "Profile".
      await nav.getByRole('tab', { name: label, exact: true }).waitFor();
    }
    // Togo's demo content has lives.
    await page.getByTestId('tab-0').getByTestId('live-dot').waitFor();
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('tab-page-0').isVisible(), true);
    await page.getByTestId('country-pill-layer').waitFor();

    await nav.getByRole('tab', { name: 'À venir', exact: true }).click();
    await page.getByTestId('tab-page-1').waitFor({ state: 'visible' });
    // isVisible() answers at once without retrying, so the wait for the new tab's page has to come
    // before it.
    assert.equal(await page.getByTestId('tab-page-0').isVisible(), false);
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'false');

    await nav.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('tab-page-1').isVisible(), false);
    // On this tab the layer must leave the DOM, not merely turn invisible.
    await page.getByTestId('country-pill-layer').waitFor({ state: 'detached' });
    // The dot stays on Home whichever tab shows.
    await page.getByTestId('tab-0').getByTestId('live-dot').waitFor();

    // Read last, so that errors and requests from the whole walk through the tabs count.
    assert.deepEqual(page.errors, []);
    assert.deepEqual(page.foreignRequests, []);
    await page.context().close();
  });

  it('a tap on the splash lets touches through at once', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    const overlay = page.getByTestId('splash-overlay');
    await page.getByText(TAGLINE).waitFor();
    await page.evaluate(() => {
      // Installed before the click, and in the capture phase, so the time is taken before the
      // splash's own handlers run. The first tap's time is kept if more follow.
      document.addEventListener('pointerdown', () => (window.__splashTapAt ??= performance.now()), { capture: true });
    });
    await page.getByText(TAGLINE).click();
    // Measured on the page's clock from the tap, frame by frame: it lets touches through, or is already gone.
    const passAfter = await page
      .waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="splash-overlay"]');
          const through = el === null || getComputedStyle(el).pointerEvents === 'none';
          // The elapsed time is returned as a string because the number 0 would be falsy and keep
          // the polling going.
          return through && window.__splashTapAt !== undefined && `${performance.now() - window.__splashTapAt}`;
        },
        undefined,
        { polling: 'raf', timeout: SETTLE_MS },
      )
      .then((h) => h.jsonValue());
    // The 500 ms limit applies to the time measured in the page; SETTLE_MS only bounds how long
    // the test waits for it.
    assert.ok(Number(passAfter) < 500, `touches let through ${Math.round(Number(passAfter))} ms after the tap`);
    // Then it fades out and goes (how soon depends on the machine's load, not on the app).
    await overlay.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('labels the tabs in English for an English browser', async () => {
    const page = await openApp(browser, base, { locale: 'en-US' });
    const nav = page.getByTestId('bottom-nav');
    for (const label of ['Home', 'Upcoming', 'Podcast', 'Profile']) {
      await nav.getByRole('tab', { name: label, exact: true }).waitFor();
    }
    await page.context().close();
  });
});
