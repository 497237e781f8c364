/*
 * Renders one row without a thumbnail and checks the dark copy of the play icon, first its offset
 * and then its fill colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventPalette } from '../../theme';
import { VideoRow } from './VideoRow';

describe('a video row', () => {
  it('draws its play icon over a dark shadow, so that it reads on a light picture', () => {
    render(
      <VideoRow title="Finale" subtitle="Lomé" badge="1:02" palette={eventPalette(0)} onTap={() => {}} thumbnail={null} />,
    );
    // The query skips elements hidden from accessibility by default, so this option finds the icon
    // whether or not it is hidden.
    const shadow = screen.getByTestId('video-row-play-shadow', { includeHiddenElements: true });
    expect(StyleSheet.flatten(shadow.props.style)).toMatchObject({ position: 'absolute', top: 1.5 });
    const fills: string[] = [];
    // The colour may sit on a nested shape, so the whole subtree is searched; text children are
    // skipped.
    const walk = (n: { props: { fill?: unknown }; children: unknown[] }) => {
      if (typeof n.props.fill === 'string') fills.push(n.props.fill);
      n.children.forEach((c) => typeof c === 'object' && c !== null && walk(c as typeof n));
    };
    walk(shadow as unknown as Parameters<typeof walk>[0]);
    expect(fills).toContain('rgba(0, 0, 0, 0.55)');
  });
});
