// The feed's page until the live slide lands: the live's title and counts on the app's background.
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import type { LiveEvent } from '../../data/models';
import { fmtCountL } from '../../l10n/l10n';
import { langProvider } from '../../state';
import { C, TH } from '../../theme';

export type LiveSlideProps = {
  readonly live: LiveEvent;
  /** True for the one page on screen while the Home tab's Live segment shows. */
  readonly active: boolean;
  /** Logical pixels kept free at the top for the floating controls. */
  readonly topPadding: number;
};

export function LiveSlide({ live, topPadding }: LiveSlideProps) {
  const lang = useAtomValue(langProvider);
  return (
    <View style={[styles.slide, { paddingTop: topPadding }]} testID={`live-slide-${live.id}`}>
      <Text style={styles.title}>{live.title}</Text>
      <Text style={styles.count}>{fmtCountL(live.viewersNow, lang)}</Text>
      <Text style={styles.count}>{fmtCountL(live.likes, lang)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: C.background, paddingHorizontal: 16 },
  title: TH.body({ size: 18, weight: 700, color: C.text }),
  count: TH.body({ size: 13, weight: 600, color: C.softText }),
});
