/*
 * Renders the panel as if on the web and on Android, then checks the fill's colour and blur and
 * that the children still show. The platform is swapped only around the render, because the
 * component reads `Platform.OS` while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { GlassBox } from './GlassBox';

/**
 * `run` must be synchronous: `finally` puts the real platform back as soon as it returns or
 * throws. `configurable: true` is what allows the property to be defined again.
 */
function onPlatform(os: typeof Platform.OS, run: () => void) {
  const real = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
  }
}

describe('GlassBox', () => {
  it.each([
    ['web', 'blurs what lies behind it with a sigma of 12', 'blur(12px)'],
    ['android', 'blurs nothing', undefined],
  ] as const)('on %s %s, under the dark green-black veil and no other tint', (os, _what, blur) => {
    onPlatform(os, () => {
      render(
        <GlassBox height={44} padding={4}>
          <Text>Togo</Text>
        </GlassBox>,
      );
    });
    const fill = StyleSheet.flatten(screen.getByTestId('glass-fill').props.style) as Record<string, unknown>;
    // The fill is 0x8c05100b: alpha 0x8c is 140, and 140 / 255 ≈ 0.549.
    expect(fill.backgroundColor).toBe('rgba(5, 16, 11, 0.549)');
    expect(fill.backdropFilter).toBe(blur);
    // Nothing else tints the panel: no blur view with a veil of its own lies under the fill.
    expect(screen.UNSAFE_root.findAll((n) => n.props.tint !== undefined)).toHaveLength(0);
    expect(screen.getByText('Togo')).toBeOnTheScreen();
  });
});
