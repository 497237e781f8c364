/*
 * Shows the latest comments and cross-fades to a new block when their number changes. Each render
 * builds a block; the first layout effect compares it with the previous one, keeps the old block
 * on top as the leaving one and runs a single value from 0 to 1 that drives both opacities. The
 * second effect then records the current block, so the order of the two matters.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../data/models';
import { C, TH } from '../../theme';
import { nativeDriver, useReducedMotion } from '../../views/motion';
import { tickerComments } from './podcastRules';

/** A new question cross-fades the ticker over this long. */
const TICKER_FADE_MS = 250;

/**
 * The key is the total number of comments, not of lines shown: totals of 4 and 5 both show three
 * lines but are different blocks.
 */
type _Block = { readonly key: number; readonly items: readonly Comment[] };

/** The last three questions, oldest first; each new one cross-fades the block. */
export function Ticker({ comments }: { comments: readonly Comment[] }) {
  const reduced = useReducedMotion();
  const block: _Block = { key: comments.length, items: tickerComments(comments) };
  const last = useRef(block);
  const [leaving, setLeaving] = useState<_Block | null>(null);
  const fade = useRef(new Animated.Value(1)).current;

  // Before the frame is drawn, so the new block never shows at full opacity first.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = block;
    // On the first mount both are the same block, so it appears without a fade.
    if (before.key === block.key) return;
    // A fade stopped midway leaves its old block behind, so this path clears it as well as showing
    // the new one at once.
    if (reduced) {
      setLeaving(null);
      fade.setValue(1);
      return;
    }
    setLeaving(before);
    fade.setValue(0);
    const a = Animated.timing(fade, { toValue: 1, duration: TICKER_FADE_MS, useNativeDriver: nativeDriver });
    // A stopped fade reports finished as false. Its old block is then left to the next run, which
    // has its own to show.
    a.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => a.stop();
    // Keyed by the number of comments: the block changes only when one arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [block.key]);
  // Runs after every render to keep the latest items even when the count is unchanged. Placed
  // above the keyed effect, it would make both blocks equal and no fade would start.
  useLayoutEffect(() => {
    last.current = block;
  });

  const out = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.ticker} testID="podcast-ticker">
      <Animated.View style={[styles.tickerBlock, { opacity: fade }]}>
        {block.items.map((c, i) => (
          <_TickerLine key={`${block.key}-${i}`} comment={c} testID="podcast-ticker-line" />
        ))}
      </Animated.View>
      {leaving !== null ? (
        <Animated.View
          style={[styles.tickerBlock, styles.leaving, { opacity: out }]}
          testID="podcast-ticker-leaving"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {leaving.items.map((c, i) => (
            <_TickerLine key={`${leaving.key}-${i}`} comment={c} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Lines of the leaving block get no test id, so a query by id finds only the current ones.
 */
const _TickerLine = ({ comment, testID }: { comment: Comment; testID?: string }) => (
  <Text style={styles.tickerText} numberOfLines={3} testID={testID}>
    <Text style={styles.tickerAuthor}>{comment.authorName}</Text> {comment.body}
  </Text>
);

/**
 * The leaving block is out of the layout, so the new block alone sets the height.
 */
const styles = StyleSheet.create({
  ticker: { minHeight: 0 },
  tickerBlock: { gap: 6 },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  tickerText: TH.body({ size: 13, height: 1.4 }),
  tickerAuthor: TH.body({ size: 13, weight: 600, color: C.yellow, height: 1.4 }),
});
