// Phone: the outline through react-native-svg.
import type { ComponentProps } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './types';

/**
 * The cast bridges the view style of GlyphProps and the style type Svg declares. With
 * pointerEvents off, touches reach whatever holds the glyph.
 */
export function Glyph({ width, height, viewBox, d, color, style, testID }: GlyphProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} style={style as ComponentProps<typeof Svg>['style']} testID={testID} pointerEvents="none">
      <Path d={d} fill={color} />
    </Svg>
  );
}
