/*
 * Checks that views using useReducedMotion share one system subscription and that changes reach
 * the mounted ones. A mock keeps the handler the module registers, and the test later calls it by
 * hand with true and false. The module remembers that it has subscribed, so the spies must be in
 * place before the first Probe mounts.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReducedMotion } from './motion';

type Listener = (v: boolean) => void;

// This file's first view is the app's first: the module listens to the system when a view first asks.
describe('the reduced-motion setting', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is listened to once for the whole app, however many views mount and unmount, and reaches each of them', async () => {
    const listeners: Listener[] = [];
    const removed = jest.fn();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const add = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_e: string, fn: Listener) => {
      listeners.push(fn);
      return { remove: removed };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    function Probe({ name }: { name: string }) {
      return <Text testID={name}>{useReducedMotion() ? 'still' : 'moving'}</Text>;
    }
    // Each round goes from no views to three and back to none, so a subscription tied to the views
    // would be added and removed repeatedly.
    for (let round = 0; round < 30; round++) {
      const view = render(
        <>
          <Probe name="a" />
          <Probe name="b" />
          <Probe name="c" />
        </>,
      );
      await act(async () => {});
      view.unmount();
    }
    expect(add).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();

    const view = render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    await act(async () => {});
    // This handler dates from the first round; it reaches views mounted later because it publishes
    // to whichever listeners the module holds at that moment.
    act(() => listeners.forEach((fn) => fn(true)));
    expect(view.getByTestId('a')).toHaveTextContent('still');
    expect(view.getByTestId('b')).toHaveTextContent('still');
    act(() => listeners.forEach((fn) => fn(false)));
    expect(view.getByTestId('a')).toHaveTextContent('moving');
  });
});
