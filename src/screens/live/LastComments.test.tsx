/*
 * Renders LastComments alone, in French, and checks which rows it draws, what a screen reader
 * hears and which rows animate on arrival. A fresh store with a settled profile is prepared before
 * each test, and the wrapper passes it to the rows. Rows are read back through rows() and look(),
 * while arrivals are counted by spying on Animated.timing.
 */
import { act, render as draw, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { Comment } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/L10nProvider';
import { MotionScope } from '../../views/motion';
import { myProfileProvider } from '../../state';
import { LastComments } from './LastComments';

// A store whose profile (nobody signed in) has settled: the rows ask it whether to offer the team's menu.
let store = createStore();
/**
 * Reads the store variable when it renders, not when it is defined, so each test gets the store
 * beforeEach has just created.
 */
const French = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>
    <L10nProvider value={l10nFor('fr')}>{children}</L10nProvider>
  </Provider>
);
/**
 * The wrapper also applies to rerender, so a second call updates the mounted rows instead of
 * building a new tree.
 */
const render = (ui: ReactElement) => draw(ui, { wrapper: French });

/**
 * The number sets the author and the default body; passing a body lets two comments share the same
 * text.
 */
const said = (n: number, body = `Message ${n}`): Comment => ({
  authorName: `Ami ${n}`,
  body,
  ago: '1 min',
  mine: false,
  authorAvatar: null,
});

/**
 * getAllByTestId throws when nothing matches, so the test for an empty list queries directly
 * instead.
 */
const rows = () => screen.getAllByTestId('last-comment');
/**
 * Gives the opacity and vertical offset a row is drawn with. A row with no translateY in its
 * transform counts as standing at 0.
 */
const look = (i: number) => {
  const s = StyleSheet.flatten(rows()[i]?.props.style);
  const rise = (s.transform as { translateY?: number }[] | undefined)?.find((t) => t.translateY !== undefined);
  return { opacity: s.opacity, rise: rise?.translateY ?? 0 };
};

// The order matters: the new store comes first, then the subscription that mounts the profile
// atom, then a zero-length advance that lets its pending promises settle before a test renders.
beforeEach(async () => {
  jest.useFakeTimers();
  store = createStore();
  store.sub(myProfileProvider, () => {});
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the Animated.timing spies, so calls from one test are not counted in the next.
  jest.restoreAllMocks();
});

describe('the last comments', () => {
  it('shows the newest ones up to the limit, oldest at the top, in a box sized for the limit', () => {
    render(<LastComments comments={[1, 2, 3, 4, 5].map((n) => said(n))} max={3} />);
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['Ami 3, Message 3', 'Ami 4, Message 4', 'Ami 5, Message 5']);
    // Three lines of 18 and two gaps of 7 make 68. Extra rows are clipped, and a shorter list
    // rests on the bottom edge.
    expect(StyleSheet.flatten(screen.getByTestId('last-comments').props.style)).toMatchObject({
      height: 3 * 18 + 2 * 7,
      justifyContent: 'flex-end',
      overflow: 'hidden',
    });
  });

  it("marks a team member's comment with a badge that a screen reader hears", () => {
    render(<LastComments comments={[said(1), { ...said(2), authorName: 'Équipe Ndavo TV', staff: true }]} max={3} />);
    // The badge is spoken between the name and the message; an ordinary comment has only those two
    // parts.
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual([
      'Ami 1, Message 1',
      'Équipe Ndavo TV, équipe Ndavo TV, Message 2',
    ]);
    expect(screen.getAllByTestId('last-comment-staff')).toHaveLength(1);
    expect(screen.getByTestId('last-comment-staff')).toHaveTextContent('Équipe', { exact: false });
  });

  it('shows them all when there are fewer, and nothing at all without comments', () => {
    const { rerender } = render(<LastComments comments={[said(1)]} max={5} />);
    expect(rows()).toHaveLength(1);
    rerender(<LastComments comments={[]} max={5} />);
    expect(screen.queryAllByTestId('last-comment')).toHaveLength(0);
  });

  // Under Jest the native driver never moves the values: a row shows where its animation starts, and each
  // animation started is seen through Animated.timing.
  it('slides in only the comment that has just arrived; the older rows stand still', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Filtering on 260 ms picks out the entry animation from other timings that might be started.
    // The spy still calls the real function.
    const arrivals = () => timing.mock.calls.filter(([, c]) => c.duration === 260);
    const list = [said(1), said(2), said(3)];
    const { rerender } = render(<LastComments comments={list} max={3} />);
    // Even on the first render only the newest row animates; the two above it are drawn in place.
    expect(arrivals()).toHaveLength(1);
    expect(look(0)).toEqual({ opacity: 1, rise: 0 });
    expect(look(1)).toEqual({ opacity: 1, rise: 0 });
    expect(look(2)).toEqual({ opacity: 0, rise: 8 });
    expect(arrivals()[0]?.[1]).toMatchObject({ toValue: 1, useNativeDriver: true });

    rerender(<LastComments comments={[...list, said(4)]} max={3} />);
    // The rows that moved up are the rows drawn before, not new ones: nothing of theirs starts again.
    expect(arrivals()).toHaveLength(2);
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['Ami 2, Message 2', 'Ami 3, Message 3', 'Ami 4, Message 4']);
    // Index 0 is now Ami 2, which has never animated, while index 2 is the newcomer at its
    // starting point, transparent and 8 lower.
    expect(look(0)).toEqual({ opacity: 1, rise: 0 });
    expect(look(2)).toEqual({ opacity: 0, rise: 8 });
  });

  it('tells apart two comments with the same text by their place in the list', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<LastComments comments={[said(1, 'Bravo')]} max={3} />);
    rerender(<LastComments comments={[said(1, 'Bravo'), said(2, 'Bravo')]} max={3} />);
    expect(rows()).toHaveLength(2);
    // Two arrivals mean the second "Bravo" was treated as a new row and not mistaken for the
    // first.
    expect(timing.mock.calls.filter(([, c]) => c.duration === 260)).toHaveLength(2);
    expect(look(1)).toEqual({ opacity: 0, rise: 8 });
  });
});

describe('out of view', () => {
  it('a comment arriving on a slide out of view shows at once, with no animation nobody would see', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(
      <MotionScope on={false}>
        <LastComments comments={[said(1)]} max={3} />
      </MotionScope>,
    );
    rerender(
      <MotionScope on={false}>
        <LastComments comments={[said(1), said(2)]} max={3} />
      </MotionScope>,
    );
    // Neither the first render nor the arrival may start an entry animation, and the new row must
    // already be at its final opacity and position.
    expect(timing.mock.calls.filter(([, c]) => c.duration === 260)).toHaveLength(0);
    expect(look(1)).toEqual({ opacity: 1, rise: 0 });
  });
});

describe('comments written to mislead', () => {
  it('shows the name isolated, so its direction marks cannot reorder the comment after it, and the body as typed', () => {
    render(<LastComments comments={[{ ...said(1, '<b>x</b>\u200F\u0007'), authorName: '\u202Eevil' }]} max={3} />);
    // U+2068 and U+2069 open and close an isolate, which confines the right-to-left override
    // U+202E to the name. The body keeps its own marks and control character untouched.
    expect(screen.getByText('\u2068\u202Eevil\u2069')).toBeTruthy();
    expect(screen.getByText('<b>x</b>\u200F\u0007')).toBeTruthy();
    // The spoken label carries the name without the isolating pair, as that only serves the drawn
    // text.
    expect(rows()[0]?.props.accessibilityLabel).toBe('\u202Eevil, <b>x</b>\u200F\u0007');
  });
});
