// Web twin: the page's own <svg> element, so the SVG library stays out of the page's start-up script.
import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { GlyphProps } from './types';

export function Glyph({ width, height, viewBox, d, color, style, testID }: GlyphProps) {
  // Placement styles only (margins, position), whose names and numbers the page takes as they are.
  const css = { flexShrink: 0, pointerEvents: 'none', ...(StyleSheet.flatten(style) as CSSProperties | undefined) };
  return createElement(
    'svg',
    { width, height, viewBox, style: css, 'data-testid': testID, 'aria-hidden': true, focusable: false },
    createElement('path', { d, fill: color }),
  );
}
