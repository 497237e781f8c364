import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { LiveEvent } from '../../data/models';
import { C, TH } from '../../theme';

type Props = {
  /** The lives to show, never empty. */
  readonly lives: readonly LiveEvent[];
  /** Room left at the top of each page for the controls floating over it, in logical pixels. */
  readonly topPadding: number;
  /** True while the Home tab and its Live segment show: only then may a page play video. */
  readonly active: boolean;
};

/**
 * TEMPORARY stand-in for the live feed: one page-sized box per live, with its title. The paging feed of live
 * slides replaces this file; it only keeps the Live page reachable and honest until then.
 */
export function LiveFeed({ lives, topPadding, active }: Props) {
  const [page, setPage] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setPage(e.nativeEvent.layout.height);
  return (
    <View style={styles.fill} onLayout={onLayout} testID="live-feed">
      {page > 0 ? (
        <ScrollView pagingEnabled showsVerticalScrollIndicator={false}>
          {lives.map((live) => (
            <View
              key={live.id}
              style={[styles.page, { height: page, paddingTop: topPadding }]}
              accessibilityState={{ selected: active }}
              testID={`live-feed-page-${live.id}`}
            >
              <Text style={styles.title}>{live.title}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, borderBottomWidth: 1, borderBottomColor: C.hairline },
  title: { ...TH.display(22), textAlign: 'center' },
});
