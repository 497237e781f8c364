import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { C, TH } from '../../theme';

/** Google's blue, for the "G". */
const GOOGLE_BLUE = '#4285F4';

type Props = {
  readonly label: string;
  readonly action: () => void;
  /** Placement by the owner (margins); the look is the button's own. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/**
 * The Google sign-in button of the account sheet and the profile: white, rounded and flat, the whole width a tap
 * target, Google's "G" and the label centred.
 */
export function GoogleButton({ label, action, style, testID }: Props) {
  return (
    <Pressable
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.google, style]}
      testID={testID}
    >
      <Text style={styles.g} importantForAccessibility="no" accessibilityElementsHidden>
        G
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  google: {
    minHeight: 50,
    backgroundColor: C.white,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  g: { ...TH.display(20, { color: GOOGLE_BLUE, height: 1 }), marginRight: 10 },
  label: { ...TH.body({ size: 15, weight: 600, color: C.ink }), flexShrink: 1 },
});
