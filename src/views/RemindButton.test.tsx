/*
 * Tests RemindButton from the outside: the tap callback, the spoken label in two languages, and
 * the pill's colour as time passes. Each test renders through `tree`, which supplies the strings
 * for a language, and turning the reminder on means rendering that tree again with another `on`,
 * as an owner would. Timers are fake, so the fade advances only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { l10nFor } from '../l10n/l10n';
import { L10nProvider } from '../l10n/L10nProvider';
import { RemindButton } from './RemindButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tree(on: boolean, action = () => {}, lang = 'fr') {
  return (
    <L10nProvider value={l10nFor(lang)}>
      <RemindButton on={on} action={action} testID="remind" />
    </L10nProvider>
  );
}

/**
 * The pill's style is an array of fixed styles and the animated colour, so it is flattened before
 * reading.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('remind-pill').props.style).backgroundColor;

describe('RemindButton', () => {
  it('runs its action on a tap and leaves its look to the owner', () => {
    const action = jest.fn();
    render(tree(false, action));
    fireEvent.press(screen.getByTestId('remind'));
    expect(action).toHaveBeenCalledTimes(1);
    // Still the off label: the tap alone does not change `on`.
    expect(screen.getByRole('button', { name: 'Me rappeler' })).toBeOnTheScreen();
  });

  it.each([
    ['fr', 'Me rappeler', 'Rappel activé'],
    ['en', 'Remind me', 'Reminder on'],
  ])('says %s: "%s" while off, "%s" while on', (lang, off, on) => {
    const { rerender } = render(tree(false, () => {}, lang));
    expect(screen.getByRole('button', { name: off })).toBeOnTheScreen();
    rerender(tree(true, () => {}, lang));
    expect(screen.getByRole('button', { name: on })).toBeOnTheScreen();
  });

  it('fills green (0xFF00A86B) over 150 ms once turned on', () => {
    const { rerender } = render(tree(false));
    rerender(tree(true));
    act(() => jest.advanceTimersByTime(60));
    expect(fill()).not.toBe('rgba(0, 168, 107, 1)');
    // 60 + 120 = 180 ms, past the 150 ms end of the fade.
    act(() => jest.advanceTimersByTime(120));
    expect(fill()).toBe('rgba(0, 168, 107, 1)');
  });
});
