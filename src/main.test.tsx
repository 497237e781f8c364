/*
 * Exercises the launch from three sides: `main()` with its steps spied on, the splash that
 * `NdavoApp` shows for a given phone language and width, and `Root` when the preference store
 * cannot be opened. The cases rewrite the shared config and read the flags that start-up sets, so
 * state is put back after each test. Expected failures are checked through the captured debug
 * lines.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAKE_KEY, FAKE_URL } from '../test/fakeBackend';

import { config } from './config';
import * as backend from './data/backend';
import { flags } from './flags';
import * as dates from './l10n/dates';
import { main, NdavoApp } from './main';
import { Root } from './Root';
import * as links from './platform/links';
import * as prefs from './platform/prefs';
import { memoryPrefBackend, openPrefStore } from './platform/prefs/store';
import * as push from './platform/push';
import { createAppStore, prefsProvider } from './state';
import { PushService } from './state/pushService';
import { LogoSymbol } from './views/LogoSymbol';
import { Catch } from '../test/catchErrors';
import { captureDebugLines } from '../test/debugLines';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const settings = config as Mutable<typeof config>;
const original = { ...config };

const lines = captureDebugLines();

afterEach(() => {
  // `settings` is the config object itself under a writable type, so its values are copied back in
  // place rather than the object being replaced.
  Object.assign(settings, original);
  flags.backendReady = false;
  PushService.resetForTests();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  /** Spies on every step, recording the order in which each one starts. */
  function recordSteps() {
    const steps: string[] = [];
    // The promise is kept unawaited: the `openPrefs` stub returns it, and a test can await the
    // same one to compare stores.
    const store = openPrefStore(memoryPrefBackend({ nd_lang: 'en' }));
    // The real function is taken before the spy replaces it; looked up inside the stub, the name
    // would lead back to the stub and recurse without end.
    const initBackend = backend.initBackend;
    const init = jest.spyOn(backend, 'initBackend').mockImplementation((cfg) => {
      steps.push('backend');
      return initBackend(cfg);
    });
    jest.spyOn(dates, 'loadDateFormatting').mockImplementation(async () => {
      // The flag is written by the time the next step starts.
      steps.push(`dates (backendReady ${flags.backendReady})`);
    });
    const pushInit = PushService.init;
    jest.spyOn(PushService, 'init').mockImplementation(async (opts) => {
      steps.push('push');
      await pushInit(opts);
    });
    jest.spyOn(prefs, 'openPrefs').mockImplementation(() => {
      steps.push('prefs');
      return store;
    });
    // This spy has no replacement, so a call reaches the real function unless a test overrides it.
    const startPush = jest.spyOn(push, 'startPush');
    return { steps, store, init, startPush };
  }

  it('brings the services up in order, then builds the state container around the opened store', async () => {
    settings.supabaseUrl = FAKE_URL;
    settings.supabaseAnonKey = FAKE_KEY;
    const { steps, store, init, startPush } = recordSteps();
    const app = await main();
    expect(steps).toEqual(['backend', 'dates (backendReady true)', 'push', 'prefs']);
    expect(init).toHaveBeenCalledWith(config);
    expect(flags).toEqual({ backendReady: true, pushReady: false });
    // Push is off by default: its library is never started.
    expect(startPush).not.toHaveBeenCalled();
    // `toBe` checks identity: the container must hold the very store that start-up opened, not an
    // equal copy.
    expect(app.get(prefsProvider)).toBe(await store);
    expect(lines).toEqual([]);
  });

  it.each([
    ['no backend URL', '', FAKE_KEY, 'URL du backend absente'],
    ['no public key', FAKE_URL, '', 'clé publique du backend absente'],
  ])('goes on without a backend when its client cannot be set up (%s), logging why', async (_what, url, key, why) => {
    settings.supabaseUrl = url;
    settings.supabaseAnonKey = key;
    const { steps } = recordSteps();
    const app = await main();
    expect(lines).toEqual([`Initialisation Supabase impossible : ${why}`]);
    expect(flags.backendReady).toBe(false);
    expect(steps).toEqual(['backend', 'dates (backendReady false)', 'push', 'prefs']);
    // A failed backend step does not stop the later ones, so the container still has its
    // preferences.
    expect(() => app.get(prefsProvider)).not.toThrow();
  });

  it('makes no backend client at all when the build turns the backend off', async () => {
    settings.backendEnabled = false;
    // A usable URL and key are set so that the switch alone can explain why no client is made.
    settings.supabaseUrl = FAKE_URL;
    settings.supabaseAnonKey = FAKE_KEY;
    const { steps, init } = recordSteps();
    await main();
    expect(init).not.toHaveBeenCalled();
    expect(flags.backendReady).toBe(false);
    expect(steps).toEqual(['dates (backendReady false)', 'push', 'prefs']);
  });

  it('logs a push service that fails to start and keeps push off', async () => {
    settings.pushEnabled = true;
    const { startPush } = recordSteps();
    startPush.mockRejectedValue(new Error('aucune application Firebase configurée'));
    await main();
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(flags.pushReady).toBe(false);
    // `toContain` rather than an exact list, because the default settings also log the absent
    // backend URL.
    expect(lines).toContain('Firebase indisponible : aucune application Firebase configurée');
  });
});

describe('the launch splash', () => {
  const TAGLINE = { fr: "Tout l'événement. En direct. Dans ta poche.", en: 'Every event. Live. In your pocket.' };
  const LAUNCH_LINE = {
    fr: "Lancement au Togo · ouvert à toute l'Afrique",
    en: 'Launching in Togo · open to all of Africa',
  };
  // Read once, before a test changes the window, so that the cleanup has the initial size to
  // restore.
  const phone = Dimensions.get('window');

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Unmounting comes first so that the size change below reaches no view of the finished test.
    screen.unmount();
    act(() => Dimensions.set({ window: phone, screen: phone }));
    jest.useRealTimers();
  });

  // Renders the app on an empty preference store, so no saved language competes with the phone's,
  // and with no launch link. The window size is set before the render, so the first layout already
  // uses it.
  async function showSplash(deviceLanguage: string, width: number) {
    act(() => {
      const size = { ...phone, width, height: Math.round(width * 1.6) };
      Dimensions.set({ window: size, screen: size });
    });
    jest.spyOn(links.incomingLinks, 'launchLink').mockResolvedValue(null);
    const store = createAppStore(await openPrefStore(memoryPrefBackend()), {
      auth: null,
      deviceLanguage: () => deviceLanguage,
    });
    render(
      <SafeAreaProvider>
        <Provider store={store}>
          <NdavoApp />
        </Provider>
      </SafeAreaProvider>,
    );
    // An empty async `act` lets pending promises settle and their state updates apply, without
    // moving the fake timers forward.
    await act(async () => {});
  }

  // The last row covers a language without texts of its own: Portuguese gets English.
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['pt', 'en'],
  ] as const)('on a phone set to %s it speaks %s', async (device, lang) => {
    await showSplash(device, 390);
    expect(screen.getByText(TAGLINE[lang])).toBeTruthy();
    expect(screen.getByText(LAUNCH_LINE[lang])).toBeTruthy();
  });

  // 58 % of 390 is 226.2, under the cap; 58 % of 1024 would be about 594, so the tablet gets 240.
  it.each([
    ['a phone', 390, 390 * 0.58],
    ['a tablet', 1024, 240],
  ])('sizes the logo at 58 %% of the width, capped at 240, on %s', async (_what, width, want) => {
    await showSplash('fr', width);
    const logo = screen.UNSAFE_getByType(LogoSymbol);
    expect(logo.props.width).toBeCloseTo(want);
    expect(logo.props.height).toBeCloseTo(want);
  });
});

describe('a launch that cannot finish', () => {
  it('fails loudly when the preference store cannot be opened, instead of staying on a dark screen', async () => {
    // React also reports an error caught by a boundary on the console; the stub keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(prefs, 'openPrefs').mockRejectedValue(new Error('stockage illisible'));
    const onError = jest.fn();
    render(
      <Catch onError={onError}>
        <Root />
      </Catch>,
    );
    // Gives the rejection time to travel from `openPrefs` through start-up to the boundary around
    // `Root`.
    await act(async () => {});
    expect(onError).toHaveBeenCalledWith(new Error('stockage illisible'));
    // The backend step had already run and logged its own failure; the store error goes to the
    // boundary and adds no debug line.
    expect(lines).toEqual(['Initialisation Supabase impossible : URL du backend absente']);
  });
});
