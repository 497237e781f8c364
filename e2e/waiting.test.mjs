// The Home tab with nothing live: the waiting screen and the Upcoming tab agree on what comes next.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './browser.mjs';
import { fakeSite, SITE_IDS, siteTables } from './fakeSite.mjs';

const base = process.env.E2E_BACKEND_BASE_URL;
const HOUR_MS = 3_600_000;

describe('the waiting screen on the backend build', { skip: base === undefined ? 'no backend build served' : false }, () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('names the event of today in 2 h, as Upcoming does, not tomorrow’s', async () => {
    // Noon in Lomé: two hours later is still today, whatever the machine's own clock says.
    const now = new Date('2030-03-10T12:00:00Z');
    const rows = siteTables(now.getTime()).events;
    const later = rows.find((e) => e.id === SITE_IDS.later);
    const events = [
      { ...later, id: '55555555-5555-4555-8555-555555555511', title: 'Atelier du soir', starts_at: new Date(now.getTime() + 2 * HOUR_MS).toISOString(), featured: false },
      { ...later, title: 'Festival de demain', starts_at: new Date(now.getTime() + 22 * HOUR_MS).toISOString() },
      rows.find((e) => e.id === SITE_IDS.replay),
    ];
    const site = fakeSite({ now: now.getTime(), tables: { events } });
    const page = await openApp(browser, base, { backend: site.route, now });
    await page
      .getByTestId('splash')
      .click({ timeout: 3000 })
      .catch(() => {});
    await page.getByTestId('waiting-screen').waitFor();
    assert.equal(await page.getByTestId('waiting-next-title').innerText(), 'Atelier du soir');
    // Hours box: 2 h less the seconds since the page opened.
    const hours = await page.getByTestId('countdown-number').nth(1).innerText();
    assert.ok(hours === '01' || hours === '02', `hours ${hours}`);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('tab-page-1').getByText('Atelier du soir').first().waitFor();
    assert.deepEqual(site.failures, []);
  });
});
