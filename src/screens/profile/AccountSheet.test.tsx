/*
 * Drives the account sheet from the outside: the country app is rendered, `showAccount` is called
 * over it, and the tests press what a user would press. Google sign-in and the backend client are
 * replaced by fakes, while the sheet, the state cells and the toasts are the real ones.
 * `openAccount` prepares the fakes and the ready flag before rendering, and hands back the promise
 * of `showAccount`, which stays pending until the sheet closes. Tests therefore close the sheet
 * first, by an action or a tap on the barrier, and only then await `result()`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flags } from '../../flags';
import { authUserProvider, likesProvider, remindersProvider, settled } from '../../state';
import { VersionRow } from '../update/VersionViews';
import { testBackend, type TestBackend, type TestUser } from '../../../test/backendAuth';
import { renderCountryApp, type CountryApp } from '../../../test/countryHarness';
import { captureDebugLines } from '../../../test/debugLines';
import { google } from '../../../test/fakeGoogle';
import { showAccount } from './AccountSheet';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load the fake with its own
// `require` instead of using the imported `google`.
jest.mock('../../platform/googleSignIn', () => require('../../../test/fakeGoogle'));
/**
 * The name must begin with "mock": Jest refuses other outside variables in a lifted factory. The
 * holder is read at each `backendClient()` call, so every test can put its own backend in it.
 */
const mockBackend: { current: TestBackend | null } = { current: null };
jest.mock('../../data/backend', () => ({
  backendClient: () => {
    if (mockBackend.current === null) throw new Error('Supabase non initialisé');
    return mockBackend.current.client;
  },
}));

const MESSAGE = 'Connecte-toi avec ton compte Google pour commenter les directs.';
const ADA: TestUser = { id: '11111111-1111-4111-8111-111111111111', email: 'ada@example.test' };
const EV1 = 'aaaaaaaa-0000-4000-8000-000000000001';
const EV2 = 'aaaaaaaa-0000-4000-8000-000000000002';

/**
 * Collects the debug log, where the sheet writes the errors that it keeps from the user.
 */
const lines = captureDebugLines();

beforeEach(() => {
  google.reset();
  mockBackend.current = null;
});
// `flags` is one object shared by the whole module graph, so a test that turned the backend on
// would otherwise leave it on for the next.
afterEach(() => {
  flags.backendReady = false;
});

type Open = CountryApp & {
  readonly backend: TestBackend | null;
  /** What `showAccount` gave, once the sheet has closed. */
  readonly result: () => Promise<boolean>;
};

/** Lets the backend client, the state cells and the views finish what they started. */
async function settle() {
  // One turn of the event loop is not enough when a promise leads to a state change that starts
  // another promise, hence five turns, each inside `act` so that React applies its updates. This
  // needs real timers: with fake ones the wait would never end.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** The app with the backend (holding `signedIn`'s session) or without it, and the sheet opened over it. */
async function openAccount(
  opts: { backend?: boolean; signedIn?: TestUser; device?: string; prefs?: Record<string, unknown> } = {},
): Promise<Open> {
  // Only an explicit `false` removes the backend; leaving the option out gives a backend, without
  // a session unless `signedIn` is set.
  const backend = opts.backend === false ? null : testBackend({ signedIn: opts.signedIn });
  mockBackend.current = backend;
  flags.backendReady = backend !== null;
  const app = await renderCountryApp(null, { device: opts.device, prefs: opts.prefs });
  // The sheet treats a user that is not yet known as a guest, so the session has to be settled
  // before the sheet opens.
  await act(async () => {
    await settled(app.store, authUserProvider);
  });
  // The promise is kept, not awaited: `showAccount` resolves only after the sheet has closed, so
  // waiting here would hang the test.
  let shown: Promise<boolean> = Promise.resolve(false);
  act(() => {
    shown = showAccount(MESSAGE);
  });
  await settle();
  return { ...app, backend, result: () => shown };
}

/**
 * Looks the sheet up afresh at each call and throws when it is not there; tests that expect it
 * closed use `queryByTestId` instead.
 */
const sheet = () => screen.getByTestId('account-sheet');
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
/** A tap on the barrier behind the sheet (which screen readers skip: the sheet is modal). */
const tapBarrier = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
  });
  await settle();
};

describe('a guest', () => {
  it('is invited to continue with Google, under the community rules, with the version row at the foot', async () => {
    await openAccount({ backend: false });
    expect(within(sheet()).getByRole('header')).toHaveTextContent('Connecte-toi');
    expect(within(sheet()).getByText(MESSAGE)).toBeOnTheScreen();
    expect(within(sheet()).getByRole('button', { name: 'Continuer avec Google' })).toBeOnTheScreen();
    expect(within(sheet()).getByText(/^En continuant, tu acceptes les règles de la communauté/)).toBeOnTheScreen();
    expect(within(sheet()).UNSAFE_getByType(VersionRow)).toBeTruthy();
  });

  it('without the backend gets only the "will be enabled" toast, and the sheet then gives false', async () => {
    const { result } = await openAccount({ backend: false });
    await press('account-google');
    // The tap ends at the `isConfigured` check, before Google is called and before the button
    // gives way to the progress indicator.
    expect(google.calls).toEqual([]);
    expect(screen.getAllByTestId('toast').map((t) => within(t).getByText(/./).props.children)).toEqual([
      'La connexion Google sera activée dans une prochaine version.',
    ]);
    expect(within(sheet()).getByTestId('account-google')).toBeOnTheScreen();
    await tapBarrier();
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    await expect(result()).resolves.toBe(false);
  });

  it('who dismisses the chooser finds the sheet open, the button back and no toast; closing gives false', async () => {
    // A null answer plays the dismissed chooser: no error is thrown and no one is signed in, so
    // the sheet merely puts its button back.
    google.answers = [null];
    const { result } = await openAccount();
    await press('account-google');
    expect(google.calls).toEqual(['signIn']);
    expect(within(sheet()).getByTestId('account-google')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
    await tapBarrier();
    await expect(result()).resolves.toBe(false);
  });

  it.each([
    ['fr', 'Bienvenue sur Ndavo TV !'],
    ['en', 'Welcome to Ndavo TV!'],
  ])('signed in (%s) sees the sheet close with the welcome, and the sheet gives true', async (device, welcome) => {
    const { backend, store, result } = await openAccount({ device });
    backend?.acceptGoogle(ADA);
    await press('account-google');
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    // `showAccount` holds the welcome back until the sheet has unmounted, so this toast comes from
    // the app's own layer.
    expect(screen.getByTestId('toast')).toHaveTextContent(welcome);
    await expect(result()).resolves.toBe(true);
    expect(store.get(authUserProvider).value?.id).toBe(ADA.id);
  });

  // Each row gives the case, the error text expected in the log, and a function that sets the
  // failure up. The first two act on the Google fake and ignore the backend passed to them.
  it.each([
    ['Google gives no identity token', "Google n'a pas fourni de jeton d'identité, réessaie.",
      () => (google.answers = [{ idToken: null, accessToken: 'access' }])],
    ['Google fails', 'DEVELOPER_ERROR', () => (google.answers = [new Error('DEVELOPER_ERROR')])],
    ['the backend refuses the token', 'invalid_grant', (b: TestBackend) => b.acceptGoogle(null)],
  ])('is told to try again when %s; the error itself only goes to the debug log', async (_what, error, arrange) => {
    const { backend, store, result } = await openAccount();
    arrange(backend as TestBackend);
    await press('account-google');
    expect(lines).toContain(`Connexion Google impossible : ${error}`);
    // Searched inside the sheet, because a failure leaves it open and its own toast layer shows
    // the message.
    expect(within(sheet()).getByTestId('toast')).toHaveTextContent(
      'Connexion impossible. Vérifie ta connexion internet et réessaie.',
    );
    // A partial match, so the error is caught even when it is embedded in a longer sentence.
    expect(screen.queryByText(error, { exact: false })).toBeNull();
    expect(within(sheet()).getByTestId('account-google')).toBeOnTheScreen();
    expect(store.get(authUserProvider).value).toBeNull();
    await tapBarrier();
    await expect(result()).resolves.toBe(false);
  });

  it('sees the progress indicator while Google answers; a sheet closed meanwhile shows nothing after', async () => {
    // Keeps the sign-in pending until `release`, so that the sheet can be closed halfway through.
    google.holding = true;
    const { result } = await openAccount();
    await press('account-google');
    expect(within(sheet()).getByTestId('account-busy')).toBeOnTheScreen();
    expect(within(sheet()).queryByTestId('account-google')).toBeNull();
    await tapBarrier();
    await expect(result()).resolves.toBe(false);
    // The failure arrives after the sheet has gone: it is still logged, but the `shown` check
    // stops the toast.
    await act(async () => google.release(new Error('NETWORK_ERROR')));
    await settle();
    expect(google.calls).toEqual(['signIn']);
    expect(lines).toContain('Connexion Google impossible : NETWORK_ERROR');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('a signed-in user', () => {
  // Only a missing or null full name falls back to `name`. A blank one trims to an empty string,
  // for which the sheet shows its generic title.
  it.each([
    ['the trimmed full name, whatever the name', { full_name: '  Ada Lovelace ', name: 'Ada' }, 'Ada Lovelace'],
    ['the trimmed name without a full name', { name: ' Ada  ' }, 'Ada'],
    ['the name when the full name is null', { full_name: null, name: 'Ada' }, 'Ada'],
    ['"Mon compte" for a blank full name, even with a name', { full_name: '   ', name: 'Ada' }, 'Mon compte'],
    ['"Mon compte" without metadata', undefined, 'Mon compte'],
  ])('is greeted with %s', async (_what, metadata, title) => {
    await openAccount({ signedIn: { ...ADA, metadata } });
    expect(within(sheet()).getByRole('header')).toHaveTextContent(title);
    expect(within(sheet()).getByText('ada@example.test')).toBeOnTheScreen();
    expect(within(sheet()).getByRole('button', { name: 'Se déconnecter' })).toBeOnTheScreen();
  });

  it('without an e-mail address sees no e-mail line, and "My account" in English', async () => {
    await openAccount({ signedIn: { id: ADA.id }, device: 'en' });
    expect(within(sheet()).getByRole('header')).toHaveTextContent('My account');
    // Gathers the children of every text in the sheet; an address would be a plain string
    // containing "@".
    const texts = within(sheet())
      .UNSAFE_getAllByType(require('react-native').Text)
      .map((t) => t.props.children);
    expect(texts.filter((t) => typeof t === 'string' && t.includes('@'))).toEqual([]);
    expect(within(sheet()).getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  it.each([
    ['with the backend answering', false],
    ['even when the backend cannot be reached', true],
  ])('signs out %s: the sheet closes with "Tu es déconnecté." and gives false', async (_when, unreachable) => {
    const { backend, store, result } = await openAccount({ signedIn: ADA });
    // Makes the backend's logout fail. The sheet logs that error and closes all the same, so both
    // rows expect the same outcome apart from the log line.
    if (backend !== null) backend.logoutFails = unreachable;
    await press('account-sign-out');
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('Tu es déconnecté.');
    await expect(result()).resolves.toBe(false);
    expect(store.get(authUserProvider).value).toBeNull();
    // Google is signed out as well, even when the backend could not be reached.
    expect(google.calls).toEqual(['signOut']);
    if (unreachable) expect(lines).toContain('Déconnexion : Network request failed');
  });

  it('after signing out keeps the likes and reminders the device holds, and sends nothing more', async () => {
    const { store, repo } = await openAccount({ signedIn: ADA, prefs: { nd_liked: [EV1], nd_rem: [EV2] } });
    // Another wait before the count below is taken, so that sends begun at start-up are not
    // mistaken for sends caused by signing out.
    await settle();
    expect(store.get(likesProvider)).toEqual(new Set([EV1]));
    // The total so far serves as the baseline; the test asks that it stay unchanged, not that it
    // be zero.
    const sent = repo.count('setLike') + repo.count('setReminder');
    await press('account-sign-out');
    expect(store.get(authUserProvider).value).toBeNull();
    expect(store.get(likesProvider)).toEqual(new Set([EV1]));
    expect(store.get(remindersProvider)).toEqual(new Set([EV2]));
    expect(repo.count('setLike') + repo.count('setReminder')).toBe(sent);
  });
});
