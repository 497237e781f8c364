import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { argb, C, TH } from '../theme';
import { nativeDriver, useReducedMotion } from './motion';
import { GlassBox } from './GlassBox';

export type SegItem = {
  readonly label: string;
  /** Makes the item's icon in the colour the cell gives it. */
  readonly icon?: (color: string) => ReactNode;
  /** A short text on a red pill, e.g. a count. */
  readonly badge?: string;
};

type Props = {
  readonly items: readonly SegItem[];
  readonly selected: number;
  /** Called with the tapped cell's index, also when it is already selected; the owner passes the new index back. */
  readonly onChange: (index: number) => void;
};

const HEIGHT = 44;
const PAD = 4;
const RADIUS = 16;
const IDLE = argb(0xd1ffffff);
const THUMB = [C.white, argb(0xffe9f3ee)] as const;
const slide = Easing.bezier(0.2, 0.8, 0.2, 1.0);

/** A segmented control: a frosted bar of equal cells and a light thumb that slides to the selected one. */
export function Seg2({ items, selected, onChange }: Props) {
  const reduced = useReducedMotion();
  const [w, setW] = useState(0);
  const pos = useRef(new Animated.Value(selected)).current;

  useEffect(() => {
    if (reduced) {
      pos.setValue(selected);
      return;
    }
    const a = Animated.timing(pos, { toValue: selected, duration: 280, easing: slide, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [selected, reduced, pos]);

  const n = Math.max(1, items.length);
  const cellW = w / n;
  const onLayout = (e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width);

  return (
    <GlassBox height={HEIGHT} padding={PAD} radius={RADIUS} style={styles.bar}>
      <View style={styles.inner} onLayout={onLayout} accessibilityRole="tablist" testID="seg-inner">
        {w > 0 && selected >= 0 && selected < items.length ? (
          <Animated.View
            style={[styles.thumb, { width: cellW, transform: [{ translateX: Animated.multiply(pos, cellW) }] }]}
            pointerEvents="none"
            testID="seg-thumb"
          >
            <LinearGradient colors={THUMB} style={[StyleSheet.absoluteFill, styles.thumbShape]} />
          </Animated.View>
        ) : null}
        {items.map((item, i) => (
          <_SegCell key={i} item={item} index={i} selected={i === selected} reduced={reduced} onPress={onChange} />
        ))}
      </View>
    </GlassBox>
  );
}

type CellProps = {
  readonly item: SegItem;
  readonly index: number;
  readonly selected: boolean;
  readonly reduced: boolean;
  readonly onPress: (index: number) => void;
};

const _SegCell = memo(({ item, index, selected, reduced, onPress }: CellProps) => {
  const on = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const [cellW, setCellW] = useState(0);
  const [contentW, setContentW] = useState(0);

  useEffect(() => {
    if (reduced) {
      on.setValue(selected ? 1 : 0);
      return;
    }
    const a = Animated.timing(on, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [selected, reduced, on]);

  // Shrinks the content to fit the cell (never enlarges it), keeping it on one line.
  const scale = cellW > 0 && contentW > cellW - 8 ? Math.max(0.1, (cellW - 8) / contentW) : 1;
  const off = on.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(index)}
      onLayout={(e) => setCellW(e.nativeEvent.layout.width)}
      accessibilityRole="tab"
      accessibilityLabel={item.badge !== undefined ? `${item.label}, ${item.badge}` : item.label}
      accessibilityState={{ selected }}
      // react-native-web reads only the aria form; native maps it onto the accessibility state.
      aria-selected={selected}
      testID={`seg-cell-${index}`}
    >
      {/* The label's colour change is a cross-fade of two copies, which the native driver can animate. */}
      <View style={styles.fit} pointerEvents="none">
        <Animated.View style={[styles.layer, { opacity: off, transform: [{ scale }] }]}>
          <_SegContent item={item} color={IDLE} onWidth={setContentW} />
        </Animated.View>
        <Animated.View style={[styles.layer, styles.over, { opacity: on, transform: [{ scale }] }]}>
          <_SegContent item={item} color={C.background} />
        </Animated.View>
      </View>
    </Pressable>
  );
});
_SegCell.displayName = '_SegCell';

function _SegContent({ item, color, onWidth }: { item: SegItem; color: string; onWidth?: (w: number) => void }) {
  return (
    <View
      style={styles.content}
      onLayout={onWidth !== undefined ? (e) => onWidth(e.nativeEvent.layout.width) : undefined}
    >
      {item.icon !== undefined ? <View style={styles.icon}>{item.icon(color)}</View> : null}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {item.label}
      </Text>
      {item.badge !== undefined ? (
        <View style={styles.badge} testID={`seg-badge-${item.label}`}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {item.badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  inner: { flex: 1, flexDirection: 'row' },
  thumb: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  thumbShape: { borderRadius: RADIUS - PAD },
  // Clips the measuring box below, which reaches far beyond the cell.
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Wider than the cell, so the content is measured at its natural width and only then scaled to fit.
  fit: { position: 'absolute', top: 0, bottom: 0, left: -400, right: -400, alignItems: 'center', justifyContent: 'center' },
  layer: { alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute' },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  label: { ...TH.body({ size: 15, weight: 700 }) },
  badge: {
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: C.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: TH.body({ size: 11, weight: 700, color: C.white }),
});
