/*
 * Takes the broadcast controller through one whole broadcast and checks what the bar shows and
 * reports at each stage, once in French and once in English. The steps build on one another:
 * `preview` opens the camera, `start` begins the live, a press leads back to the go-live screen,
 * and `end` takes the bar away. The clock is faked, so the elapsed time in the text is exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderTeamApp, stackRoutes } from '../../../test/teamHarness';
import type { LangCode } from '../../l10n/appLocalizations';
import { broadcastProvider } from '../../state/BroadcastController';
import { LiveBar } from './LiveBar';
import { GO_LIVE_SCREEN } from './liveRoutes';

// Answers the permission question with yes, as there is no device to ask.
jest.mock('../../platform/mediaPermissions', () => ({ askMediaPermissions: jest.fn(async () => true) }));
jest.mock('../../platform/keepAwake', () => ({
  keepAwake: { keepScreenOn: jest.fn(async () => {}), letScreenSleep: jest.fn(async () => {}) },
}));

const EVENT = 'aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaaa';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('the live bar', () => {
  it.each<[LangCode, string, string, string, string]>([
    ['fr', 'Caméra du direct ouverte', 'En direct · 00:00', 'En direct · 01:05', 'Revenir au direct'],
    ['en', 'Live camera on', 'Live · 00:00', 'Live · 01:05', 'Back to the live'],
  ])('in %s: hidden while idle, then the camera, then the live and its length, and a tap back to it', async (lang, busy, start, later, open) => {
    const heights: number[] = [];
    const { store } = await renderTeamApp(<LiveBar onHeight={(h) => heights.push(h)} />, { lang });
    const c = store.get(broadcastProvider);
    expect(screen.queryByTestId('live-bar')).toBeNull();

    await act(async () => {
      await c.preview(EVENT);
    });
    expect(screen.getByTestId('live-bar-text')).toHaveTextContent(busy);

    await act(async () => {
      await c.start();
    });
    expect(screen.getByTestId('live-bar-text')).toHaveTextContent(start);
    // A screen over the shell leaves the bar unlaid out (0 on the web): the height it reports stays the last real one.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    fireEvent(screen.getByTestId('live-bar'), 'layout', layout(48));
    fireEvent(screen.getByTestId('live-bar'), 'layout', layout(0));
    expect(heights.at(-1)).toBe(48);
    await act(async () => {
      // The faked date and the bar's one-second interval advance together: 65 s after `start` is 1
      // min 5 s, hence 01:05.
      jest.advanceTimersByTime(65_000);
    });
    expect(screen.getByTestId('live-bar-text')).toHaveTextContent(later);
    expect(screen.getByRole('button', { name: `${later}. ${open}` })).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByTestId('live-bar'));
    });
    await flush();
    expect(stackRoutes()).toEqual(['Home', GO_LIVE_SCREEN]);
    // Going back to the screen leaves the broadcast running for the same event.
    expect(c.isLiveFor(EVENT)).toBe(true);

    await act(async () => {
      await c.end();
    });
    expect(screen.queryByTestId('live-bar')).toBeNull();
    // This 0 comes from the bar's effect on being hidden; its layout handler drops zero heights.
    expect(heights.at(-1)).toBe(0);
  });
});
