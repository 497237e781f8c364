import { useAtomValue, useStore } from 'jotai';
import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AsyncCell } from '../../state';
import { C, TH } from '../../theme';
import { ErrorView } from '../../views/ErrorView';

/**
 * A list section of the team area read from the backend: its heading, then a spinner while the first read runs, the
 * error with a retry when it failed with nothing to show, the empty text, or the rows.
 */
export function TeamSection<T>({
  testID,
  title,
  cell,
  empty,
  row,
}: {
  testID: string;
  title: string;
  cell: AsyncCell<readonly T[]>;
  empty: string;
  row: (item: T) => ReactNode;
}) {
  const store = useStore();
  const state = useAtomValue(cell);
  let body;
  if (state.error !== undefined && state.value === undefined) {
    body = <ErrorView retry={() => store.set(cell)} />;
  } else if (state.value === undefined) {
    body = <ActivityIndicator color={C.yellow} style={styles.loading} />;
  } else if (state.value.length === 0) {
    body = <Text style={styles.empty}>{empty}</Text>;
  } else {
    body = state.value.map(row);
  }
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 10 },
  heading: TH.body({ size: 12, weight: 700, color: C.muted, spacing: 0.8 }),
  loading: { alignSelf: 'flex-start', marginVertical: 8 },
  empty: TH.body({ size: 14, color: C.muted, height: 1.45 }),
});
