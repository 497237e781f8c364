import { Pressable, type PressableProps } from 'react-native';

import { useTooltip } from '../platform/tooltip';
import { Icon, type IconName } from './Icon';

type Props = {
  readonly icon: IconName;
  /** The glyph's width and height, in points. */
  readonly size: number;
  readonly color: string;
  /** What screen readers say; on the web, also the tooltip shown on hover. */
  readonly label: string;
  /** Without it the button ignores taps and is told to screen readers as disabled; it looks the same. */
  readonly onPress?: () => void;
  /** For a button that toggles: told to screen readers as selected or not. */
  readonly selected?: boolean;
  /** Room around the button that still takes the tap, in logical pixels. */
  readonly hitSlop?: number;
  /** The button's box (size, shape, fill), or a function of whether it is pressed. */
  readonly style?: PressableProps['style'];
  /** Android's touch ripple. */
  readonly ripple?: PressableProps['android_ripple'];
  readonly testID?: string;
};

/** A button that is only an icon: its label is spoken and, on the web, shown as a tooltip. */
export function IconButton({
  icon,
  size,
  color,
  label,
  onPress,
  selected,
  hitSlop = 8,
  style,
  ripple,
  testID,
}: Props) {
  const tip = useTooltip(label);
  const disabled = onPress === undefined;
  return (
    <Pressable
      ref={tip}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      // react-native-web reads only the aria form; native maps it onto the accessibility state.
      aria-selected={selected}
      hitSlop={hitSlop}
      android_ripple={ripple}
      style={style}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
