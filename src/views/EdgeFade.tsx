import type { ReactNode } from 'react';
import { View } from 'react-native';

import { fadeSlices } from '../lib/curves';

type Props = {
  readonly width: number;
  readonly height: number;
  /** Pixels over which the content fades in from the left edge. */
  readonly fadeLeft: number;
  /** Pixels over which the content fades out towards the right edge. */
  readonly fadeRight: number;
  /** Content laid out from the box's top-left corner; it is drawn once per slice. */
  readonly children: ReactNode;
};

/**
 * Clips its content to the box and fades it out at the left and right edges, over whatever lies behind.
 * React Native has no alpha mask, so the content is drawn in thin slices of stepped opacity; an animated
 * child keeps running on the native driver, since every slice moves with the same animated value.
 * Hidden from screen readers: the owner labels the box.
 */
export function EdgeFade({ width, height, fadeLeft, fadeRight, children }: Props) {
  const slices = fadeSlices(width, fadeLeft, fadeRight);
  return (
    <View
      style={{ width, height, overflow: 'hidden' }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      pointerEvents="none"
    >
      {slices.map((s) => (
        <View
          key={s.x}
          style={{ position: 'absolute', top: 0, left: s.x, width: s.width, height, overflow: 'hidden', opacity: s.opacity }}
        >
          <View style={{ position: 'absolute', top: 0, left: -s.x, width, height }}>{children}</View>
        </View>
      ))}
    </View>
  );
}
