import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb, C } from '../theme';

// Android blurs only what sits inside a BlurTargetView that the blur view is pointed at; a panel floating over
// content it does not own has no such target, so there it is the tinted fill alone. iOS blurs natively.
const BLUR_INTENSITY = 60;

const FILL = argb(0x8c05100b);

// In a browser the fill itself blurs what lies behind it (a CSS blur radius is the Gaussian's sigma). expo-blur's
// web view is not used: it lays its own grey veil and a saturation boost under the fill, which would change the
// panel's colour. React Native's style types do not list the property; react-native-web passes it through.
const webBlur = { backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)' } as unknown as ViewStyle;

type Props = {
  readonly children?: ReactNode;
  readonly height: number;
  /** Inner padding on all four sides, in logical pixels. */
  readonly padding?: number;
  readonly radius?: number;
  /** Placement by the owner (width, margins). */
  readonly style?: StyleProp<ViewStyle>;
};

/** A frosted panel: the content behind it blurred, a dark green-black veil, a hairline border, a soft shadow. */
export function GlassBox({ children, height, padding = 0, radius = 16, style }: Props) {
  return (
    <View style={[styles.shadow, { height, borderRadius: radius }, style]}>
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius }]} pointerEvents="none">
        {Platform.OS === 'ios' ? (
          <BlurView
            intensity={BLUR_INTENSITY}
            tint="systemUltraThinMaterialDark"
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          />
        ) : null}
        {/* The fill gets the corners too: a backdrop filter is clipped by its own rounding, not its parent's. */}
        <View
          style={[StyleSheet.absoluteFill, styles.fill, Platform.OS === 'web' ? webBlur : null, { borderRadius: radius }]}
          testID="glass-fill"
        />
      </View>
      <View style={[styles.content, { padding }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { boxShadow: '0 8px 24px rgba(0, 0, 0, 0.35)' },
  clip: { overflow: 'hidden' },
  fill: { backgroundColor: FILL, borderWidth: 1, borderColor: C.hairline },
  content: { flex: 1 },
});
