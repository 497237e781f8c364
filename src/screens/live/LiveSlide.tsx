// The feed's page until the live slide lands: the live's title on the app's background.
import { StyleSheet, Text, View } from 'react-native';

import type { LiveEvent } from '../../data/models';
import { C, TH } from '../../theme';

export type LiveSlideProps = {
  readonly live: LiveEvent;
  /** True for the one page on screen while the Home tab's Live segment shows. */
  readonly active: boolean;
  /** Logical pixels kept free at the top for the floating controls. */
  readonly topPadding: number;
};

export function LiveSlide({ live, topPadding }: LiveSlideProps) {
  return (
    <View style={[styles.slide, { paddingTop: topPadding }]} testID={`live-slide-${live.id}`}>
      <Text style={styles.title}>{live.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: C.background, paddingHorizontal: 16 },
  title: TH.body({ size: 18, weight: 700, color: C.text }),
});
