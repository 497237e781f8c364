// A staff member's phone live in Chromium on the build for a test backend, with the browser's fake camera and
// microphone: the red bar leads back to the live from every tab, and signing out during the live asks first, ends
// it at the backend, and leaves nothing on air (every camera and microphone track stopped, the room left). No video
// server runs here: the page's rooms are stand-ins (`fakeRooms` below) that the backend build takes from the page.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash, signedInInit } from './browser.mjs';
import { openTeam, PLANNED, plannedRow, STAFF } from './teamFixtures.mjs';

const SHOTS = process.env.E2E_SHOTS;
const AFI = { id: STAFF, email: 'afi@example.test', fullName: 'Afi Mensah' };
const VIDEO_URL = 'wss://video.e2e.invalid';
const HOST_TOKEN = 'e2e-host-token';

/**
 * Runs in the page before the app. It records every track the page gets from the camera and the microphone
 * (`window.e2eMedia.tracks`), and installs the room factory the test build asks for: rooms that connect at once,
 * take the published camera track and open the microphone as livekit-client does, and on leaving stop only the
 * microphone they opened, so that the camera is left for the app itself to stop. Each room's calls go to
 * `window.e2eMedia.rooms`.
 */
function fakeRooms() {
  const media = { tracks: [], rooms: [] };
  window.e2eMedia = media;
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    media.tracks.push(...stream.getTracks());
    return stream;
  };
  window.__ndavoTestRooms = () => {
    const handlers = new Map();
    const emit = (event, ...args) => [...(handlers.get(event) ?? [])].forEach((h) => h(...args));
    const seen = { url: null, token: null, published: [], mic: null, micOn: null, disconnects: 0 };
    media.rooms.push(seen);
    let state = 'disconnected';
    const room = {
      get state() {
        return state;
      },
      canPlaybackAudio: true,
      remoteParticipants: new Map(),
      localParticipant: {
        async publishTrack(track, options) {
          seen.published.push({ track: track.mediaStreamTrack, source: options?.source ?? null });
          return {};
        },
        async setMicrophoneEnabled(on) {
          if (on && seen.mic === null) [seen.mic] = (await devices.getUserMedia({ audio: true })).getAudioTracks();
          if (seen.mic !== null) seen.mic.enabled = on;
          seen.micOn = on;
        },
      },
      async connect(url, token) {
        seen.url = url;
        seen.token = token;
        state = 'connected';
        emit('connected');
      },
      async disconnect() {
        seen.disconnects++;
        seen.mic?.stop();
        state = 'disconnected';
        emit('disconnected');
      },
      async startAudio() {},
      on(event, fn) {
        if (!handlers.has(event)) handlers.set(event, new Set());
        handlers.get(event).add(fn);
        return room;
      },
      off(event, fn) {
        handlers.get(event)?.delete(fn);
        return room;
      },
      removeAllListeners() {
        handlers.clear();
        return room;
      },
    };
    return room;
  };
}

/** What the page's media and rooms are doing, as plain values. */
function mediaNow(page) {
  return page.evaluate(() => {
    const m = window.e2eMedia;
    return {
      tracks: m.tracks.map((t) => `${t.kind}:${t.readyState}`),
      rooms: m.rooms.map((r) => ({
        url: r.url,
        token: r.token,
        published: r.published.map((p) => `${p.track.kind}:${p.source}:${p.track.readyState}`),
        mic: r.mic === null ? null : r.mic.readyState,
        micOn: r.micOn,
        disconnects: r.disconnects,
      })),
    };
  });
}

/**
 * The test backend: Togo, a staff profile, the planned phone event in the team's list, a host token for its room,
 * the live switch, and the sign-out. `calls` lists the server function calls and the sign-out in order, each with
 * the bearer it carried.
 */
function liveBackend() {
  const state = { calls: [], live: false };
  const json = (route, body, status = 200) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  state.route = (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const method = request.method();
    const bearer = request.headers().authorization ?? '';
    if (url.pathname === '/rest/v1/countries') {
      return json(route, [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }]);
    }
    if (url.pathname === '/rest/v1/profiles' && method === 'GET') {
      return json(route, { role: 'editor', display_name: 'Afi Mensah', avatar_url: null, lang: 'fr' });
    }
    if (url.pathname === '/rest/v1/events' && (url.searchParams.get('select') ?? '').includes('event_verifications')) {
      const row = plannedRow();
      const live = { status: 'live', livekit_room: `event-${PLANNED}`, live_started_at: new Date().toISOString() };
      return json(route, [state.live ? { ...row, ...live } : row]);
    }
    if (url.pathname === '/functions/v1/livekit-token' && method === 'POST') {
      const body = request.postDataJSON();
      state.calls.push({ call: `livekit-token ${body.event_id} ${body.role}`, bearer });
      return json(route, { url: VIDEO_URL, token: HOST_TOKEN });
    }
    if (url.pathname === '/functions/v1/event-live' && method === 'POST') {
      const body = request.postDataJSON();
      state.calls.push({ call: `event-live ${body.event_id} ${body.action}`, bearer });
      state.live = body.action === 'start';
      return json(route, { ok: true });
    }
    if (url.pathname === '/auth/v1/logout') {
      state.calls.push({ call: 'logout', bearer });
      return route.fulfill({ status: 204 });
    }
    return json(route, []);
  };
  return state;
}

/**
 * Runs in the page before the app: on every frame drawn while the home shell is in front (no screen over it), each
 * toast at least half faded in is kept in `window.e2eToasts` with the shell's controls it covers, so that a toast
 * that lasts only its few seconds is caught however slowly the test goes. (As the shell comes back, a toast may be
 * placed a frame before the shell's bars are measured again; it has barely begun to fade in then, and is not counted.)
 */
function watchToasts() {
  window.e2eToasts = [];
  const overlaps = (a, b) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;
  const frame = () => {
    requestAnimationFrame(frame);
    if (document.querySelector('[data-testid="go-live-screen"], [data-testid="team-screen"]') !== null) return;
    for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
      if (Number(getComputedStyle(toast).opacity) < 0.5) continue;
      const box = toast.getBoundingClientRect();
      const covers = ['live-bar', 'bottom-nav'].filter((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el !== null && overlaps(box, el.getBoundingClientRect());
      });
      const last = window.e2eToasts.at(-1);
      const seen = { text: toast.textContent, covers };
      if (JSON.stringify(last) !== JSON.stringify(seen)) window.e2eToasts.push(seen);
    }
  };
  requestAnimationFrame(frame);
}

async function shot(page, name) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

const TEXTS = {
  'fr-FR': {
    tabs: ['Accueil', 'À venir', 'Podcast', 'Profil'],
    start: 'Démarrer le direct',
    end: 'Terminer le direct',
    youAreLive: 'Tu es en direct !',
    goesOn: 'Le direct continue. Touche la barre rouge pour y revenir et le terminer.',
    close: 'Fermer',
    bar: /^En direct · \d\d:\d\d$/,
    barButton: /^En direct · \d\d:\d\d\. Revenir au direct$/,
    signOut: 'Se déconnecter',
    endFirst: 'Terminer le direct ?',
    cancel: 'Annuler',
    endAndSignOut: 'Terminer et me déconnecter',
    signedOut: 'Tu es déconnecté.',
    guest: 'Ton profil',
  },
  'en-US': {
    tabs: ['Home', 'Upcoming', 'Podcast', 'Profile'],
    start: 'Start the live',
    end: 'End the live',
    youAreLive: "You're live!",
    goesOn: 'The live goes on. Tap the red bar to come back and end it.',
    close: 'Close',
    bar: /^Live · \d\d:\d\d$/,
    barButton: /^Live · \d\d:\d\d\. Back to the live$/,
    signOut: 'Sign out',
    endFirst: 'End the live?',
    cancel: 'Cancel',
    endAndSignOut: 'End and sign out',
    signedOut: "You're signed out.",
    guest: 'Your profile',
  },
};

describe("a staff member's phone live (build for a test backend)", () => {
  let browser;
  const base = process.env.E2E_BACKEND_BASE_URL;
  before(async () => {
    assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
    browser = await launch({ fakeMedia: true });
  });
  after(async () => {
    await browser?.close();
  });
  // A failed test's page goes too, camera and all, so that the next one starts on its own.
  let page = null;
  afterEach(async () => {
    await page?.context().close();
    page = null;
  });

  for (const [locale, t] of Object.entries(TEXTS)) {
    it(`in ${locale}: the live bar leads back from every tab; a sign-out ends the live first, nothing on air`, async () => {
      const backend = liveBackend();
      page = await openApp(browser, base, {
        locale,
        backend: backend.route,
        init: `${signedInInit(AFI)};(${fakeRooms})();(${watchToasts})();`,
      });
      await pastSplash(page);
      const nav = page.getByTestId('bottom-nav');
      const tab = (name) => nav.getByRole('tab', { name, exact: true });
      const bar = page.getByTestId('live-bar');

      // Into the team space, and on air with the planned phone event.
      const team = await openTeam(page, t.tabs[3]);
      await team.getByTestId(`team-card-${PLANNED}`).getByRole('button', { name: t.start, exact: true }).click();
      const live = page.getByTestId('go-live-screen');
      const video = live.locator('video');
      await video.waitFor();
      await page.waitForFunction((v) => v.videoWidth > 0, await video.elementHandle(), { timeout: 10000 });
      const main = live.getByTestId('go-live-main');
      await page.waitForFunction((el) => el.getAttribute('aria-disabled') !== 'true', await main.elementHandle());
      await main.click();
      await page.getByTestId('toast').getByText(t.youAreLive, { exact: true }).waitFor();
      await live.getByRole('button', { name: t.end, exact: true }).waitFor();
      const auth = `Bearer e2e-access`;
      assert.deepEqual(backend.calls, [
        { call: `livekit-token ${PLANNED} host`, bearer: auth },
        { call: `event-live ${PLANNED} start`, bearer: auth },
      ]);
      const onAir = await mediaNow(page);
      assert.equal(onAir.rooms.length, 1);
      assert.deepEqual(onAir.rooms[0], {
        url: VIDEO_URL,
        token: HOST_TOKEN,
        published: ['video:camera:live'],
        mic: 'live',
        micOn: true,
        disconnects: 0,
      });

      // The screen closes, the live goes on: the bar is over every tab of the shell, and leads back.
      await live.getByRole('button', { name: t.close, exact: true }).click();
      await live.waitFor({ state: 'detached' });
      await team.waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await team.waitFor({ state: 'detached' });
      for (const name of t.tabs) {
        await tab(name).click();
        await page.getByTestId(`tab-page-${t.tabs.indexOf(name)}`).waitFor();
        await bar.waitFor();
        assert.match((await bar.getByTestId('live-bar-text').textContent()) ?? '', t.bar, name);
      }
      await tab(t.tabs[0]).click();
      await shot(page, `live-bar-${locale}`);
      const barButton = page.getByRole('button', { name: t.barButton });
      assert.equal(await barButton.count(), 1);
      await barButton.click();
      await live.getByRole('button', { name: t.end, exact: true }).waitFor();
      await live.getByRole('button', { name: t.close, exact: true }).click();
      await live.waitFor({ state: 'detached' });
      await bar.waitFor();
      // Its toast, as each time the go-live screen closes on a running live, shows above the bar and the tabs.
      const goesOn = await page.evaluate(() => window.e2eToasts);
      assert.ok(goesOn.some((x) => x.text === t.goesOn), JSON.stringify(goesOn));
      assert.deepEqual(goesOn.filter((x) => x.covers.length > 0), []);

      // Signing out asks first; cancelling keeps the live and the session.
      await tab(t.tabs[3]).click();
      const profile = page.getByTestId('profile-screen');
      await profile.getByRole('button', { name: t.signOut, exact: true }).click();
      const dialog = page.getByTestId('end-live-sign-out-dialog');
      await dialog.getByText(t.endFirst, { exact: true }).waitFor();
      await page.waitForFunction((el) => {
        for (let e = el; e !== null; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
        return true;
      }, await dialog.elementHandle());
      await shot(page, `end-live-sign-out-${locale}`);
      await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await bar.waitFor();
      assert.equal(backend.calls.length, 2, JSON.stringify(backend.calls));
      assert.ok(await page.evaluate(() => localStorage.getItem('sb-backend-auth-token') !== null), 'the session stays');
      assert.deepEqual((await mediaNow(page)).rooms[0], onAir.rooms[0]);
      await profile.getByTestId('profile-team').waitFor();

      // Ending it: the backend hears the end while the session still stands, then the sign-out; nothing on air.
      await profile.getByRole('button', { name: t.signOut, exact: true }).click();
      await dialog.getByRole('button', { name: t.endAndSignOut, exact: true }).click();
      await page.getByTestId('toast').getByText(t.signedOut, { exact: true }).waitFor();
      await profile.getByRole('heading', { name: t.guest }).waitFor();
      await bar.waitFor({ state: 'detached' });
      assert.deepEqual(backend.calls.slice(2), [
        { call: `event-live ${PLANNED} end`, bearer: auth },
        { call: 'logout', bearer: auth },
      ]);
      const gone = await mediaNow(page);
      for (const kind of ['video', 'audio']) assert.ok(gone.tracks.some((s) => s.startsWith(`${kind}:`)), gone.tracks.join());
      assert.deepEqual(
        gone.tracks.filter((s) => !s.endsWith(':ended')),
        [],
        'every camera and microphone track has stopped',
      );
      assert.equal(gone.rooms.length, 1);
      assert.equal(gone.rooms[0].disconnects, 1, 'the room was left once');
      assert.equal(await page.evaluate(() => localStorage.getItem('sb-backend-auth-token')), null);
      assert.equal(await profile.getByTestId('profile-team').count(), 0);
      assert.equal(await page.locator('video').count(), 0);
      await shot(page, `signed-out-after-live-${locale}`);
      assert.deepEqual(page.errors, []);
      assert.deepEqual(page.foreignRequests, []);
    });
  }
});
