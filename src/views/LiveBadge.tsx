/*
 * Sets a pulsing dot beside a one-line word from the current language's strings; the animation is
 * left entirely to the dot.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../l10n/L10nProvider';
import { C, TH } from '../theme';
import { PulseDot } from './PulseDot';

/** The red "DIRECT" / "LIVE" pill with its pulsing white dot. */
export function LiveBadge() {
  const l = useL10n();
  return (
    <View style={styles.pill}>
      <PulseDot color={C.white} diameter={7} />
      <Text style={styles.word} numberOfLines={1}>
        {l.viewsLive}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill from stretching across a column, and the oversized
 * radius rounds its ends fully.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: C.red,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  word: TH.body({ size: 12, weight: 700, color: C.white, spacing: 1.0 }),
});
