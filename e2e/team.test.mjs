// The team area of a signed-in staff member in Chromium, on the build for a test backend that the test answers
// itself: the team screen, the event form up to the saved payload, and the go-live screen on Chromium's own test
// camera.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertNoSideScroll, launch, openApp, pastSplash, SETTLE_MS, signedInInit } from './browser.mjs';
import { openTeam, PLANNED, plannedRow, STAFF } from './teamFixtures.mjs';

/**
 * The id the backend returns for a saved event, whatever was posted.
 */
const SAVED = '55555555-5555-4555-8555-555555555555';
const SHOTS = process.env.E2E_SHOTS;

/** The test backend: Togo, the staff member's profile, one planned event; it records the saved payloads. */
function teamBackend(role = 'editor') {
  // The route handler closes over this object, so each call of teamBackend starts with empty
  // records.
  const state = { saved: [], calls: [] };
  const json = (route, body, status = 200) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  // The branches are tried from top to bottom, and the last line answers an empty list to whatever
  // none of them claimed, so no request is left hanging.
  state.route = (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const method = request.method();
    state.calls.push(`${method} ${url.pathname}`);
    if (url.pathname === '/rest/v1/countries') {
      return json(route, [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }]);
    }
    // Only reads get the profile; a write to the same path falls through to the empty list.
    if (url.pathname === '/rest/v1/profiles' && method === 'GET') {
      return json(route, { role, display_name: 'Afi Mensah', avatar_url: null, lang: 'fr' });
    }
    // The planned event goes only to a query whose select asks for the verifications. Other event
    // queries, and those without a select, get the empty list.
    if (url.pathname === '/rest/v1/events' && (url.searchParams.get('select') ?? '').includes('event_verifications')) {
      return json(route, [plannedRow()]);
    }
    if (url.pathname === '/rest/v1/rpc/staff_save_event') {
      // Kept before the answer goes out, so the payload is on record by the time the app can
      // report success.
      state.saved.push(request.postDataJSON());
      return json(route, SAVED);
    }
    // Server functions always fail here, which is why the test goes as far as an enabled start
    // button and does not press it.
    if (url.pathname.startsWith('/functions/v1/')) return json(route, { error: 'LiveKit non configuré' }, 500);
    return json(route, []);
  };
  return state;
}

async function shot(page, name) {
  // Does nothing unless E2E_SHOTS names a folder, so ordinary runs write no pictures.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

describe('the team area of a staff member (build for a test backend)', () => {
  let browser;
  const base = process.env.E2E_BACKEND_BASE_URL;
  before(async () => {
    // Without this check a missing address would only surface later, as a navigation error that
    // does not say how to run the suite.
    assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
    browser = await launch({ fakeMedia: true });
  });
  after(async () => {
    await browser?.close();
  });

  // Each row holds the app's own words in one language; what the user typed, such as the event's
  // title, stays the same in both. The asterisks belong to the labels, since the organiser field
  // is matched exactly. The card's button and the preview's button share one wording, so each is
  // looked up inside its own container.
  for (const [locale, t] of [
    [
      'fr-FR',
      {
        tab: 'Profil',
        subtitle: 'Équipe · Togo',
        schedule: 'Programmer un événement',
        published: '« Atelier vidéo » est publié : il apparaît déjà dans « À venir » chez tous les utilisateurs.',
        title: 'Titre',
        organiser: 'Structure organisatrice *',
        amount: 'Montant payé (FCFA)',
        checks: ["Contrat signé avec l'organisateur *", 'Paiement reçu *', 'Événement autorisé (papiers vérifiés) *'],
        publish: "Publier dans l'app",
        date: 'Date',
        time: 'Heure',
        start: 'Démarrer le direct',
        preview: 'Aperçu caméra',
        startLive: 'Démarrer le direct',
        close: 'Fermer',
      },
    ],
    [
      'en-US',
      {
        tab: 'Profile',
        subtitle: 'Team · Togo',
        schedule: 'Schedule an event',
        published: '“Atelier vidéo” is published: it already shows in “Upcoming” for every user.',
        title: 'Title',
        organiser: 'Organising body *',
        amount: 'Amount paid (FCFA)',
        checks: ['Contract signed with the organiser *', 'Payment received *', 'Event authorised (papers checked) *'],
        publish: 'Publish in the app',
        date: 'Date',
        time: 'Time',
        start: 'Start the live',
        preview: 'Camera preview',
        startLive: 'Start the live',
        close: 'Close',
      },
    ],
  ]) {
    it(`in ${locale}: lists the events, publishes a new one and opens the camera preview`, async () => {
      // A new backend for each locale, so that exactly one saved payload can be expected below.
      const backend = teamBackend();
      const page = await openApp(browser, base, {
        locale,
        backend: backend.route,
        init: `${signedInInit({ id: STAFF, email: 'afi@example.test', fullName: 'Afi Mensah' })}`,
      });
      await pastSplash(page);
      const team = await openTeam(page, t.tab);
      await team.getByText(t.subtitle, { exact: true }).waitFor();
      // A locator is looked up afresh at each use, so this one still serves after the form has
      // opened and closed.
      const card = team.getByTestId(`team-card-${PLANNED}`);
      await card.getByText('Atelier IA pour les lycéens', { exact: true }).waitFor();
      await card.getByText('Incubateur Lomé · 150000 FCFA', { exact: false }).waitFor();
      await assertNoSideScroll(page, 'team screen');
      await shot(page, `team-${locale}`);

      // A new event, filled in and published.
      await team.getByRole('button', { name: t.schedule }).click();
      const form = page.getByTestId('event-form-screen');
      await form.waitFor();
      await form.getByLabel(t.title, { exact: true }).fill('Atelier vidéo');
      await form.getByLabel(t.organiser, { exact: true }).fill('Maison des jeunes');
      const amount = form.getByLabel(t.amount, { exact: true });
      // Typed key by key, so that the field meets the space as it would from a keyboard; "15 000"
      // has to end up as "15000".
      await amount.pressSequentially('15 000');
      assert.equal(await amount.inputValue(), '15000');
      // The browser's own date and time inputs, under the fields.
      // A day within the picker's range (up to two years ahead), in this browser's time zone.
      const day = new Date(Date.now() + 40 * 86_400_000);
      const pad = (n) => String(n).padStart(2, '0');
      // A date input takes year-month-day with two-digit parts. getMonth() counts from 0, so March
      // is 2, then 3, then "03". The local parts are used because toISOString() could give the
      // neighbouring day in UTC.
      await form.getByLabel(t.date, { exact: true }).fill(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
      await form.getByLabel(t.time, { exact: true }).fill('18:45');
      for (const check of t.checks) await form.getByRole('checkbox', { name: check }).click();
      await assertNoSideScroll(page, 'event form');
      await shot(page, `form-${locale}`);
      await form.getByRole('button', { name: t.publish }).click();
      await page.getByTestId('toast').getByText(t.published, { exact: true }).waitFor();
      await form.waitFor({ state: 'detached' });

      // One click on publish must lead to one save, not two.
      assert.equal(backend.saved.length, 1);
      const [{ p }] = backend.saved;
      // The comparison covers the order as well as the names, so a field added, dropped or moved
      // in the payload fails here.
      assert.deepEqual(Object.keys(p), [
        'country', 'title', 'title_en', 'category', 'description', 'description_en', 'city', 'venue', 'starts_at',
        'featured', 'live_mode', 'organizer', 'amount_paid_fcfa', 'meeting_mode', 'contract_signed',
        'payment_received', 'authorized',
      ]);
      assert.equal(p.title, 'Atelier vidéo');
      // The amount travels as a string, and the strict comparison would reject the number 15000.
      assert.equal(p.amount_paid_fcfa, '15000');
      // 18:45 is local time, while the payload holds the instant in UTC: two hours ahead of UTC it
      // would read 16:45. The expected value is worked out in Node, so Node and the browser must
      // be in the same time zone.
      assert.equal(p.starts_at, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18, 45).toISOString());
      // The chain gives true only if all three boxes reached the payload as ticked; one false
      // among them becomes the result.
      assert.equal(p.contract_signed && p.payment_received && p.authorized, true);

      // The planned phone event's red button opens the camera preview.
      await card.getByRole('button', { name: t.start }).click();
      const live = page.getByTestId('go-live-screen');
      await live.waitFor();
      await live.getByText(t.preview, { exact: true }).waitFor();
      const video = live.locator('video');
      await video.waitFor();
      // The width stays 0 until the first video data has arrived, so a visible but empty element
      // does not pass. The handle is needed because the function runs inside the page.
      await page.waitForFunction((v) => v.videoWidth > 0 && !v.paused, await video.elementHandle(), { timeout: SETTLE_MS });
      for (const name of [t.close, t.startLive]) await live.getByRole('button', { name, exact: true }).waitFor();
      assert.equal(await live.getByRole('button', { name: t.startLive, exact: true }).isEnabled(), true);
      await assertNoSideScroll(page, 'go-live screen');
      await shot(page, `golive-${locale}`);

      // Closing the preview frees the camera: with its button, or with the browser's Back as with Android's.
      if (locale === 'fr-FR') await live.getByRole('button', { name: t.close, exact: true }).click();
      else await page.goBack({ waitUntil: 'commit' });
      await live.waitFor({ state: 'detached' });
      await team.waitFor();
      // count() does not wait, so it has to follow the screen's removal. Zero means no video
      // element is left to hold the camera's picture.
      assert.equal(await page.locator('video').count(), 0);
      assert.deepEqual(page.errors, []);
      assert.deepEqual(page.foreignRequests, []);
      await page.context().close();
    });
  }
});
