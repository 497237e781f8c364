import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertNoSideScroll, launch, openApp, pastSplash, SMALL_PHONE } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

async function openPodcast(browser, locale, viewport) {
  const page = await openApp(browser, base, { locale, ...(viewport ? { viewport } : {}) });
  // Past the splash first, gone by itself on the page's own timers. From here they run on a clock the test moves.
  await pastSplash(page, { tap: false });
  await page.clock.install();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('podcast-body').waitFor();
  return page;
}

// French texts bind their punctuation to the word before with a no-break space; compared here as plain spaces.
const text = async (page, testId) => (await page.getByTestId(testId).innerText()).replace(/\u00a0/g, ' ');

describe('the Podcast tab on demo content', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the show, its live episode with the stage and questions, and the upcoming and past episodes', async () => {
    const page = await openPodcast(browser, 'fr-FR');
    assert.equal(await text(page, 'podcast-header'), '🎙 RU VOVAD IZORAVEZO · CHAQUE MERCREDI 19:00');
    assert.match(await text(page, 'podcast-viewers'), /^👁 \d+$/);
    assert.match(await text(page, 'podcast-live-title'), /agritech/);
    assert.equal(await text(page, 'tile-guest-label'), 'INVITÉE');
    assert.equal(await text(page, 'tile-host-label'), 'ANIMATEUR');
    assert.equal(await page.getByTestId('tile-me').count(), 0);
    assert.equal(await page.getByTestId('podcast-ticker-line').count(), 3);
    assert.equal(await text(page, 'podcast-queue-text'), '3 personnes attendent pour poser leur question en vidéo');
    for (const id of ['ep1', 'ep2', 'ep3']) {
      assert.match(await text(page, `podcast-upcoming-when-${id}`), /^Mercredi · 19:00$/);
    }
    await page.getByTestId('podcast-past-pp1').scrollIntoViewIfNeeded();
    assert.match(await text(page, 'podcast-past-pp1'), /52:10/);
    assert.match(await text(page, 'podcast-past-pp2'), /Ru Vovad Izoravezo · 6,8 k vues/);
    await page.getByTestId('podcast-past-pp2').click();
    assert.equal(await text(page, 'toast'), "La vidéo de cet épisode n'est pas encore disponible.");

    await assertNoSideScroll(page, 'Podcast');
    assert.deepEqual(page.foreignRequests, []);
    assert.deepEqual(page.errors, []);
  });

  it('joins the live: five seconds after the request the listener is on stage, then leaves', async () => {
    const page = await openPodcast(browser, 'fr-FR');
    // The installed clock follows real time until paused: from here only the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: '✋ Monter sur le live' }).click();
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    assert.equal(await text(page, 'toast'), "Demande envoyée à l'animateur.");
    assert.match(await text(page, 'podcast-waiting'), /Tu es 4e dans la file/);

    await page.clock.runFor(4900);
    assert.equal(await page.getByTestId('tile-me').count(), 0);
    await page.clock.runFor(100);
    await page.getByTestId('podcast-on-stage').getByText('Tu es en direct !', { exact: true }).waitFor();
    assert.equal(await text(page, 'toast'), "L'animateur t'a invité : tu es en direct !");
    assert.equal(await text(page, 'tile-me-label'), 'TOI');
    assert.equal(await text(page, 'tile-me-name'), 'Toi · micro ouvert');
    // The own tile is there for screen readers too.
    await page.getByRole('img', { name: 'Toi : Toi · micro ouvert' }).waitFor();

    await page.getByRole('button', { name: '🎙 Couper le micro' }).click();
    assert.equal(await text(page, 'tile-me-name'), 'Toi · micro coupé');
    await page.getByRole('button', { name: 'Quitter le live' }).click();
    assert.equal(await text(page, 'toast'), 'Tu as quitté le live. Merci pour ta question !');
    await page.getByTestId('podcast-idle').waitFor();
    assert.equal(await page.getByTestId('tile-me').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('withdraws the request when the listener goes to Home: no invitation lands there, idle again on return', async () => {
    const page = await openPodcast(browser, 'fr-FR');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: '✋ Monter sur le live' }).click();
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await page.getByTestId('podcast-waiting').waitFor();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('live-screen').waitFor();
    await page.clock.runFor(10_000);
    assert.equal(await page.getByText("L'animateur t'a invité : tu es en direct !").count(), 0);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('podcast-idle').waitFor();
    assert.equal(await page.getByTestId('tile-me').count(), 0);
    assert.equal(await page.getByTestId('podcast-waiting').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('fits a 320-wide screen: nothing scrolls sideways and no button label is cut', async () => {
    const page = await openPodcast(browser, 'fr-FR', SMALL_PHONE);
    const labels = page.locator('[data-testid^="podcast-"][role="button"] div[dir]');
    const cut = async () => {
      assert.ok((await labels.count()) >= 2);
      return labels.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));
    };
    assert.deepEqual(await cut(), []);
    await assertNoSideScroll(page, 'Podcast, idle');
    await page.getByTestId('podcast-join').click();
    await page.getByTestId('podcast-send').click();
    await page.clock.runFor(5000);
    await page.getByTestId('tile-me').waitFor();
    assert.deepEqual(await cut(), []);
    await assertNoSideScroll(page, 'Podcast, on stage');
  });

  it('opens the written questions in the comments sheet titled Questions, in English too', async () => {
    const page = await openPodcast(browser, 'en-US');
    assert.equal(await text(page, 'podcast-queue-text'), '3 people are waiting to ask their question on video');
    assert.equal(await text(page, 'podcast-upcoming-when-ep1'), 'Wednesday · 19:00');
    await page.getByRole('button', { name: '💬 Written question' }).click();
    await page.getByText('Questions', { exact: true }).waitFor();
    await page.getByPlaceholder('Write a comment…').waitFor();
    assert.deepEqual(page.errors, []);
  });
});
