import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb, C, TH } from '../../theme';
import { Icon, type IconName } from '../../views/Icon';
import { EASE_OUT, nativeDriver, useOnScreen, useReducedMotion } from '../../views/motion';
import { PulseDot } from '../../views/PulseDot';

const PILL_FILL = argb(0x0fffffff);
const PILL_BORDER = argb(0x1fffffff);
const PILL_FILL_ON = argb(0x29e0243c);
const PILL_BORDER_ON = argb(0x73e0243c);

type ActProps = {
  readonly icon: IconName;
  /** Shown beside the icon. */
  readonly text: string;
  /** What screen readers say. */
  readonly label: string;
  readonly onTap: () => void;
  /** Highlighted (red). */
  readonly on: boolean;
  /** Told to screen readers as pressed or not: for a button that toggles. */
  readonly pressed?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** One of a live slide's action pills; it gives a little under the finger. */
export const ActButton = memo(({ icon, text, label, onTap, on, pressed: toggled, style, testID }: ActProps) => {
  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const run = Animated.timing(scale, { toValue: pressed ? 0.94 : 1, duration: 120, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [pressed, scale]);
  return (
    <Pressable
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle: the web hears it as pressed or not; native, which has no pressed state, as checked or not.
      aria-pressed={toggled}
      accessibilityState={toggled === undefined ? undefined : { checked: toggled }}
      style={style}
      testID={testID}
    >
      <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
        <_PillShell fill={on ? PILL_FILL_ON : PILL_FILL} border={on ? PILL_BORDER_ON : PILL_BORDER}>
          <Icon name={icon} size={20} color={on ? C.red : C.text} />
          <Text style={styles.pillText} numberOfLines={1}>
            {text}
          </Text>
        </_PillShell>
      </Animated.View>
    </Pressable>
  );
});
ActButton.displayName = 'ActButton';

// Wide enough for any pill's content on one line; the content is centred in it and the whole is scaled.
const _PILL_ROOM = 1000;
const _PILL_PAD = 6;

/** A rounded pill whose content is centred and, when too wide, scaled down to fit (never up). */
const _PillShell = memo(({ children, fill, border }: { children: ReactNode; fill: string; border: string }) => {
  const [room, setRoom] = useState(0);
  const [need, setNeed] = useState(0);
  const scale = room > 0 && need > room ? room / need : 1;
  return (
    <View
      style={[styles.pill, { backgroundColor: fill, borderColor: border }]}
      onLayout={(e) => setRoom(Math.max(0, e.nativeEvent.layout.width - 2 * (_PILL_PAD + 1)))}
    >
      <View style={[styles.pillRoom, { transform: [{ scale }] }]}>
        <View style={styles.pillContent} onLayout={(e) => setNeed(e.nativeEvent.layout.width)}>
          {children}
        </View>
      </View>
    </View>
  );
});
_PillShell.displayName = '_PillShell';

type ViewersProps = { readonly count: string; readonly label: string; readonly style?: StyleProp<ViewStyle> };

/** The audience: an eye with a pulsing dot and the count, which pops each time it changes while on screen. */
export const ViewersButton = memo(({ count, label, style }: ViewersProps) => {
  const reduced = useReducedMotion();
  const onScreen = useOnScreen();
  const [scale] = useState(() => new Animated.Value(1));
  const last = useRef(count);
  useEffect(() => {
    if (last.current === count) return;
    last.current = count;
    // On a slide out of view the new count shows still: nobody would see it pop.
    if (reduced || !onScreen) return;
    scale.setValue(1.25);
    const run = Animated.timing(scale, { toValue: 1, duration: 400, easing: EASE_OUT, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [count, reduced, onScreen, scale]);
  return (
    <View style={style} accessible accessibilityRole="text" accessibilityLabel={label} testID="slide-viewers">
      <_PillShell fill={PILL_FILL} border={PILL_BORDER}>
        <View>
          <Icon name="visibility" size={20} color={C.text} />
          <View style={styles.pulse}>
            <PulseDot color={C.red} diameter={7} />
          </View>
        </View>
        <Animated.Text style={[styles.pillText, { transform: [{ scale }] }]} numberOfLines={1} testID="slide-viewers-count">
          {count}
        </Animated.Text>
      </_PillShell>
    </View>
  );
});
ViewersButton.displayName = 'ViewersButton';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: _PILL_PAD,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pillRoom: { width: _PILL_ROOM, flexDirection: 'row', justifyContent: 'center' },
  pillContent: { flexDirection: 'row', alignItems: 'center' },
  pillText: { ...TH.body({ size: 13, weight: 600 }), marginLeft: 7, fontVariant: ['tabular-nums'] },
  pulse: { position: 'absolute', top: -2, right: -3 },
});
