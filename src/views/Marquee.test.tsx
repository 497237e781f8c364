/*
 * Drives the marquee through its still and scrolling forms by faking the reduce-motion setting and
 * the layout events. Each test sets the setting before rendering and then lets its promise settle;
 * the scrolling row appears only once both the box and the hidden text have been measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { Marquee } from './Marquee';

const TITLE = 'Finale Miss Togo 2025  ·  📍 Lomé';
const LABEL = 'Finale Miss Togo 2025, Lomé';

type Listener = (v: boolean) => void;

// The app listens to the system setting once, for good: whichever test comes first hands over the listener.
const listeners: Listener[] = [];

/**
 * `change` reaches the listeners captured by earlier tests too, so it works even when this test's
 * render subscribes to nothing. Call it inside `act`, since it updates state.
 */
function motion(reduced: boolean): { change: (v: boolean) => void } {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_e: string, fn: Listener) => {
    listeners.push(fn);
    return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (v) => listeners.forEach((fn) => fn(v)) };
}

function layOut(textWidth: number) {
  fireEvent(screen.getByTestId('marquee'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 19 } } });
  // The first match is the hidden measuring copy, which comes before the fade slices in the tree
  // and is the one with an `onLayout` for the text.
  const measured = screen.getAllByText(TITLE, { includeHiddenElements: true })[0]!;
  fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 19 } } });
}

describe('Marquee', () => {
  afterEach(() => jest.restoreAllMocks());

  it('with reduced motion shows one still line cut with an ellipsis, carrying the spoken label', async () => {
    motion(true);
    render(<Marquee text={TITLE} label={LABEL} />);
    await act(async () => {});
    const line = screen.getByTestId('marquee-still');
    expect(line).toHaveTextContent(TITLE);
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.ellipsizeMode).toBe('tail');
    expect(line).toHaveAccessibleName(LABEL);
    expect(screen.queryByTestId('marquee')).toBeNull();
  });

  it('scrolls a short title too: two copies 48 px apart in one row, moving by one copy and gap per 14 s loop', async () => {
    motion(false);
    const timing = jest.spyOn(Animated, 'timing');
    render(<Marquee text={TITLE} label={LABEL} />);
    await act(async () => {});
    // At 120 the title would fit the 240 box twice over, yet it must scroll; one loop moves it 120
    // + 48 = 168 pixels.
    layOut(120);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 14_000 }));
    // Every fade slice draws the same row; look at one.
    const copies = screen.getAllByText(TITLE, { includeHiddenElements: true });
    // `copies[0]` is the measuring text, so `copies[1]` is the first one inside a slice. Two
    // parents up is the row, whose three children are text, gap, text.
    const row = copies[1]!.parent!.parent!;
    const kids = row.children.filter((c): c is NonNullable<typeof c> & object => typeof c === 'object');
    expect(kids).toHaveLength(3);
    expect(StyleSheet.flatten(kids[1]!.props.style)).toMatchObject({ width: 48 });
  });

  it('while scrolling lets screen readers hear only the spoken label', async () => {
    motion(false);
    render(<Marquee text={TITLE} label={LABEL} />);
    await act(async () => {});
    layOut(400);
    expect(screen.getByLabelText(LABEL)).toBe(screen.getByTestId('marquee'));
    // The title is still drawn, but this query skips hidden elements, and both the measuring copy
    // and the slices sit under hidden parents.
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('stops scrolling when the system asks to reduce motion, and scrolls again when allowed', async () => {
    const m = motion(false);
    render(<Marquee text={TITLE} label={LABEL} />);
    await act(async () => {});
    expect(screen.getByTestId('marquee')).toBeOnTheScreen();
    act(() => m.change(true));
    expect(screen.getByTestId('marquee-still')).toBeOnTheScreen();
    act(() => m.change(false));
    expect(screen.getByTestId('marquee')).toBeOnTheScreen();
  });
});
