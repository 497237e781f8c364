import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../theme';
import { DateBox } from './DateBox';
import { EvCard } from './EvCard';

type Props = {
  /** The day on the card's date box; its UTC fields are Lomé's. */
  readonly day: Date;
  readonly lang: string;
  /** A yellow border instead of the hairline: a featured event. */
  readonly highlighted?: boolean;
  /** Stacked on the right of the date box, 6 apart. */
  readonly children: ReactNode;
  readonly testID?: string;
};

/** A card of something planned on a day: its date box on the left, what it is on the right. */
export function DatedCard({ day, lang, highlighted = false, children, testID }: Props) {
  return (
    <EvCard style={[styles.card, highlighted ? styles.highlighted : null]} testID={testID}>
      <DateBox day={day} lang={lang} />
      <View style={styles.body}>{children}</View>
    </EvCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 12, marginBottom: 12 },
  highlighted: { borderColor: C.yellow },
  body: { flex: 1, gap: 6 },
});
