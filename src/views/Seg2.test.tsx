/*
 * Tests Seg2 as a control whose owner holds the selected index: taps only report an index, and the
 * look follows the `selected` prop passed in. The cases share one list of items and read the
 * result from cell test IDs, accessibility state, icon colours and the thumb's offset. Only the
 * thumb cases need fake timers and a layout event sent by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { Seg2, type SegItem } from './Seg2';

/**
 * One item has a badge, one an icon and one neither, so a mark drawn in the wrong cell shows up.
 * The icon prints the colour it is given, which lets a test read it back as text.
 */
const items: SegItem[] = [
  { label: 'Aujourd’hui', badge: '3' },
  { label: 'Plus tard', icon: (color) => <Text testID="later-icon">{color}</Text> },
  { label: 'Concours' },
];

describe('Seg2', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the badge pill on the cell of the item that has one, and only there', () => {
    render(<Seg2 items={items} selected={1} onChange={() => {}} />);
    // A cell draws its content twice, as two copies that cross-fade, so the badge text is found
    // more than once and a single-match query would throw.
    expect(within(screen.getByTestId('seg-cell-0')).queryAllByText('3').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('seg-cell-1')).queryByText('3')).toBeNull();
    expect(within(screen.getByTestId('seg-cell-2')).queryByText('3')).toBeNull();
  });

  it('calls back with the tapped index, again when the tapped cell is already selected, and never selects itself', () => {
    const onChange = jest.fn();
    render(<Seg2 items={items} selected={1} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('seg-cell-1'));
    fireEvent.press(screen.getByTestId('seg-cell-1'));
    fireEvent.press(screen.getByTestId('seg-cell-2'));
    expect(onChange.mock.calls).toEqual([[1], [1], [2]]);
    // The owner did not pass a new index back, so cell 1 is still the selected one.
    expect(screen.getByTestId('seg-cell-1')).toBeSelected();
    expect(screen.getByTestId('seg-cell-2')).not.toBeSelected();
  });

  it('marks every cell as a tab of one tab list for screen readers, selected only at the selected index', () => {
    render(<Seg2 items={items} selected={0} onChange={() => {}} />);
    expect(screen.getByTestId('seg-inner').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(3);
    expect(tabs.map((b) => b.props.accessibilityState?.selected)).toEqual([true, false, false]);
  });

  it('makes the icon in the cell colour: dark on the selected cell, light on the others', () => {
    const { rerender } = render(<Seg2 items={items} selected={1} onChange={() => {}} />);
    // Both copies of the cell are mounted, so the lookup returns one colour per copy and the
    // expected one is searched for in that list.
    expect(screen.getAllByTestId('later-icon').map((t) => t.props.children)).toContain('rgb(11, 19, 16)');
    rerender(<Seg2 items={items} selected={0} onChange={() => {}} />);
    expect(screen.getAllByTestId('later-icon').map((t) => t.props.children)).toContain('rgba(255, 255, 255, 0.82)');
  });

  it.each([
    ['with reduced motion jumps to the new cell at once', true, 200],
    ['otherwise has not moved before the first frame of its slide', false, 0],
  ])('the thumb %s', async (_case, reduced, x) => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const view = (selected: number) => <Seg2 items={items} selected={selected} onChange={() => {}} />;
    const { rerender } = render(view(0));
    // Lets the mocked promise settle, so the reduced-motion answer is in place before the
    // selection changes.
    await act(async () => {});
    // The thumb is not drawn while the measured width is 0, and nothing is laid out in a test. A
    // width of 300 gives three cells of 100, so index 2 puts the thumb at 2 × 100 = 200, while a
    // slide that has not begun leaves it at 0.
    fireEvent(screen.getByTestId('seg-inner'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 36 } } });
    rerender(view(2));
    // Animated moves the view outside React; a second render reads where the value stands now.
    rerender(view(2));
    expect(screen.getByTestId('seg-thumb')).toHaveStyle({ transform: [{ translateX: x }] });
    jest.useRealTimers();
  });
});
