/*
 * Checks what the icon button tells screen readers and that a press reaches its handler. The
 * button shows no text, so the label is its only name, and leaving out `onPress` is what disables
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './IconButton';

describe('an icon button', () => {
  it('is a button named by its label, with room around it for the finger, and taps run its action', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" size={20} color="#fff" label="Fermer" onPress={onPress} testID="b" />);
    const button = screen.getByRole('button', { name: 'Fermer' });
    // No `hitSlop` was passed, so this is the component's default.
    expect(button.props.hitSlop).toBe(8);
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action is told to screen readers as disabled', () => {
    render(<IconButton icon="close" size={20} color="#fff" label="Fermer" testID="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  // `undefined` has to stay `undefined`: turned into `false`, it would present a plain button as
  // an unselected toggle.
  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])('selected %s is told to screen readers as %s', (selected, told) => {
    render(
      <IconButton icon="mic" size={22} color="#fff" label="Micro" onPress={() => {}} selected={selected} testID="b" />,
    );
    expect(screen.getByTestId('b').props.accessibilityState.selected).toBe(told);
  });
});
