/*
 * Runs `AuthService` against scripted Google answers and a backend client whose requests each test
 * announces beforehand. The setup before each test resets the Google fake, puts a new backend in
 * `mockBackend` and turns `flags.backendReady` on; the service reads both at call time, so tests
 * can change them in their first lines. Results are checked through the service's answer, the list
 * of Google calls and `currentUser`, which reads the client's own session.
 */
import { flags } from '../flags';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { captureDebugLines } from '../../test/debugLines';
import { google, GOOGLE_TOKENS } from '../../test/fakeGoogle';
import { AuthService } from './authService';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself. The
// service and this file then share one `google` object, and what a test sets on it reaches the
// service.
jest.mock('../platform/googleSignIn', () => require('../../test/fakeGoogle'));
/**
 * The `mock` prefix is required: Jest rejects a factory that refers to an outer variable named
 * otherwise. Being a holder read inside `backendClient`, it lets `beforeEach` swap the backend
 * after the modules have loaded.
 */
const mockBackend: { current: FakeBackend | null } = { current: null };
jest.mock('../data/backend', () => ({
  ...jest.requireActual('../data/backend'),
  backendClient: () => {
    // With no backend set, any use of the client fails loudly, which is how the unconfigured test
    // notices a missing guard.
    if (mockBackend.current === null) throw new Error('Supabase non initialisé');
    return mockBackend.current.client;
  },
}));

const ADA = '11111111-1111-4111-8111-111111111111';

/** The backend's answer to a Google identity token: a session of this user. */
function sessionOf(user: Readonly<Record<string, unknown>>) {
  // `expires_at` is in seconds and lies an hour ahead, so the client can hand the session back
  // without refreshing it first. The caller's fields are spread last and win over the defaults.
  return {
    access_token: 'access-ada',
    refresh_token: 'refresh-ada',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: ADA, aud: 'authenticated', role: 'authenticated', app_metadata: { provider: 'google' }, ...user },
  };
}

/** The one request of a sign-in: the identity token and the access token, and no nonce. */
function idTokenGrant(reply: { reply?: unknown; status?: number; fail?: Error }) {
  // The client adds `gotrue_meta_security` by itself, empty without a captcha token. The outcome
  // (`reply`, `status` or `fail`) is spread beside the request fields.
  return {
    method: 'POST',
    path: '/auth/v1/token',
    query: { grant_type: 'id_token' },
    body: {
      provider: 'google',
      id_token: GOOGLE_TOKENS.idToken,
      access_token: GOOGLE_TOKENS.accessToken,
      gotrue_meta_security: {},
    },
    ...reply,
  };
}

const lines = captureDebugLines();
let backend: FakeBackend;

beforeEach(() => {
  google.reset();
  backend = fakeBackend();
  mockBackend.current = backend;
  flags.backendReady = true;
});

afterEach(() => {
  // The flags object is shared by every module that imports it, so it is put back after each test.
  flags.backendReady = false;
});

describe('without the backend', () => {
  it('is not configured, has no user, and touches neither Google nor the backend', async () => {
    flags.backendReady = false;
    mockBackend.current = null;
    expect(AuthService.isConfigured).toBe(false);
    expect(await AuthService.currentUser()).toBeNull();
    await expect(AuthService.signInWithGoogle()).rejects.toThrow('Connexion Google pas encore configurée.');
    await AuthService.signOut();
    // An empty list covers `signOut` too: it has to return before its Google step.
    expect(google.calls).toEqual([]);
  });
});

describe('signing in on the phone', () => {
  it('gives the backend the identity and access tokens, and the user is signed in at once', async () => {
    const meta = { full_name: 'Ada Lovelace', avatar_url: 'https://lh3.example/ada.jpg' };
    backend.expect(idTokenGrant({ reply: sessionOf({ email: 'ada@example.test', user_metadata: meta }) }));
    expect(AuthService.isConfigured).toBe(true);
    expect(await AuthService.currentUser()).toBeNull();
    await expect(AuthService.signInWithGoogle()).resolves.toBe(true);
    expect(await AuthService.currentUser()).toEqual({ id: ADA, email: 'ada@example.test', metadata: meta });
    backend.verify();
  });

  it('gives false and asks the backend nothing when the chooser is dismissed', async () => {
    google.answers = [null];
    await expect(AuthService.signInWithGoogle()).resolves.toBe(false);
    expect(google.calls).toEqual(['signIn']);
    backend.verify();
  });

  // The message expected for this answer is the description, not the `invalid_grant` code.
  const refusal = { status: 400, reply: { error: 'invalid_grant', error_description: 'Unacceptable audience' } };
  // An access token alone is not enough: the service throws before it contacts the backend.
  const noIdToken = () => (google.answers = [{ idToken: null, accessToken: 'a' }]);
  // Columns: the case, its Google setup, the backend's answer and the expected message. A null
  // answer means no token request is announced, since the failure comes earlier.
  it.each([
    ['Google gives no identity token', noIdToken, null, "Google n'a pas fourni de jeton d'identité, réessaie."],
    ['Google fails', () => (google.answers = [new Error('DEVELOPER_ERROR')]), null, 'DEVELOPER_ERROR'],
    ['the backend refuses the token', () => {}, refusal, 'Unacceptable audience'],
    ['the network fails', () => {}, { fail: new TypeError('Network request failed') }, 'Network request failed'],
  ])('raises the failure as it comes when %s, and nobody is signed in', async (_what, arrange, answer, message) => {
    arrange();
    if (answer !== null) backend.expect(idTokenGrant(answer));
    await expect(AuthService.signInWithGoogle()).rejects.toThrow(message);
    expect(await AuthService.currentUser()).toBeNull();
    backend.verify();
  });
});

describe('signing in in a browser', () => {
  it('leaves for the backend’s Google page with the app’s address to come back to', async () => {
    google.flow = 'redirect';
    let answer: boolean | undefined;
    // Not awaited, because the promise stays pending while the page is being left; awaiting it
    // would hang the test.
    void AuthService.signInWithGoogle().then((r) => (answer = r));
    // A timer fires after the queued promise steps, so the service has reached `leaveFor` by the
    // next line.
    await new Promise((r) => setTimeout(r, 0));
    const back = encodeURIComponent(google.returnTo);
    expect(google.calls).toEqual([`leaveFor https://ndavo.test/auth/v1/authorize?provider=google&redirect_to=${back}`]);
    // The page is being left: callers keep waiting (no welcome, no failure).
    expect(answer).toBeUndefined();
    // Ends the wait inside `leaveFor`, as when the user returns without signing in; the service
    // then goes on to its `return false`.
    google.comeBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(answer).toBe(false);
    backend.verify();
  });
});

const logout = { method: 'POST', path: '/auth/v1/logout', query: { scope: 'local' } };

describe('signing out', () => {
  it('signs out of Google, then forgets the session and tells the backend', async () => {
    const token = await backend.signIn(ADA);
    // The token handed out by `signIn` must come back in the header: the request still carries it
    // although the device drops the session.
    backend.expect({ ...logout, headers: { authorization: `Bearer ${token}` }, status: 204 });
    await AuthService.signOut();
    expect(google.calls).toEqual(['signOut']);
    expect(await AuthService.currentUser()).toBeNull();
    backend.verify();
  });

  it('logs a Google failure and still ends the backend session', async () => {
    await backend.signIn(ADA);
    google.signOutFailure = new Error('SIGN_OUT_FAILED');
    backend.expect({ ...logout, status: 204 });
    await AuthService.signOut();
    expect(lines).toContain('Déconnexion Google : SIGN_OUT_FAILED');
    expect(await AuthService.currentUser()).toBeNull();
    backend.verify();
  });

  it('raises a failed backend sign-out, with this device signed out all the same', async () => {
    await backend.signIn(ADA);
    backend.expect({ ...logout, fail: new TypeError('Network request failed') });
    await expect(AuthService.signOut()).rejects.toThrow('Network request failed');
    expect(await AuthService.currentUser()).toBeNull();
    backend.verify();
  });
});
