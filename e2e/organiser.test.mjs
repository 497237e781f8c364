// The organiser's path in Chromium on the build for a test backend: a typed form is never lost to Back, a failed
// publish brings the field in error to the eye and the keyboard, the team list reloads without pull to refresh and
// keeps itself through a failed reload, and the go-live screen stays while a live starts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash, SETTLE_MS, signedInInit, SMALL_PHONE } from './browser.mjs';
import { openTeam, PLANNED, plannedRow, STAFF } from './teamFixtures.mjs';

const SHOTS = process.env.E2E_SHOTS;

/**
 * The test backend: Togo, a staff profile, one planned phone event. The room token waits for `state.answerToken`
 * (set once the request arrives, when `state.tokenArrived` resolves), so that a test holds the start of a live as
 * long as it wants.
 */
function teamBackend() {
  const state = { saved: [], tokenAsked: null, listReads: 0, listFails: false };
  let asked = () => {};
  state.tokenArrived = new Promise((resolve) => {
    asked = resolve;
  });
  const json = (route, body, status = 200) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  state.route = (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const method = request.method();
    if (url.pathname === '/rest/v1/countries') {
      return json(route, [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }]);
    }
    if (url.pathname === '/rest/v1/profiles' && method === 'GET') {
      return json(route, { role: 'editor', display_name: 'Afi Mensah', avatar_url: null, lang: 'fr' });
    }
    if (url.pathname === '/rest/v1/events' && (url.searchParams.get('select') ?? '').includes('event_verifications')) {
      state.listReads++;
      if (state.listFails) return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
      return json(route, [plannedRow()]);
    }
    if (url.pathname === '/rest/v1/rpc/staff_save_event') {
      state.saved.push(request.postDataJSON());
      return json(route, PLANNED);
    }
    if (url.pathname === '/functions/v1/livekit-token') {
      // A gateway that gives up: an HTML page, once the test lets it answer.
      return new Promise((resolve) => {
        state.tokenAsked = () =>
          resolve(route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }));
        asked();
      });
    }
    if (url.pathname.startsWith('/functions/v1/')) return json(route, { error: 'LiveKit non configuré' }, 500);
    return json(route, []);
  };
  return state;
}

async function shot(page, name) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

const TEXTS = {
  'fr-FR': {
    tab: 'Profil',
    schedule: 'Programmer un événement',
    title: 'Titre',
    publish: "Publier dans l'app",
    cancel: 'Annuler',
    leaveTitle: 'Quitter le formulaire ?',
    stay: 'Continuer',
    leave: 'Quitter',
    titleError: 'Au moins 3 caractères.',
    start: 'Démarrer le direct',
    close: 'Fermer',
    waitStart: 'Le direct démarre, un instant…',
    startFailed: 'Action impossible : Le serveur a un souci. Réessaie plus tard.',
  },
  'en-US': {
    tab: 'Profile',
    schedule: 'Schedule an event',
    title: 'Title',
    publish: 'Publish in the app',
    cancel: 'Cancel',
    leaveTitle: 'Leave the form?',
    stay: 'Keep editing',
    leave: 'Leave',
    titleError: 'At least 3 characters.',
    start: 'Start the live',
    close: 'Close',
    waitStart: 'The live is starting, one moment…',
    startFailed: "Couldn't do that: Something went wrong on the server. Try again later.",
  },
};

describe("the organiser's path (build for a test backend)", () => {
  let browser;
  const base = process.env.E2E_BACKEND_BASE_URL;
  before(async () => {
    assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
    browser = await launch({ fakeMedia: true });
  });
  after(async () => {
    await browser?.close();
  });

  const open = async (locale, backend, viewport) => {
    const page = await openApp(browser, base, {
      locale,
      backend: backend.route,
      init: signedInInit({ id: STAFF, email: 'afi@example.test', fullName: 'Afi Mensah' }),
      ...(viewport ? { viewport } : {}),
    });
    await pastSplash(page);
    return page;
  };

  for (const [locale, t] of Object.entries(TEXTS)) {
    it(`in ${locale}: Back and "${t.cancel}" on a typed form ask first`, async () => {
      const backend = teamBackend();
      const page = await open(locale, backend);
      const team = await openTeam(page, t.tab);
      await team.getByRole('button', { name: t.schedule }).click();
      const form = page.getByTestId('event-form-screen');
      await form.waitFor();
      const title = form.getByLabel(t.title, { exact: true });
      await title.fill('Atelier vidéo');

      // The browser's Back, as Android's: asked, and staying keeps the text.
      await page.goBack({ waitUntil: 'commit' });
      const dialog = page.getByTestId('leave-form-dialog');
      await dialog.getByText(t.leaveTitle, { exact: true }).waitFor();
      // The dialog fades in: the picture waits for it.
      await page.waitForFunction((el) => {
        for (let e = el; e !== null; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
        return true;
      }, await dialog.elementHandle());
      await shot(page, `leave-form-${locale}`);
      await dialog.getByRole('button', { name: t.stay, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await title.inputValue(), 'Atelier vidéo');
      assert.equal(await form.isVisible(), true);

      // The form's own cancel button asks the same; leaving closes the form, nothing saved.
      await form.getByRole('button', { name: t.cancel, exact: true }).click();
      await dialog.getByRole('button', { name: t.leave, exact: true }).click();
      await form.waitFor({ state: 'detached' });
      await team.waitFor();
      assert.deepEqual(backend.saved, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  it('the team list reloads with its button; a failed reload keeps the list and says so', async () => {
    const backend = teamBackend();
    const page = await open('fr-FR', backend);
    const team = await openTeam(page, 'Profil');
    const card = team.getByTestId(`team-card-${PLANNED}`);
    await card.waitFor();
    const reads = backend.listReads;
    const refresh = team.getByRole('button', { name: 'Actualiser la liste', exact: true });
    await refresh.click();
    await card.waitFor();
    backend.listFails = true;
    await refresh.click();
    await page.getByTestId('toast').getByText("La liste n'a pas pu être actualisée. Vérifie ta connexion et réessaie.", { exact: true }).waitFor();
    assert.ok(backend.listReads >= reads + 2, `list read ${backend.listReads - reads} more times`);
    assert.equal(await card.isVisible(), true);
    assert.equal(await page.getByTestId('error-view').count(), 0);
    await page.context().close();
  });

  it('at 320 × 640, publishing with the title empty brings the title into view and focuses it', async () => {
    const t = TEXTS['fr-FR'];
    const backend = teamBackend();
    const page = await open('fr-FR', backend, SMALL_PHONE);
    const team = await openTeam(page, t.tab);
    await team.getByRole('button', { name: t.schedule }).click();
    const form = page.getByTestId('event-form-screen');
    await form.waitFor();
    const publish = form.getByRole('button', { name: t.publish, exact: true });
    await publish.scrollIntoViewIfNeeded();
    const title = form.getByLabel(t.title, { exact: true });
    assert.equal(await title.isVisible(), true);
    const before = await title.boundingBox();
    assert.ok(before === null || before.y + before.height < 0 || before.y > SMALL_PHONE.height, 'the title starts out of view');
    await publish.click();
    await form.getByText(t.titleError, { exact: true }).waitFor();
    await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, t.title);
    const box = await title.boundingBox();
    assert.ok(box !== null && box.y >= 0 && box.y + box.height <= SMALL_PHONE.height, `title in view: ${JSON.stringify(box)}`);
    assert.equal(await title.getAttribute('aria-invalid'), 'true');
    await shot(page, 'form-error-320');
    assert.deepEqual(backend.saved, []);
    await page.context().close();
  });

  for (const [locale, t] of Object.entries(TEXTS)) {
    it(`in ${locale}: closing while the live starts keeps the screen; a gateway failure reads plainly`, async () => {
      const backend = teamBackend();
      const page = await open(locale, backend);
      const team = await openTeam(page, t.tab);
      await team.getByTestId(`team-card-${PLANNED}`).getByRole('button', { name: t.start }).click();
      const live = page.getByTestId('go-live-screen');
      await live.waitFor();
      const video = live.locator('video');
      await video.waitFor();
      await page.waitForFunction((v) => v.videoWidth > 0, await video.elementHandle(), { timeout: SETTLE_MS });
      const main = live.getByTestId('go-live-main');
      await page.waitForFunction((el) => el.getAttribute('aria-disabled') !== 'true', await main.elementHandle());
      await main.click();
      await backend.tokenArrived;

      // ✕ and Back while it starts: the screen stays and says why.
      await live.getByRole('button', { name: t.close, exact: true }).click();
      await page.getByTestId('toast').getByText(t.waitStart, { exact: true }).waitFor();
      await shot(page, `golive-starting-${locale}`);
      await page.goBack({ waitUntil: 'commit' });
      assert.equal(await live.isVisible(), true);

      backend.tokenAsked();
      await page.getByTestId('toast').getByText(t.startFailed, { exact: true }).waitFor();
      await shot(page, `golive-failed-${locale}`);
      assert.equal(await live.getByRole('button', { name: t.start, exact: true }).isVisible(), true);

      await live.getByRole('button', { name: t.close, exact: true }).click();
      await live.waitFor({ state: 'detached' });
      await team.waitFor();
      assert.equal(await page.locator('video').count(), 0);
      assert.equal(await page.getByTestId('live-bar').count(), 0);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});
