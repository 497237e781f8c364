import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One filled vector outline: `d` is SVG path data in the `viewBox`, drawn `width` × `height` points. */
export type GlyphProps = {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  readonly d: string;
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

export type Glyph = ComponentType<GlyphProps>;
