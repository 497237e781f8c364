// Steps on the account sheet for the browser tests of the screens that open it (the comments sheet, when a
// guest comments). On demo content nobody can sign in: the Google button only says that sign-in comes later.
import assert from 'node:assert/strict';

const TEXTS = {
  fr: {
    title: 'Connecte-toi',
    google: 'Continuer avec Google',
    soon: 'La connexion Google sera activée dans une prochaine version.',
  },
  en: {
    title: 'Sign in',
    google: 'Continue with Google',
    soon: 'Google sign-in will be enabled in a future version.',
  },
};

/**
 * With the account sheet opening on `page`: checks its title and the caller's `message`, taps the Google button,
 * waits for the "will be enabled" toast in the sheet (which stays open, with no request leaving the page), then
 * closes the sheet with Escape (the browser's back key for a modal).
 */
export async function expectSignInSoon(page, { lang = 'fr', message } = {}) {
  const t = TEXTS[lang];
  const sheet = page.getByTestId('account-sheet');
  await sheet.waitFor();
  await sheet.getByRole('heading', { name: t.title }).waitFor();
  if (message !== undefined) await sheet.getByText(message, { exact: true }).waitFor();
  await sheet.getByRole('button', { name: t.google }).click();
  await sheet.getByTestId('toast').getByText(t.soon, { exact: true }).waitFor();
  assert.equal(await sheet.isVisible(), true);
  assert.deepEqual(page.foreignRequests, []);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}
