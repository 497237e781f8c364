/*
 * Renders the button with various labels and looks to pin down when a leading emoji is split off
 * onto its own disc. The disc carries the button's testID plus "-glyph", so finding that id, or
 * not, tells which layout was drawn.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '../theme';
import { AppButton, BtnKind } from './AppButton';

describe('a button whose label opens with an emoji', () => {
  it('on the yellow ground draws the emoji on a dark disc, the words beside it, and is heard whole', () => {
    render(<AppButton label="✋ Monter sur le live" kind={BtnKind.primary} action={() => {}} testID="join" />);
    const disc = screen.getByTestId('join-glyph');
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({ backgroundColor: C.background, borderRadius: 12 });
    expect(within(disc).getByText('✋')).toBeTruthy();
    expect(screen.getByText('Monter sur le live')).toBeTruthy();
    // The accessible name stays the full label although the visible text is split over two nodes.
    expect(screen.getByRole('button', { name: '✋ Monter sur le live' })).toBeOnTheScreen();
  });

  // Each row breaks just one condition of the split: the kind, the space, the pictograph.
  it.each([
    ['on another ground', '💬 Question écrite', BtnKind.ghost],
    ['without a space after it', '✋Monter', BtnKind.primary],
    ['not an emoji', 'Envoyer la demande', BtnKind.primary],
  ])('%s keeps the label as one line: %s', (_case, label, kind) => {
    render(<AppButton label={label} kind={kind} action={() => {}} testID="b" />);
    expect(screen.queryByTestId('b-glyph')).toBeNull();
    expect(screen.getByText(label)).toBeTruthy();
  });
});
