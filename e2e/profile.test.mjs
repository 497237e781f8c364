import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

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

// The splash covers the shell for 1.5 s; a tap hides it sooner.
async function pastSplash(page) {
  const splash = page.getByTestId('splash').first();
  await splash.waitFor();
  await splash.click({ timeout: 3000 }).catch(() => {});
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 5000 });
}

/** Past the splash, on the profile tab. */
async function openProfile(page, lang) {
  await pastSplash(page);
  await page.getByTestId('bottom-nav').getByRole('button', { name: TEXTS[lang].tab, exact: true }).click();
  const profile = page.getByTestId('profile-screen');
  await profile.waitFor({ state: 'visible' });
  return profile;
}

/** The toast's text once it shows. */
async function toastSays(page, text) {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

describe('profile tab', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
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
      for (const row of t.rows) await profile.getByText(row, { exact: true }).first().waitFor();
      await profile.getByText(t.language, { exact: true }).waitFor();
      await profile.getByText('Togo ›', { exact: true }).waitFor();
      await profile.getByTestId('version-tile').waitFor();
      await profile.getByRole('button', { name: t.share }).waitFor();
      // No country pill over this tab, no account rows for a guest.
      assert.equal(await page.getByTestId('country-pill-layer').count(), 0);
      assert.equal(await profile.getByTestId('profile-sign-out').count(), 0);
      assert.equal(await profile.getByTestId('profile-team').count(), 0);
      assert.equal(await profile.getByRole('switch', { name: t.live }).isChecked(), true);
      const [scrollWidth, width] = await page.evaluate(() => [document.scrollingElement.scrollWidth, innerWidth]);
      assert.ok(scrollWidth <= width, `the page scrolls sideways: ${scrollWidth} > ${width}`);

      await profile.getByRole('button', { name: t.avatar }).click();
      await toastSays(page, t.photoNeedsSignIn);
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
    await sheet.waitFor({ state: 'detached' });

    await profile.getByRole('heading', { name: 'Your profile' }).waitFor();
    await profile.getByText('English ›', { exact: true }).waitFor();
    await profile.getByText('Notify me when…', { exact: true }).waitFor();
    const nav = page.getByTestId('bottom-nav');
    for (const label of ['Home', 'Upcoming', 'Podcast', 'Profile']) {
      await nav.getByRole('button', { name: label, exact: true }).waitFor();
    }
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    // The other tabs follow too.
    await nav.getByRole('button', { name: 'Upcoming', exact: true }).click();
    await page.getByRole('button', { name: 'Country: Togo. Change country' }).waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a switch keeps its value across a reload', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    let profile = await openProfile(page, 'fr');
    const live = () => profile.getByRole('switch', { name: TEXTS.fr.live });
    const saver = () => profile.getByRole('switch', { name: 'Économie de data' });
    assert.equal(await live().isChecked(), true);
    await live().click();
    await saver().click();
    assert.equal(await live().isChecked(), false);
    await profile.getByText("Désactivée : jusqu'à 720p même sur réseau mobile · environ 1 Go par heure de direct").waitFor();

    await page.reload();
    profile = await openProfile(page, 'fr');
    assert.equal(await live().isChecked(), false);
    assert.equal(await saver().isChecked(), false);
    assert.equal(await profile.getByRole('switch', { name: '🎙️ Un podcast commence' }).isChecked(), true);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
