/*
 * Renders the vote banner in the contests harness and checks when it shows, what it says, where a
 * tap leads and how its text moves. The clock is set to the fixture time before each render,
 * because both the choice of open votes and the countdown wording depend on the current time.
 * After rendering, an empty async `act` lets the first read settle before anything is asserted.
 * Taps are judged by the route stack and the tab atoms, and movement by advancing the same fake
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderContestsApp, stackRoutes } from '../../../test/contestsHarness';
import { FakeRepository } from '../../../test/fakeRepository';
import { contest, FIXTURE_NOW, openButEnded, singleNoLink, sponsoredOpen } from '../../../test/fixtures/contests';
import { agendaSubProvider, contestsProvider, tabProvider } from '../../state';
import { VoteBanner } from './VoteBanner';

// Driven in JavaScript here, so that the fake clock moves the text as the native driver would on a phone.
jest.mock('../../views/motion', () => ({ ...jest.requireActual('../../views/motion'), nativeDriver: false }));

/**
 * The query form returns null instead of throwing, so the tests can assert that the banner is
 * absent.
 */
const banner = () => screen.queryByTestId('vote-banner');
// The moving text is hidden from screen readers: the banner speaks for it.
const tickerText = () => screen.getByTestId('vote-banner-text', { includeHiddenElements: true });
/**
 * Reads the horizontal offset from the row that wraps the text. It depends on the nesting in
 * `VoteBanner`: two parents up must be the node whose style holds the transform. With another
 * wrapper in between, the optional chain would give undefined rather than throw.
 */
const shift = () => {
  const row = tickerText().parent?.parent;
  const t = StyleSheet.flatten(row?.props.style)?.transform as { translateX: number }[] | undefined;
  return t?.[0]?.translateX;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(FIXTURE_NOW);
});
afterEach(() => jest.useRealTimers());

describe('the vote banner', () => {
  it.each([
    ['no contest', []],
    ['only closed contests', [contest({ open: false }), openButEnded]],
  ])('takes no space with %s', async (_case, contests) => {
    await renderContestsApp(<VoteBanner />, { contests });
    await act(async () => {});
    expect(banner()).toBeNull();
  });

  // Takes one mounted banner through three states: first read pending, first read rejected, then a
  // reload that succeeds. The hold is lifted before the rejection, so that the later reload is not
  // held as well.
  it('takes no space while the contests first load, nor when they failed', async () => {
    const repo = new FakeRepository();
    repo.holding.add('contests');
    const { store } = await renderContestsApp(<VoteBanner />, { repo, contests: [sponsoredOpen] });
    expect(banner()).toBeNull();
    repo.holding.delete('contests');
    await act(async () => repo.held.shift()?.reject(new Error('réseau')));
    expect(banner()).toBeNull();
    // Writing to the atom without a value starts a reload; once it has succeeded, the error no
    // longer empties the list of open votes.
    await act(async () => store.set(contestsProvider));
    expect(banner()).toBeOnTheScreen();
  });

  it('lists the open votes only, each with its lower-case time left, and is heard as one button', async () => {
    await renderContestsApp(<VoteBanner />, { contests: [sponsoredOpen, openButEnded, singleNoLink] });
    await act(async () => {});
    const gap = '\u00a0'.repeat(5);
    const ticker = `Slam Jeunesse 2026 · plus que 3 jours${gap}•${gap}Talents du Nord · plus que 5 h`;
    expect(tickerText()).toHaveTextContent(ticker);
    expect(screen.getByText('🗳️ VOTE EN COURS')).toBeOnTheScreen();
    expect(banner()?.props.accessibilityLabel).toBe(`Vote en cours : ${ticker}`);
    expect(banner()?.props.accessibilityRole).toBe('button');
  });

  it('in English, the label and the spoken text keep the same separator', async () => {
    await renderContestsApp(<VoteBanner />, { contests: [singleNoLink], lang: 'en' });
    await act(async () => {});
    expect(screen.getByText('🗳️ VOTE OPEN')).toBeOnTheScreen();
    expect(banner()?.props.accessibilityLabel).toBe('Vote open : Talents du Nord · 5 h left');
  });

  it('with exactly one open vote, a tap opens that contest', async () => {
    // The ended contest comes first although it is still marked open. The tap must therefore count
    // and pick from the filtered list: one vote remains, and it is the second record.
    const { store } = await renderContestsApp(<VoteBanner />, { contests: [openButEnded, singleNoLink] });
    await act(async () => {});
    fireEvent.press(banner()!);
    expect(await screen.findByTestId('contest-screen')).toBeOnTheScreen();
    expect(screen.getAllByText('Talents du Nord').length).toBeGreaterThan(0);
    expect(stackRoutes()).toEqual(['Home', 'Contest']);
    // The single-vote branch returns before it touches the tab atoms, so the tab underneath stays
    // where it was.
    expect(store.get(tabProvider)).toBe(0);
  });

  it('with two open votes, a tap switches to the Contests segment of the Upcoming tab', async () => {
    const { store } = await renderContestsApp(<VoteBanner />, { contests: [sponsoredOpen, singleNoLink] });
    await act(async () => {});
    fireEvent.press(banner()!);
    expect(store.get(tabProvider)).toBe(1);
    // Segment 2 is the value the banner writes for Contests. Nothing is pushed on this path, hence
    // the lone Home route below.
    expect(store.get(agendaSubProvider)).toBe(2);
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('moves the text from the right edge of its area until it has left at the left edge, every 14 s', async () => {
    await renderContestsApp(<VoteBanner />, { contests: [singleNoLink] });
    await act(async () => {});
    // One parent above the row is the clipping area, whose layout handler supplies A; the text's
    // own handler supplies W.
    const area = tickerText().parent?.parent?.parent;
    // No real layout runs in the test, so both widths are sent by hand. Until both are above zero
    // the banner keeps the row transparent at offset 0, and the offsets read below would not
    // follow the formula.
    await act(async () => {
      fireEvent(area!, 'layout', { nativeEvent: { layout: { width: 200, height: 28, x: 0, y: 0 } } });
      fireEvent(tickerText(), 'layout', {
        nativeEvent: { layout: { width: 300, height: 16, x: 0, y: 0 } },
      });
    });
    const x0 = shift();
    await act(async () => jest.advanceTimersByTime(7_000));
    const xHalf = shift();
    // x = A − t × (A + W): 200 at the start, 200 − 0.5 × 500 = −50 halfway.
    expect(x0).toBeCloseTo(200, 0);
    // The 20-pixel margin each side is 20 / 500 = 4 % of a round, or 560 ms of slack for the frame
    // steps of the animation.
    expect(xHalf).toBeGreaterThan(-70);
    expect(xHalf).toBeLessThan(-30);
    // 15.4 s: the second round is a tenth in, back near the right edge (200 − 0.1 × 500 = 150).
    await act(async () => jest.advanceTimersByTime(8_400));
    const xAgain = shift();
    expect(xAgain).toBeGreaterThan(130);
    expect(xAgain).toBeLessThan(170);
  });
});
