import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * The app's one icon vocabulary. Every glyph the app draws is named here; a screen asks for `<Icon name=… />`
 * and never for an icon library.
 */
const _GLYPHS = {
  'arrow-back': ['material', 'arrow-back'],
  check: ['material', 'check'],
  close: ['material', 'close'],
  'expand-more': ['material', 'expand-more'],
  'how-to-vote': ['material', 'how-to-vote'],
  'keyboard-arrow-down': ['material', 'keyboard-arrow-down'],
  'notifications-active': ['material', 'notifications-active'],
  'notifications-none': ['material', 'notifications-none'],
  'open-in-new': ['material', 'open-in-new'],
  'play-arrow': ['material', 'play-arrow'],
  replay: ['material', 'replay'],
  share: ['material', 'share'],
  star: ['material', 'star'],
  'verified-user': ['material', 'verified-user'],
  'volume-off': ['material', 'volume-off'],
  'wifi-off': ['material', 'wifi-off'],
  'tab-home': ['ion', 'home-outline'],
  'tab-calendar': ['ion', 'calendar-outline'],
  'tab-mic': ['ion', 'mic-outline'],
  'tab-person': ['ion', 'person-outline'],
} as const satisfies Record<string, readonly ['material', keyof typeof MaterialIcons.glyphMap] | readonly ['ion', keyof typeof Ionicons.glyphMap]>;

export type IconName = keyof typeof _GLYPHS;

type Props = {
  readonly name: IconName;
  /** Width and height in points. */
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
};

/** One glyph of the vocabulary, `size` points square, in `color`; decorative (the button around it is labelled). */
export function Icon({ name, size, color, style, testID }: Props) {
  const [family, glyph] = _GLYPHS[name];
  if (family === 'ion') {
    return <Ionicons name={glyph as keyof typeof Ionicons.glyphMap} size={size} color={color} style={style} testID={testID} />;
  }
  return <MaterialIcons name={glyph as keyof typeof MaterialIcons.glyphMap} size={size} color={color} style={style} testID={testID} />;
}
