/*
 * Checks when the web launch source asks for the backend client library along with the main
 * script. Each case rewrites the shared config, calls `launch.load()` and counts the requests.
 */
import { config } from '../config';
import * as library from '../data/backendLibrary';
import { launch } from './index.web';

jest.mock('../main', () => ({ Started: 'Started' }));

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const settings = config as Mutable<typeof config>;
const original = { ...config };

afterEach(() => {
  Object.assign(settings, original);
  jest.restoreAllMocks();
});

describe("the web page's start-up script", () => {
  it.each([
    ['a backend is set', true, 'https://backend.example', 'public-key', 1],
    ['the backend is turned off', false, 'https://backend.example', 'public-key', 0],
    ['there is no backend URL (demo content)', true, '', 'public-key', 0],
    ['there is no public key', true, 'https://backend.example', '', 0],
  ])('comes with the backend client library only when start-up will make a client (%s)', async (_what, on, url, key, asked) => {
    Object.assign(settings, { backendEnabled: on, supabaseUrl: url, supabaseAnonKey: key });
    // The stub must return a promise, because `load()` chains `.catch` on it.
    const load = jest.spyOn(library, 'loadBackendLibrary').mockResolvedValue({} as never);
    await expect(launch.load()).resolves.toBe('Started');
    // The main script's promise is kept between cases, but the library check runs before that
    // cache, so each case gets its own count.
    expect(load).toHaveBeenCalledTimes(asked);
  });
});
