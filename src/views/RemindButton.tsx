import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useL10n } from '../l10n/L10nProvider';
import { argb, C, TH } from '../theme';
import { useReducedMotion } from './motion';
import { Icon } from './Icon';

const LOOK_MS = 150;
// Green at zero opacity, so the fill fades in instead of passing through grey.
const CLEAR_GREEN = argb(0x0000a86b);

const AnimatedIcon = Animated.createAnimatedComponent(Icon);

type Props = {
  /** Whether the reminder is set; the owner passes the new value back after the action. */
  readonly on: boolean;
  readonly action: () => void;
  /** Placement by the owner; the look is the button's own. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** A green pill: outlined with an empty bell while off, filled with a ringing bell while on. */
export function RemindButton({ on, action, style, testID }: Props) {
  const l = useL10n();
  const reduced = useReducedMotion();
  const t = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    if (reduced) {
      t.setValue(on ? 1 : 0);
      return;
    }
    // Colours cannot run on the native driver.
    const a = Animated.timing(t, {
      toValue: on ? 1 : 0,
      duration: LOOK_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [on, reduced, t]);
  const fill = t.interpolate({ inputRange: [0, 1], outputRange: [CLEAR_GREEN, C.green] });
  const ink = t.interpolate({ inputRange: [0, 1], outputRange: [C.text, C.ink] });
  const label = on ? l.agendaRemindOn : l.agendaRemindOff;
  return (
    <Pressable
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.hit, style]}
    >
      <Animated.View style={[styles.pill, { backgroundColor: fill }]} testID={testID && `${testID}-pill`}>
        <AnimatedIcon name={on ? 'notifications-active' : 'notifications-none'} size={17} color={ink} />
        <Animated.Text style={[styles.label, { color: ink }]} numberOfLines={1}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: C.green,
  },
  label: TH.body({ size: 13.5, weight: 600 }),
});
