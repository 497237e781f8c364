/*
 * Checks how the backend client starts and how its requests are bounded in time. The client tests
 * go through `load()`, since the client sits in a module variable and would otherwise carry over
 * from one test to the next. Clients they create go into `made`, and the hook after each test
 * stops their refresh tickers. The time-out tests need no client: they wrap a fake fetch that
 * never answers in the statically imported `timedFetch` and move fake timers by hand.
 */
import type { AppStateStatus } from 'react-native';

import { BackendTimeoutError, timedFetch } from './backend';

type Modules = {
  backend: typeof import('./backend');
  storage: typeof import('@react-native-async-storage/async-storage').default;
  addListener: jest.SpyInstance;
};

const URL_ = 'https://ndavo.supabase.co';
const KEY = 'public-anon-key';
const ME = '00000000-0000-4000-8000-000000000900';

/** Fresh modules per test: the client and its foreground listener are made once per run of the app. */
function load(): Modules {
  // The reset must come before the requires below: the spy then sits on the same fresh `AppState`
  // that the fresh backend module will use.
  jest.resetModules();
  const { AppState } = require('react-native') as typeof import('react-native');
  const addListener = jest.spyOn(AppState, 'addEventListener');
  return {
    backend: require('./backend') as typeof import('./backend'),
    storage: asyncStorage(),
    addListener,
  };
}

/** The device store the app's native build keeps the session in (Jest's mock of it has no default export). */
function asyncStorage(): Modules['storage'] {
  type Store = Modules['storage'];
  const m = require('@react-native-async-storage/async-storage') as { default?: Store } & Store;
  return m.default ?? m;
}

/**
 * `splice(0)` in the hook below empties this list as it hands the clients over, so none is stopped
 * twice.
 */
const made: { auth: { stopAutoRefresh(): Promise<void> } }[] = [];

afterEach(async () => {
  // The client's refresh ticker would otherwise keep the test run alive.
  for (const c of made.splice(0)) await c.auth.stopAutoRefresh();
  jest.restoreAllMocks();
});

describe('backend client', () => {
  it.each([
    ['no URL', { supabaseUrl: '', supabaseAnonKey: KEY }, 'URL du backend absente'],
    ['a URL that is not web', { supabaseUrl: 'ndavo.supabase.co', supabaseAnonKey: KEY }, 'URL du backend absente'],
    ['no public key', { supabaseUrl: URL_, supabaseAnonKey: '' }, 'clé publique du backend absente'],
  ])('refuses to start with %s, and leaves no client behind', async (_name, cfg, message) => {
    const { backend, addListener } = load();
    await expect(backend.initBackend(cfg)).rejects.toThrow(message);
    expect(() => backend.backendClient()).toThrow('Supabase non initialisé');
    expect(addListener).not.toHaveBeenCalled();
  });

  it('restores the session kept on the device at the last run', async () => {
    const { backend, storage } = load();
    // In seconds, as the session format has it. An hour ahead, the token counts as valid and needs
    // no refresh over the network.
    const expiresAt = Math.floor(Date.now() / 1000) + 3600;
    // The library derives this key from the first label of the URL's host, here `ndavo`, so it
    // must change together with `URL_`. The entry is written before the client exists, to be there
    // at its first read.
    await storage.setItem(
      'sb-ndavo-auth-token',
      JSON.stringify({
        access_token: 'access',
        refresh_token: 'refresh',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: expiresAt,
        user: { id: ME, aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {} },
      }),
    );
    const client = await backend.initBackend({ supabaseUrl: URL_, supabaseAnonKey: KEY });
    made.push(client);
    expect(backend.backendClient()).toBe(client);
    const { data } = await client.auth.getSession();
    expect(data.session?.user.id).toBe(ME);
  });

  it('refreshes the session only while the app is in front, through one listener however often it starts', async () => {
    const { backend, addListener } = load();
    const first = await backend.initBackend({ supabaseUrl: URL_, supabaseAnonKey: KEY });
    const second = await backend.initBackend({ supabaseUrl: URL_, supabaseAnonKey: KEY });
    made.push(first, second);
    expect(addListener).toHaveBeenCalledTimes(1);
    const [type, onChange] = addListener.mock.calls[0] as [string, (s: AppStateStatus) => void];
    expect(type).toBe('change');

    // The spies go on after both starts, so the counts cover just the three state changes below.
    // Each pair reads [starts, stops].
    const start = jest.spyOn(first.auth, 'startAutoRefresh');
    const stop = jest.spyOn(first.auth, 'stopAutoRefresh');
    onChange('background');
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([0, 1]);
    onChange('active');
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
    // `inactive` counts as not in front, just like `background`: a second stop and no new start.
    onChange('inactive');
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([1, 2]);
  });
});

/**
 * It ignores the abort signal too, so a failure can come only from the timer inside `timedFetch`.
 * The mock records its arguments, which lets the tests read the signal passed on.
 */
const hanging = () => jest.fn((_input: RequestInfo | URL, _init?: RequestInit) => new Promise<Response>(() => {}));

describe('backend requests bounded in time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a request unanswered past the time-out fails with the time-out error and is aborted', async () => {
    const base = hanging();
    // The catch is attached at once and turns the error into a value; without it the rejection
    // would go unhandled while the timers advance.
    const failed = timedFetch(base, 5000)('https://ndavo.test/rest/v1/events').catch((e: unknown) => e);
    // 4999 ms leaves the request running and one more reaches the limit of 5000, which pins the
    // exact boundary.
    await jest.advanceTimersByTimeAsync(4999);
    const signal = base.mock.calls[0]?.[1]?.signal;
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await failed).toBeInstanceOf(BackendTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it("the caller's own abort still reaches the request", async () => {
    const base = hanging();
    const caller = new AbortController();
    void timedFetch(base, 5000)('https://ndavo.test/rest/v1/events', { signal: caller.signal }).catch(() => {});
    caller.abort();
    // No await is needed: the base fetch is called synchronously and an abort event is dispatched
    // synchronously. The signal read here is the wrapper's own, not the caller's.
    expect(base.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('a picture upload is left to the network, however long it takes', async () => {
    const base = hanging();
    let settled = false;
    void timedFetch(base, 5000)('https://ndavo.test/storage/v1/object/avatars/me/avatar.jpg', { method: 'POST' })
      .finally(() => (settled = true))
      .catch(() => {});
    // Twelve times the limit. A POST to a storage object path goes straight to the base fetch, so
    // no timer is ever set.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });
});
