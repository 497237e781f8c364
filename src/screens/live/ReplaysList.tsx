/*
 * Draws a scrolling list of past lives under a title and an intro line. Each replay becomes a row
 * whose picture and tap both hang on its YouTube id: with an id it shows that video's thumbnail
 * and opens it, without one it has no picture and a tap only shows a toast.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Replay } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { thumbnailUrl } from '../../platform/youtubePlayer';
import { C, TH } from '../../theme';
import { showToast } from '../../views/Toast';
import { VideoRow } from './VideoRow';
import { openYoutube } from './liveRoutes';

type Props = {
  readonly replays: readonly Replay[];
  /** Room left at the top for the controls floating over the page, in logical pixels. */
  readonly topPadding: number;
};

/** The Replays page: past lives, each opening its YouTube video. */
export function ReplaysList({ replays, topPadding }: Props) {
  const l = useL10n();
  // Kept between renders so the list gets the same function until the texts change; it depends on
  // l because the subtitle and the toast are worded with it.
  const renderItem: ListRenderItem<Replay> = useCallback(
    ({ item }) => (
      <View style={styles.item}>
        <VideoRow
          title={item.title}
          subtitle={l.liveReplaySubtitle(item.city, item.ago, item.views)}
          badge={item.duration}
          palette={item.palette}
          // Medium-quality pictures whatever the data-saver setting: they are small and decoded small.
          thumbnail={item.youtubeId !== null ? thumbnailUrl(item.youtubeId) : null}
          onTap={() => {
            // A null id is a normal case: the row stays listed and tappable, and the tap says why
            // nothing opens.
            if (item.youtubeId === null) showToast(l.liveReplayUnavailable);
            else void openYoutube(item.youtubeId, item.title);
          }}
          testID={`replay-${item.id}`}
        />
      </View>
    ),
    [l],
  );
  // Ids serve as row keys, so they must be unique within replays. The header is drawn even when
  // the list is empty, with the empty text below it.
  return (
    <FlatList
      data={replays}
      keyExtractor={(r) => r.id}
      renderItem={renderItem}
      contentContainerStyle={[styles.list, { paddingTop: topPadding + 6 }]}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {l.liveReplaysTitle}
          </Text>
          <View style={{ height: 6 }} />
          <Text style={styles.intro}>{l.liveReplaysIntro}</Text>
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>{l.liveReplaysEmpty}</Text>}
      testID="replays-list"
    />
  );
}

/**
 * The last row's 14 adds to the list's 24, leaving 38 below it.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { marginBottom: 18 },
  item: { marginBottom: 14 },
  title: TH.display(24),
  intro: TH.body({ size: 13.5, color: C.muted }),
  empty: TH.body({ color: C.muted }),
});
