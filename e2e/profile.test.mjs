/*
 * Drives the profile tab in a real browser, first as a guest on the build at E2E_BASE_URL, then as
 * a signed-in staff member on the build at E2E_BACKEND_BASE_URL, whose backend is played by an
 * in-memory object. Each suite shares one browser, while each test opens its own page and closes
 * that page's context when it passes. A test goes from openApp to openProfile and works inside the
 * locator it returns; a reload means calling openProfile again. The closing checks read
 * page.errors, and in most tests page.foreignRequests, once the interaction is over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash, signedInInit } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

/**
 * Keyed by language, not by locale: the tests pair 'fr-FR' with fr and 'en-US' with en. These
 * strings are matched against the rendered text, so a change of wording in the app has to be made
 * here too. `live` repeats one of the `rows` because it also serves as the accessible name of that
 * row's switch.
 */
const TEXTS = {
  fr: {
    tab: 'Profil',
    title: 'Ton profil',
    line: 'Connecte-toi pour commenter, liker et recevoir tes rappels.',
    google: 'Se connecter avec Google',
    rows: ['Mon pays', 'Langue · Language', 'Me prévenir dès que…', '🔴 Un direct commence', 'Économie de data', 'Contacter Ndavo TV'],
    language: 'Français ›',
    share: "Partager l'app",
    avatar: 'Changer ma photo de profil',
    photoNeedsSignIn: "Connecte-toi d'abord avec Google pour ajouter ta photo.",
    soon: 'La connexion Google sera activée dans une prochaine version.',
    live: '🔴 Un direct commence',
  },
  en: {
    tab: 'Profile',
    title: 'Your profile',
    line: 'Sign in to comment, like and get your reminders.',
    google: 'Sign in with Google',
    rows: ['My country', 'Langue · Language', 'Notify me when…', '🔴 A live starts', 'Data saver', 'Contact Ndavo TV'],
    language: 'English ›',
    share: 'Share the app',
    avatar: 'Change my profile photo',
    photoNeedsSignIn: 'Sign in with Google first to add your photo.',
    soon: 'Google sign-in will be enabled in a future version.',
    live: '🔴 A live starts',
  },
};

/** Past the splash, on the profile tab. */
async function openProfile(page, lang) {
  await pastSplash(page);
  // Without `exact`, a role name matches as a substring, ignoring case, so 'Profil' would also
  // accept an English 'Profile' tab and hide a wrong language.
  await page.getByTestId('bottom-nav').getByRole('tab', { name: TEXTS[lang].tab, exact: true }).click();
  const profile = page.getByTestId('profile-screen');
  await profile.waitFor({ state: 'visible' });
  // A locator, not a found element: it is resolved again at each use, so it stays valid when the
  // screen re-renders, for instance after the language changes.
  return profile;
}

/** The toast's text once it shows. */
async function toastSays(page, text) {
  // waitFor throws on timeout, so this wait is itself the assertion.
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

describe('profile tab', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // `browser` is still undefined if launch() threw, hence the optional call.
    await browser?.close();
  });

  for (const [locale, lang] of [
    ['fr-FR', 'fr'],
    ['en-US', 'en'],
  ]) {
    it(`shows a guest the invitation to sign in and every setting (${lang}), with nothing sideways`, async () => {
      const t = TEXTS[lang];
      const page = await openApp(browser, base, { locale });
      const profile = await openProfile(page, lang);
      await profile.getByRole('heading', { name: t.title }).waitFor();
      await profile.getByText(t.line, { exact: true }).waitFor();
      await profile.getByRole('button', { name: t.google }).waitFor();
      // A row's text may occur more than once inside the profile; `first()` keeps Playwright's
      // strict mode from rejecting several matches.
      for (const row of t.rows) await profile.getByText(row, { exact: true }).first().waitFor();
      await profile.getByText(t.language, { exact: true }).waitFor();
      await profile.getByText('Togo ›', { exact: true }).waitFor();
      await profile.getByTestId('version-tile').waitFor();
      await profile.getByRole('button', { name: t.share }).waitFor();
      // No country pill over this tab, no account rows for a guest.
      assert.equal(await page.getByTestId('country-pill-layer').count(), 0);
      // count() looks at the DOM once and does not wait. The waits above have already seen the
      // screen filled in, so a zero here is not just an early look.
      assert.equal(await profile.getByTestId('profile-sign-out').count(), 0);
      assert.equal(await profile.getByTestId('profile-team').count(), 0);
      assert.equal(await profile.getByRole('switch', { name: t.live }).isChecked(), true);
      // Content wider than the window raises scrollWidth above innerWidth: 402 against 390 would
      // fail, equal values pass.
      const [scrollWidth, width] = await page.evaluate(() => [document.scrollingElement.scrollWidth, innerWidth]);
      assert.ok(scrollWidth <= width, `the page scrolls sideways: ${scrollWidth} > ${width}`);

      await profile.getByRole('button', { name: t.avatar }).click();
      await toastSays(page, t.photoNeedsSignIn);
      // Checked after the toast, when the tap has been handled: a guest gets the message instead
      // of the sheet.
      assert.equal(await page.getByTestId('photo-source-sheet').count(), 0);

      assert.deepEqual(page.foreignRequests, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  it('the Google button says that sign-in comes later, without a backend', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    const profile = await openProfile(page, 'fr');
    await profile.getByRole('button', { name: TEXTS.fr.google }).click();
    await toastSays(page, TEXTS.fr.soon);
    // Still the guest view, and nothing left the page.
    await profile.getByRole('button', { name: TEXTS.fr.google }).waitFor();
    assert.deepEqual(page.foreignRequests, []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('the language row turns the whole app to English', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    const profile = await openProfile(page, 'fr');
    await profile.getByRole('button', { name: 'Langue · Language' }).click();
    const sheet = page.getByTestId('language-sheet');
    await sheet.getByRole('radio', { name: 'English' }).click();
    // Waits for the sheet to leave the DOM, not merely to be hidden, before the screen behind it
    // is read.
    await sheet.waitFor({ state: 'detached' });

    await profile.getByRole('heading', { name: 'Your profile' }).waitFor();
    await profile.getByText('English ›', { exact: true }).waitFor();
    await profile.getByText('Notify me when…', { exact: true }).waitFor();
    const nav = page.getByTestId('bottom-nav');
    for (const label of ['Home', 'Upcoming', 'Podcast', 'Profile']) {
      await nav.getByRole('tab', { name: label, exact: true }).waitFor();
    }
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    // The other tabs follow too.
    await nav.getByRole('tab', { name: 'Upcoming', exact: true }).click();
    // This button belongs to another tab, so its English name shows that the change reached beyond
    // the profile screen.
    await page.getByRole('button', { name: 'Country: Togo. Change country' }).waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a switch keeps its value across a reload', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    let profile = await openProfile(page, 'fr');
    // The two helpers read `profile` when called, so after the reload they use the locator
    // assigned then.
    const live = () => profile.getByRole('switch', { name: TEXTS.fr.live });
    const saver = () => profile.getByRole('switch', { name: 'Économie de data' });
    assert.equal(await live().isChecked(), true);
    await live().click();
    await saver().click();
    assert.equal(await live().isChecked(), false);
    // This text goes with the saver being off. Waiting for it confirms the second tap before the
    // reload; `live` was checked just above.
    await profile.getByText("Désactivée : jusqu'à 720p même sur réseau mobile · environ 1 Go par heure de direct").waitFor();

    await page.reload();
    // The reload starts the app again from its splash, so the way to the tab has to be walked
    // again. The context is the same, and with it the page's storage.
    profile = await openProfile(page, 'fr');
    assert.equal(await live().isChecked(), false);
    assert.equal(await saver().isChecked(), false);
    // A switch nobody touched must still be on: the stored values may not spill over to the
    // others.
    assert.equal(await profile.getByRole('switch', { name: '🎙️ Un podcast commence' }).isChecked(), true);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

// A staff member signed in on an earlier visit: the backend client finds the session in the page's storage.
const ADA = '22222222-2222-4222-8222-222222222222';

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  // Starts at 2, after the start-of-image marker, and steps from segment to segment. The bound
  // keeps the furthest read, i + 8, inside the array.
  for (let i = 2; i + 9 < bytes.length; ) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // Height is stored before width, both big-endian, and the result is turned round to [width,
    // height]. Bytes 02 00 give (2 << 8) | 0 = 512.
    if (marker >= 0xc0 && marker <= 0xc3) return [(bytes[i + 7] << 8) | bytes[i + 8], (bytes[i + 5] << 8) | bytes[i + 6]];
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 puts the next one at 20.
    i += 2 + length;
  }
  return null;
}

/** The test backend: Togo, Ada's admin profile, the avatars bucket; it keeps what the app writes. */
function staffBackend() {
  const state = { profile: { role: 'admin', display_name: null, avatar_url: null, lang: 'fr' }, avatar: null, writes: [] };
  const json = (route, body, status = 200) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  state.route = (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const method = request.method();
    // Reads and preflights are left out, so `writes` holds entries such as 'POST /auth/v1/logout',
    // in order of arrival.
    if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') state.writes.push(`${method} ${url.pathname}`);
    if (url.pathname === '/rest/v1/countries') return json(route, [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }]);
    // One object, not a list as for the countries.
    if (url.pathname === '/rest/v1/profiles' && method === 'GET') return json(route, state.profile);
    if (url.pathname === '/rest/v1/profiles' && method === 'PATCH') {
      // Merged into the same object that GET returns, so a later read sees the patched fields and
      // the test can inspect them.
      Object.assign(state.profile, request.postDataJSON());
      return route.fulfill({ status: 204 });
    }
    if (url.pathname === `/storage/v1/object/avatars/${ADA}/avatar.jpg` && method === 'POST') {
      state.avatar = request.postDataBuffer();
      return json(route, { Key: `avatars/${ADA}/avatar.jpg` });
    }
    // Compares the path only, so an address ending in ?v=123 matches too. Before an upload,
    // `avatar` is null and the request falls through to the empty list.
    if (url.pathname === `/storage/v1/object/public/avatars/${ADA}/avatar.jpg` && state.avatar !== null) {
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: state.avatar });
    }
    if (url.pathname === '/auth/v1/logout') return route.fulfill({ status: 204 });
    // Whatever has no branch above gets a 200 with an empty list, so the app's other reads find no
    // rows rather than an error.
    return json(route, []);
  };
  return state;
}

describe('profile tab of a signed-in staff member (build for a test backend)', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the account and the team row, changes the photo from the gallery, and signs out', async () => {
    const base = process.env.E2E_BACKEND_BASE_URL;
    // Fails with the remedy in its message when the variable is unset, instead of skipping.
    assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
    const backend = staffBackend();
    const page = await openApp(browser, base, {
      locale: 'fr-FR',
      backend: backend.route,
      init: `${signedInInit({ id: ADA, email: 'ada@example.test', fullName: 'Ada Lovelace' })}
        // Counts the workers the page starts, and their failures.
        window.workers = { started: 0, failed: 0 };
        window.Worker = class extends window.Worker {
          constructor(...args) {
            super(...args);
            window.workers.started++;
            this.addEventListener('error', () => window.workers.failed++);
          }
        };`,
    });
    const profile = await openProfile(page, 'fr');
    await profile.getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
    await profile.getByText('ada@example.test', { exact: true }).waitFor();
    await profile.getByRole('button', { name: "🎬 Espace équipe, visible seulement pour l'équipe" }).waitFor();
    await profile.getByRole('button', { name: 'Se déconnecter' }).waitFor();
    assert.equal(await profile.getByTestId('profile-google').count(), 0);

    // A 1600 × 1200 photo from the gallery.
    await profile.getByRole('button', { name: 'Changer ma photo de profil' }).click();
    const sheet = page.getByTestId('photo-source-sheet');
    // Left unawaited on purpose: the listener must exist before the click that opens the chooser,
    // and awaiting it here would block until it timed out.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choisir dans la galerie' }).click();
    // Drawn in the page, so no image file is needed. The bytes come back as a plain array of
    // numbers, which Buffer.from turns into a file body.
    const photo = await page.evaluate(async () => {
      const c = new OffscreenCanvas(1600, 1200);
      const g = c.getContext('2d');
      g.fillStyle = '#00a86b';
      g.fillRect(0, 0, 1600, 1200);
      return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()));
    });
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('toast').getByText('Photo de profil mise à jour.', { exact: true }).waitFor();

    // The source is 4:3, so scaling alone would give 512 × 384; only a squared picture passes.
    // `avatar` is read without waiting, which is why the success toast comes first.
    assert.deepEqual(jpegSize(backend.avatar), [512, 512]);
    // The picture was made off the page's thread.
    assert.deepEqual(await page.evaluate(() => window.workers), { started: 1, failed: 0 });
    assert.match(backend.profile.avatar_url, new RegExp(`/storage/v1/object/public/avatars/${ADA}/avatar\\.jpg\\?v=\\d+$`));
    // The header shows the new picture, loaded from the backend.
    const picture = profile.getByTestId('avatar-picture').locator('img');
    await picture.waitFor({ state: 'attached' });
    // `complete` is also true for an image that failed to load, but its naturalWidth is then 0, so
    // both conditions are needed.
    await page.waitForFunction((img) => img.complete && img.naturalWidth === 512, await picture.elementHandle());

    await profile.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.getByTestId('toast').getByText('Tu es déconnecté.', { exact: true }).waitFor();
    await profile.getByRole('heading', { name: 'Ton profil' }).waitFor();
    assert.equal(await profile.getByTestId('profile-team').count(), 0);
    // The recorded writes double as the failure message, showing what was sent instead of the
    // logout.
    assert.ok(backend.writes.includes('POST /auth/v1/logout'), backend.writes.join('\n'));
    assert.deepEqual(page.errors, []);
    assert.deepEqual(page.foreignRequests, []);
    await page.context().close();
  });
});
