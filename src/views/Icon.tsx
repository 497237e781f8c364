import type { StyleProp, ViewStyle } from 'react-native';

import { Glyph } from '../platform/glyph';
import { ICON_FAMILIES, ICON_PATHS } from './iconPaths';

/**
 * The app's one icon vocabulary. Every glyph the app draws is named here; a screen asks for `<Icon name=… />`
 * and never for an icon library. Each entry is a glyph of Material Icons (`material`) or Ionicons (`ion`); their
 * outlines are generated into iconPaths.ts by `npm run make:icons`, so add the entry and run it.
 */
const _GLYPHS = {
  add: ['material', 'add'],
  'arrow-back': ['material', 'arrow-back'],
  cameraswitch: ['material', 'cameraswitch'],
  'chat-bubble-outline': ['material', 'chat-bubble-outline'],
  check: ['material', 'check'],
  'check-box': ['material', 'check-box'],
  'check-box-outline-blank': ['material', 'check-box-outline-blank'],
  'chevron-right': ['material', 'chevron-right'],
  circle: ['material', 'circle'],
  close: ['material', 'close'],
  'expand-more': ['material', 'expand-more'],
  favorite: ['material', 'favorite'],
  'favorite-border': ['material', 'favorite-border'],
  'how-to-vote': ['material', 'how-to-vote'],
  'keyboard-arrow-down': ['material', 'keyboard-arrow-down'],
  mic: ['material', 'mic'],
  'mic-off': ['material', 'mic-off'],
  'notifications-active': ['material', 'notifications-active'],
  'notifications-none': ['material', 'notifications-none'],
  'open-in-new': ['material', 'open-in-new'],
  'person-outline': ['material', 'person-outline'],
  'photo-camera': ['material', 'photo-camera'],
  'photo-library': ['material', 'photo-library'],
  'play-arrow': ['material', 'play-arrow'],
  'radio-button-checked': ['material', 'radio-button-checked'],
  'radio-button-unchecked': ['material', 'radio-button-unchecked'],
  replay: ['material', 'replay'],
  share: ['material', 'share'],
  star: ['material', 'star'],
  'verified-user': ['material', 'verified-user'],
  visibility: ['material', 'visibility'],
  'volume-off': ['material', 'volume-off'],
  'wifi-off': ['material', 'wifi-off'],
  'tab-home': ['ion', 'home-outline'],
  'tab-calendar': ['ion', 'calendar-outline'],
  'tab-mic': ['ion', 'mic-outline'],
  'tab-person': ['ion', 'person-outline'],
} as const satisfies Record<string, readonly ['material' | 'ion', string]>;

export type IconName = keyof typeof _GLYPHS;

type Props = {
  readonly name: IconName;
  /** Width and height in points. */
  readonly size: number;
  readonly color: string;
  /** Placement only (margins, position): the glyph's look comes from `size` and `color`. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** The family and glyph an icon name stands for. */
export function iconGlyph(name: IconName): readonly [family: string, glyph: string] {
  return _GLYPHS[name];
}

/** The icon names of the vocabulary. */
export const ICON_NAMES = Object.keys(_GLYPHS) as readonly IconName[];

/**
 * One glyph of the vocabulary, `size` points wide, in `color`; decorative (the button around it is labelled). Its
 * box is the one the glyph had as a line of text in its icon font, so it lays out as the font's icons did.
 */
export function Icon({ name, size, color, style, testID }: Props) {
  const [family, glyph] = _GLYPHS[name];
  const box = ICON_FAMILIES[family];
  const path = ICON_PATHS[`${family}:${glyph}`];
  if (box === undefined || path === undefined) return null;
  const scale = size / box.em;
  // Whole points high, as text lines are; the view box follows, so the glyph keeps its size and baseline.
  const height = Math.round(box.height * scale);
  return (
    <Glyph
      width={path.w * scale}
      height={height}
      viewBox={`0 0 ${path.w} ${height / scale}`}
      d={path.d}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
