/*
 * Drives the Upcoming tab in a browser on demo content, with the page's Date shifted so that the
 * expected dates, statuses and countdowns hold on whatever day the tests run. Each test gets its
 * own page from open(), which installs the clock and leaves the tab on Today, then goes to Later
 * with the second segment. The reload test checks reminders both on their buttons and in
 * localStorage. The address of the build comes from E2E_BASE_URL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

// Tuesday 6 January 2026, 09:30 in Lomé; the clock keeps running from there. The demo's three lives are on,
// its 14:00 event is next and its 18:00 event comes after.
const FIXED_CLOCK = `(() => {
  const Real = Date;
  const offset = Real.UTC(2026, 0, 6, 9, 30) - Real.now();
  class FixedDate extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + offset);
      else super(...args);
    }
    static now() {
      return Real.now() + offset;
    }
  }
  globalThis.Date = FixedDate;
})();`;

/**
 * Also run after a reload, which starts the page over; waiting for today-view keeps the reads that
 * follow off a tab still being drawn.
 */
async function openAgenda(page) {
  await pastSplash(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('today-view').waitFor();
}

async function open(browser, locale) {
  const page = await openApp(browser, base, { locale, init: FIXED_CLOCK });
  await openAgenda(page);
  return page;
}

/**
 * innerText is the text as rendered, CSS capitals included, whereas laterOutline reads
 * textContent, which ignores styling.
 */
const text = (page, testId) => page.getByTestId(testId).innerText();

/** The month headings and event cards of Later, in the order shown. */
async function laterOutline(page) {
  // One selector for both kinds returns them in document order, so each heading comes before its
  // own cards; later-row-e1 becomes e1.
  return page
    .locator('[data-testid="later-month"], [data-testid^="later-row-"]')
    .evaluateAll((els) =>
      els.map((e) => (e.dataset.testid === 'later-month' ? e.textContent : e.dataset.testid.slice('later-row-'.length))),
    );
}

async function storedReminders(page) {
  // A key that was never written reads as an empty list.
  return page.evaluate(() => JSON.parse(localStorage.getItem('nd_rem') ?? '[]'));
}

describe('the Upcoming tab on demo content', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it("lists today's five demo events with their statuses, and the later ones under their months", async () => {
    const page = await open(browser, 'fr-FR');
    assert.equal(await text(page, 'today-subtitle'), 'mardi 6 janvier · 5 événements · dont 3 en direct');
    const statuses = [];
    for (const id of ['t1', 't2', 't3', 't4', 't5']) statuses.push(await text(page, `today-status-${id}`));
    // The countdown runs from the fixed 09:30 to the 14:00 event: 4 h 30.
    assert.deepEqual(statuses, ['EN DIRECT', 'EN DIRECT', 'EN DIRECT', 'PROCHAIN · DANS 4 H 30', 'PLUS TARD']);
    // count() does not wait, but the status reads above already have, so the cards are there.
    for (const id of ['t1', 't2', 't3']) {
      assert.equal(await page.getByTestId(`watch-${id}`).count(), 1);
      assert.equal(await page.getByTestId(`remind-${id}`).count(), 0);
    }
    for (const id of ['t4', 't5']) assert.equal(await page.getByTestId(`remind-${id}`).count(), 1);

    // Scoped to agenda-screen, since Playwright refuses a click when its locator matches several
    // elements.
    await page.getByTestId('agenda-screen').getByTestId('seg-cell-1').click();
    await page.getByTestId('later-view').waitFor();
    assert.deepEqual(await laterOutline(page), [
      'JANVIER 2026',
      'e1',
      'e2',
      'e3',
      'FÉVRIER 2026',
      'e4',
      'MARS 2026',
      'e5',
    ]);
    // Counted from the fixed 6 January, so e1 falls on the 11th.
    assert.equal(await text(page, 'later-day-e1'), 'Dans 5 jours');
    assert.deepEqual(page.errors, []);
    assert.deepEqual(page.foreignRequests, []);
    await page.context().close();
  });

  it('keeps reminders across a reload, with the toast of Today and of Later', async () => {
    const page = await open(browser, 'fr-FR');
    await page.getByTestId('remind-t4').click();
    await page.getByTestId('toast').getByText("C'est noté : on te prévient 30 minutes avant.").waitFor();
    await page.getByTestId('agenda-screen').getByTestId('seg-cell-1').click();
    await page.getByTestId('remind-e2').click();
    await page.getByTestId('toast').getByText("C'est noté : on te prévient la veille et au début du direct.").waitFor();
    // Both views save to one list, in the order the buttons were tapped.
    assert.deepEqual(await storedReminders(page), ['t4', 'e2']);

    // The browser context stays the same, so localStorage survives the reload.
    await page.reload();
    await openAgenda(page);
    // The segment is not saved: the tab opens on Today again.
    assert.match(await text(page, 'remind-t4'), /Rappel activé/);
    assert.match(await text(page, 'remind-t5'), /Me rappeler/);
    await page.getByTestId('agenda-screen').getByTestId('seg-cell-1').click();
    assert.match(await text(page, 'remind-e2'), /Rappel activé/);
    assert.match(await text(page, 'remind-e1'), /Me rappeler/);

    // A second tap on the same button takes the reminder off; t4 must stay.
    await page.getByTestId('remind-e2').click();
    await page.getByTestId('toast').getByText('Rappel retiré.').waitFor();
    assert.deepEqual(await storedReminders(page), ['t4']);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('speaks English to an English browser', async () => {
    const page = await open(browser, 'en-US');
    assert.equal(await text(page, 'today-subtitle'), 'Tuesday 6 January · 5 events · 3 live now');
    assert.equal(await text(page, 'today-status-t4'), 'NEXT · IN 4 H 30');
    assert.equal(await text(page, 'today-status-t5'), 'LATER');
    await page.getByTestId('remind-t5').click();
    await page.getByTestId('toast').getByText("Done: we'll notify you 30 minutes before.").waitFor();
    await page.getByTestId('agenda-screen').getByTestId('seg-cell-1').click();
    // Keeps the headings, which end in the year, and drops card ids such as e1.
    assert.deepEqual((await laterOutline(page)).filter((x) => x.endsWith('2026')), [
      'JANUARY 2026',
      'FEBRUARY 2026',
      'MARCH 2026',
    ]);
    await page.getByTestId('remind-e3').click();
    await page.getByTestId('toast').getByText("Done: we'll notify you the day before and when the live starts.").waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
