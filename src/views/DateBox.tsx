import { StyleSheet, Text, View } from 'react-native';

import { fmtMonthAbbr } from '../l10n/l10n';
import { C, TH } from '../theme';

type Props = {
  /** The day to show; its UTC fields are Lomé's. */
  readonly day: Date;
  readonly lang: string;
};

/** A dark tile with the day of the month over the abbreviated month ("6" over "JANV"). */
export function DateBox({ day, lang }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.day}>{day.getUTCDate()}</Text>
      <Text style={styles.month}>{fmtMonthAbbr(day, lang)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 56,
    backgroundColor: C.background,
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  day: TH.display(24, { height: 1.0 }),
  month: TH.body({ size: 11, color: C.muted, spacing: 0.9 }),
});
