import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { firstGrapheme } from '../lib/graphemes';
import { C, TH } from '../theme';
import { Icon, type IconName } from './Icon';

/** The look of a button; each value prints as "BtnKind.member". */
export const BtnKind = {
  primary: 'BtnKind.primary',
  ghost: 'BtnKind.ghost',
  danger: 'BtnKind.danger',
} as const;
export type BtnKind = (typeof BtnKind)[keyof typeof BtnKind];

type Look = { readonly ground: string; readonly label: string; readonly border?: string };

const LOOKS: Record<BtnKind, Look> = {
  [BtnKind.primary]: { ground: C.yellow, label: C.background },
  [BtnKind.ghost]: { ground: C.surface, label: C.text, border: C.hairline },
  [BtnKind.danger]: { ground: C.red, label: C.white },
};

type Props = {
  readonly label: string;
  /** Without an action the button ignores taps and looks the same. */
  readonly action?: () => void;
  readonly kind: BtnKind;
  /** Shows a progress indicator in place of the label and ignores taps while an action started here runs. */
  readonly busy?: boolean;
  /** Placement by the owner (width, margins); the look is the button's own. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** A glyph before the label, in the label's colour (screen readers hear the label alone). */
  readonly icon?: IconName;
  /** The glyph's size in points; 18 by default. */
  readonly iconSize?: number;
};

const _PICTOGRAPH = /\p{Extended_Pictographic}/u;

/**
 * A label that opens with an emoji and a space, split there; null for any other label. On the yellow ground a
 * yellow emoji (✋) would all but vanish: it is drawn on a dark disc.
 */
function _leadingEmoji(label: string): { readonly glyph: string; readonly rest: string } | null {
  const glyph = firstGrapheme(label);
  if (glyph === '' || !_PICTOGRAPH.test(glyph) || label[glyph.length] !== ' ') return null;
  return { glyph, rest: label.slice(glyph.length + 1) };
}

/** A rounded button with its label centred: `primary` yellow, `ghost` surface with a hairline, `danger` red. */
export function AppButton({ label, action, kind, busy = false, style, testID, icon, iconSize = 18 }: Props) {
  const look = LOOKS[kind];
  const enabled = action !== undefined && !busy;
  const lead = kind === BtnKind.primary && icon === undefined ? _leadingEmoji(label) : null;
  return (
    <Pressable
      onPress={enabled ? action : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: look.ground },
        look.border !== undefined ? { borderWidth: 1, borderColor: look.border } : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.label} />
      ) : lead !== null ? (
        <View style={styles.row}>
          <View style={styles.disc} testID={testID && `${testID}-glyph`}>
            <Text style={styles.glyph}>{lead.glyph}</Text>
          </View>
          <Text style={[styles.label, styles.shrink, { color: look.label }]} numberOfLines={1} ellipsizeMode="tail">
            {lead.rest}
          </Text>
        </View>
      ) : icon !== undefined ? (
        <View style={styles.row}>
          <Icon name={icon} size={iconSize} color={look.label} />
          <Text style={[styles.label, styles.shrink, { color: look.label }]} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
        </View>
      ) : (
        <Text style={[styles.label, { color: look.label }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...TH.body({ size: 14, weight: 600 }), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 13, lineHeight: 16, textAlign: 'center' },
});
