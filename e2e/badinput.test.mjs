/*
 * Checks what the Live screen shows when the backend's event list holds a row the app cannot read.
 * backend(state) answers requests from an object the test keeps, so a test can change the rows
 * between two loads and count the event reads. One test lets a good answer reach the copy in
 * localStorage and then spoils the list; the other has the bad row from the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const DAY_MS = 86_400_000;
const TITLE = 'Finale du concours de slam';

// A replay as the backend lists it: ended three days ago, with its video.
const replay = () => ({
  id: '11111111-1111-4111-8111-111111111111',
  country: 'TG',
  title: TITLE,
  title_en: null,
  category: 'Culture',
  description: '',
  description_en: null,
  city: 'Lomé',
  venue: null,
  starts_at: new Date(Date.now() - 3 * DAY_MS).toISOString(),
  featured: false,
  status: 'ended',
  live_mode: 'youtube',
  livekit_room: null,
  youtube_live_id: null,
  youtube_replay_id: 'dQw4w9WgXcQ',
  viewers_now: 0,
  views_total: 1520,
});

// A row the app cannot read: its required title is missing.
const malformed = () => ({ ...replay(), id: '22222222-2222-4222-8222-222222222222', title: null });

/** The test backend: Togo, and the events that `state.events()` gives at the time of the request. */
function backend(state) {
  return (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/rest/v1/events') state.eventReads += 1;
    // The path alone is compared, so query filters have no effect on the rows; other paths get an
    // empty list.
    const rows =
      path === '/rest/v1/countries'
        ? [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }]
        : path === '/rest/v1/events'
          ? state.events()
          : [];
    // Status 200 even with the bad row: the failure under test comes from the content, not from
    // HTTP.
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rows) });
  };
}

/**
 * Stops at the Live screen; a caller that needs the Replays tab opens it itself.
 */
async function showReplays(page) {
  await pastSplash(page);
  await page.getByTestId('live-screen').waitFor();
}

const copyOf = (page) => page.evaluate(() => localStorage.getItem('nd_cache_events_TG'));

describe('one malformed event row from the backend (build for a test backend)', () => {
  let browser;
  const base = process.env.E2E_BACKEND_BASE_URL;
  before(async () => {
    assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('after a reload shows the last good copy, not the error view, and the copy keeps only good rows', async () => {
    const state = { eventReads: 0, events: () => [replay()] };
    const page = await openApp(browser, base, { backend: backend(state) });
    await showReplays(page);
    await page.getByTestId('live-screen').getByRole('tab', { name: 'Replays' }).click();
    await page.getByTestId('replays-list').getByText(TITLE, { exact: true }).waitFor();
    // The list may show before the copy is written; without this wait, good could be null.
    await page.waitForFunction(() => localStorage.getItem('nd_cache_events_TG') !== null);
    const good = await copyOf(page);

    state.events = () => [replay(), malformed()];
    const readsBefore = state.eventReads;
    await page.reload();
    await showReplays(page);
    await page.getByTestId('live-screen').getByRole('tab', { name: 'Replays' }).click();
    await page.getByTestId('replays-list').getByText(TITLE, { exact: true }).waitFor();
    // A page that showed its copy without asking the backend would pass the other checks, so the
    // read itself is proved.
    assert.ok(state.eventReads > readsBefore, 'the events were read again after the reload');
    assert.equal(await page.getByTestId('error-view').count(), 0);
    // The whole stored string is compared, so a copy rewritten with the bad row in it fails here.
    assert.equal(await copyOf(page), good);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('without a copy to fall back on, the read fails and the error view shows', async () => {
    const state = { eventReads: 0, events: () => [replay(), malformed()] };
    const page = await openApp(browser, base, { backend: backend(state) });
    await showReplays(page);
    await page.getByTestId('live-screen').getByTestId('error-view').waitFor();
    // The good row that came with the bad one must not be saved as a copy by itself.
    assert.equal(await copyOf(page), null);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
