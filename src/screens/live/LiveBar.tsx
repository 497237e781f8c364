import { useStore } from 'jotai';
import { memo, useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BroadcastPhase } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { C, TH } from '../../theme';
import { Icon } from '../../views/Icon';
import { PulseDot } from '../../views/PulseDot';
import { elapsedText } from './elapsed';
import { openGoLive } from './liveRoutes';
import { useBroadcast } from './useBroadcast';

/**
 * The red bar over every tab while this phone broadcasts (or holds the live camera open): the live's length, and
 * a tap back to the go-live screen, so that a live never outlives the way to end it. Draws nothing otherwise;
 * `onHeight` hears its height (0 when hidden), so that the toasts stay clear of it.
 */
export const LiveBar = memo(({ onHeight }: { onHeight?: (height: number) => void }) => {
  const l = useL10n();
  const store = useStore();
  const [, s] = useBroadcast();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const live = s.phase === BroadcastPhase.live;
  const shown = s.phase !== BroadcastPhase.idle && s.eventId !== null;

  useEffect(() => {
    if (!live) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [live]);

  useEffect(() => {
    if (!shown) onHeight?.(0);
  }, [shown, onHeight]);

  if (!shown) return null;
  const eventId = s.eventId as string;
  const text = live ? l.broadcastBarLive(elapsedText(s.startedAt, new Date())) : l.broadcastBarBusy;
  return (
    <Pressable
      onPress={() => void openGoLive(store, eventId)}
      onLayout={(e: LayoutChangeEvent) => {
        // 0 while a screen covers the shell (not laid out): the bar is still there, and so is its height.
        const height = e.nativeEvent.layout.height;
        if (height > 0) onHeight?.(height);
      }}
      accessibilityRole="button"
      accessibilityLabel={`${text}. ${l.broadcastBarOpen}`}
      style={styles.bar}
      testID="live-bar"
    >
      {live ? <PulseDot color={C.white} diameter={8} /> : <Icon name="photo-camera" size={18} color={C.white} />}
      <Text style={styles.text} numberOfLines={1} testID="live-bar-text">
        {text}
      </Text>
      <View style={styles.open}>
        <Text style={styles.openText} numberOfLines={1}>
          {l.broadcastBarOpen}
        </Text>
        <Icon name="chevron-right" size={18} color={C.white} />
      </View>
    </Pressable>
  );
});
LiveBar.displayName = 'LiveBar';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: C.red,
  },
  text: { ...TH.body({ size: 14, weight: 800, color: C.white }), flexShrink: 1, fontVariant: ['tabular-nums'] },
  open: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  openText: TH.body({ size: 13, weight: 700, color: C.white }),
});
