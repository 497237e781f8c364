/*
 * Checks that a changed viewers count pops only while its slide is on screen, yet is shown and
 * read out in both cases.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MotionScope } from '../../views/motion';
import { ViewersButton } from './SlideActions';

/**
 * Counts only animations lasting 400 ms, the length of the count's pop, so other timings started
 * in the tree are left out.
 */
const pops = (timing: jest.SpyInstance) => timing.mock.calls.filter(([, c]) => c.duration === 400).length;

describe('the viewers pill', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { where: 'on screen', on: true, expected: 1 },
    { where: 'on a slide out of view', on: false, expected: 0 },
  ])('a new count $where pops $expected time(s), and shows either way', ({ on, expected }) => {
    // The spy still runs the real timing, and must be in place before the first render to catch a
    // pop at mount.
    const timing = jest.spyOn(Animated, 'timing');
    const pill = (count: string) => (
      <MotionScope on={on}>
        <ViewersButton count={count} label={`${count} spectateurs`} />
      </MotionScope>
    );
    // The first count is the starting point, not a change.
    const { rerender } = render(pill('12'));
    expect(pops(timing)).toBe(0);
    rerender(pill('13'));
    expect(pops(timing)).toBe(expected);
    expect(screen.getByTestId('slide-viewers-count').props.children).toBe('13');
    expect(screen.getByTestId('slide-viewers').props.accessibilityLabel).toBe('13 spectateurs');
  });
});
