import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { Catch } from '../test/catchErrors';
import type { LaunchSource, StartedProps } from './launch/types';
import * as fonts from './platform/fonts';
import * as prefs from './platform/prefs';
import { memoryPrefBackend, openPrefStore } from './platform/prefs/store';
import { Root } from './Root';
import { SplashLaunchContext } from './views/SplashView';

// The web's way in: start-up and everything past the splash come in a script of their own.
const mockLaunch: { -readonly [K in keyof LaunchSource]: LaunchSource[K] } = { ready: null, load: jest.fn() };
// A getter, because jest hoists this call above the imports: reading `mockLaunch` while the
// factory runs would come before its initialisation. It is read when the root renders instead.
jest.mock('./launch', () => ({
  get launch() {
    return mockLaunch;
  },
}));

const EN_TAGLINE = 'Every event. Live. In your pocket.';
const FR_TAGLINE = "Tout l'événement. En direct. Dans ta poche.";

/** Stands in for start-up: shows what it is given, and tells whether the lone splash was tapped. */
function FakeStarted({ fallback }: StartedProps) {
  const launch = useContext(SplashLaunchContext);
  return (
    <>
      {fallback}
      <Text testID="started">{launch?.tapped() ? 'tapped' : 'not tapped'}</Text>
    </>
  );
}

let prefetch: jest.SpyInstance;

beforeEach(() => {
  // The fake clock must be in place before the root mounts, since its frame request and retry
  // waits are scheduled on it.
  jest.useFakeTimers();
  mockLaunch.ready = null;
  mockLaunch.load = jest.fn();
  // With the typefaces reported ready, the saved language is the one thing the splash still waits
  // for.
  jest.spyOn(fonts, 'useAppFonts').mockReturnValue(true);
  prefetch = jest.spyOn(fonts, 'prefetchAppFonts').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function mountWith(saved: Record<string, unknown>, onError: (e: unknown) => void = () => {}) {
  jest.spyOn(prefs, 'openPrefs').mockImplementation(() => openPrefStore(memoryPrefBackend(saved)));
  render(
    <Catch onError={onError}>
      <Root />
    </Catch>,
  );
  // Lets the preference store's promise settle so that the splash has its language. The clock does
  // not move, so `load` is still uncalled afterwards.
  await act(async () => {});
}

/** One frame, then the zero-delay timer after it: the moment the root asks for start-up's script. */
async function afterFirstFrame() {
  await act(async () => {
    // Long enough for a 16 ms frame and the timer it sets, yet far short of the first 1000 ms
    // retry wait.
    jest.advanceTimersByTime(20);
  });
}

describe('the lone splash on the web', () => {
  it.each([
    ['English was picked', { nd_lang: 'en' }, EN_TAGLINE],
    ['French was picked', { nd_lang: 'fr' }, FR_TAGLINE],
  ])('shows before start-up has arrived, in the saved language (%s), then under start-up', async (_what, saved, tagline) => {
    // The promise below hands its resolver to `arrive`, so the test decides when the script comes.
    let arrive: (s: typeof FakeStarted) => void = () => {};
    (mockLaunch.load as jest.Mock).mockReturnValue(new Promise((r) => (arrive = r)));
    await mountWith(saved);
    expect(screen.getByText(tagline)).toBeTruthy();
    // Start-up's script and the other typefaces are asked for once the splash has painted, not before.
    expect(mockLaunch.load).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
    await afterFirstFrame();
    expect(mockLaunch.load).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledTimes(1);
    await act(async () => arrive(FakeStarted));
    // What start-up shows while it runs is the same splash, in the same language.
    expect(screen.getByTestId('started')).toBeTruthy();
    expect(screen.getByText(tagline)).toBeTruthy();
  });

  it('keeps a tap made before start-up arrived, for the home shell to hide the splash at once', async () => {
    let arrive: (s: typeof FakeStarted) => void = () => {};
    (mockLaunch.load as jest.Mock).mockReturnValue(new Promise((r) => (arrive = r)));
    await mountWith({});
    await afterFirstFrame();
    // The tap must come before the arrival: it only sets a ref, which renders nothing, and
    // `FakeStarted` reads it as it renders.
    fireEvent.press(screen.getByTestId('splash'));
    await act(async () => arrive(FakeStarted));
    expect(screen.getByTestId('started')).toHaveTextContent('tapped');
  });

  it('fetches a start-up script that did not arrive again after 1, 2 and 4 s, then fails the launch', async () => {
    const onError = jest.fn();
    const lost = new Error('connexion perdue');
    (mockLaunch.load as jest.Mock).mockRejectedValue(lost);
    await mountWith({}, onError);
    await afterFirstFrame();
    for (const wait of [1000, 2000, 4000]) {
      const asked = (mockLaunch.load as jest.Mock).mock.calls.length;
      await act(async () => {
        // One millisecond short of the wait must fetch nothing; the next one must fetch once. Over
        // the three waits the calls go from 1 to 4.
        jest.advanceTimersByTime(wait - 1);
      });
      expect(mockLaunch.load).toHaveBeenCalledTimes(asked);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(mockLaunch.load).toHaveBeenCalledTimes(asked + 1);
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {});
    // The fourth rejection finds no wait at index 3, so the root throws the very error that `load`
    // rejected with.
    expect(onError).toHaveBeenCalledWith(lost);
  });

  it('goes on when a later attempt brings the script', async () => {
    (mockLaunch.load as jest.Mock).mockRejectedValueOnce(new Error('connexion perdue')).mockResolvedValue(FakeStarted);
    await mountWith({});
    await afterFirstFrame();
    expect(screen.queryByTestId('started')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('started')).toBeTruthy();
  });
});

describe('on a phone', () => {
  it('starts at once over the app background, with no lone splash and no launch to carry', async () => {
    // Starts as a value the context never gives, so the null expected below proves that
    // `PhoneStarted` did render.
    let seen: unknown = 'unset';
    function PhoneStarted({ fallback }: StartedProps) {
      seen = useContext(SplashLaunchContext);
      return fallback;
    }
    // Set before rendering, because the root takes its initial component from `ready` on mount.
    mockLaunch.ready = PhoneStarted;
    const open = jest.spyOn(prefs, 'openPrefs');
    render(<Root />);
    await act(async () => {});
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(seen).toBeNull();
    // Start-up opens the preference store itself, in its own step.
    expect(open).not.toHaveBeenCalled();
    expect(mockLaunch.load).not.toHaveBeenCalled();
  });
});
