/*
 * Mounts the looping views and checks that each creates one Animated loop, starts it on mount and
 * stops it on unmount, and that a gradient told not to animate creates none. The helper swaps
 * Animated.loop for a recording wrapper, so it has to run before render. Restoring the mocks after
 * each test keeps one test's wrapper out of the next.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { EVENT_PALETTES } from '../theme';
import { DriftGradient } from './DriftGradient';
import { Marquee } from './Marquee';
import { PulseDot } from './PulseDot';
import { Wave } from './Wave';

// Records every loop the views start, with spies on start and stop.
function watchLoops() {
  const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
  // Taken before the spy goes in, since calling Animated.loop inside the mock would call the mock
  // again without end.
  const real = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((...args: Parameters<typeof Animated.loop>) => {
    const loop = real(...args);
    loops.push({ start: jest.spyOn(loop, 'start'), stop: jest.spyOn(loop, 'stop') });
    return loop;
  });
  return loops;
}

describe('animated views', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, ReactElement]>([
    ['PulseDot', <PulseDot key="p" color="#fff" diameter={8} />],
    ['Wave', <Wave key="w" />],
    ['DriftGradient', <DriftGradient key="d" colors={EVENT_PALETTES[0]} animate />],
    ['Marquee', <Marquee key="m" text="Titre" label="Titre" />],
  ])('%s starts its loop when shown and stops it when removed', async (_name, ui) => {
    const loops = watchLoops();
    const { unmount } = render(ui);
    // Lets promise callbacks left pending by the mount settle inside act before the loops are
    // counted.
    await act(async () => {});
    expect(loops).toHaveLength(1);
    expect(loops[0]!.start).toHaveBeenCalled();
    expect(loops[0]!.stop).not.toHaveBeenCalled();
    unmount();
    expect(loops[0]!.stop).toHaveBeenCalled();
  });

  it('a still DriftGradient runs no clock at all', async () => {
    const loops = watchLoops();
    render(<DriftGradient colors={EVENT_PALETTES[1]} animate={false} />);
    await act(async () => {});
    expect(loops).toHaveLength(0);
  });
});
