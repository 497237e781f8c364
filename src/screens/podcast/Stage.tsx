/*
 * Draws the live's video tiles in one of two layouts, chosen by whether the listener is on stage.
 * The stage decides who counts as speaking and wraps each person in a sized place; the tile then
 * turns that flag into a yellow ring and a breathing glow. Nothing here holds the request's state:
 * step and microphone come in as props, and the only thing running is the clock each tile uses for
 * its glow.
 */
import { memo } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Person, PodcastContent } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { argb, C, TH } from '../../theme';
import { DriftGradient } from '../../views/DriftGradient';
import { useLoopClock } from '../../views/motion';
import { ownPerson, speakingGlow } from './podcastRules';

/** One breath of a speaking tile's glow. */
const BREATH_MS = 1200;
/**
 * Diameter of the ring around the initials. The glow's size is derived from it, so both change
 * together.
 */
const CIRCLE = 64;

/**
 * The microphone flag is read only while the listener is on stage; off stage it has no effect on
 * the tiles.
 */
type Props = {
  readonly content: PodcastContent;
  readonly onStage: boolean;
  readonly micOn: boolean;
  /** The gradients drift and the speaker's glow breathes. */
  readonly moving: boolean;
};

/** The live's video tiles: guest and host side by side, or, with the listener on stage, the guest over two. */
export const Stage = memo(({ content, onStage, micOn, moving }: Props) => {
  const l = useL10n();
  // A missing role becomes an empty label, for which the tile draws no badge.
  const guestRole = content.guestRole ?? '';
  // A missing guest or host leaves its place empty.
  const place = (p: Person | null, label: string, speaking: boolean, id: string, style: StyleProp<ViewStyle>) => (
    <View style={style}>
      {p !== null ? (
        <_Tile person={p} label={label} speaking={speaking} me={false} moving={moving} testID={id} />
      ) : null}
    </View>
  );
  // Two equal tall places share the row. A place is drawn even when its person is null, so the
  // remaining tile keeps its half instead of stretching across.
  if (!onStage) {
    return (
      <View style={styles.stage} testID="podcast-stage">
        <View style={styles.stageRow}>
          {place(content.guest, guestRole, true, 'tile-guest', styles.tall)}
          {place(content.host, l.podcastHostLabel, false, 'tile-host', styles.tall)}
        </View>
      </View>
    );
  }
  // The guest gets the full width at half that height, above two squares. Guest and host are both
  // passed as silent, so the listener's tile is the only one that can glow, and with the
  // microphone off none does.
  return (
    <View style={styles.stage} testID="podcast-stage">
      {place(content.guest, guestRole, false, 'tile-guest', styles.wide)}
      <View style={styles.stageRow}>
        {place(content.host, l.podcastHostLabel, false, 'tile-host', styles.square)}
        <View style={styles.square}>
          <_Tile
            person={ownPerson(l, micOn)}
            label={l.podcastMe}
            speaking={micOn}
            me
            moving={moving}
            testID="tile-me"
          />
        </View>
      </View>
    </View>
  );
});
Stage.displayName = 'Stage';

/**
 * The test id is also a prefix: the glow, circle, label and name inside the tile append their own
 * ending to it. The "me" flag changes only the badge's colour, green instead of yellow.
 */
type _TileProps = {
  readonly person: Person;
  readonly label: string;
  readonly speaking: boolean;
  readonly me: boolean;
  readonly moving: boolean;
  readonly testID: string;
};

// The glow is drawn at its widest and scaled down: only a transform and an opacity move, on the native driver.
const _GLOW_MAX = CIRCLE + 2 * speakingGlow(0.5).spread;
/**
 * Start, widest point and end of one breath. Straight lines between these three points are enough
 * for the whole movement.
 */
const _BREATH = [0, 0.5, 1];

/** One video tile: the person's gradient, their initials in a ring that breathes while they speak, and labels. */
const _Tile = memo(({ person, label, speaking, me, moving, testID }: _TileProps) => {
  const l = useL10n();
  // The loop needs both flags: a speaker on a screen that should not move keeps the ring and the
  // glow, but the glow stands still.
  const t = useLoopClock(BREATH_MS, speaking && moving);
  // With spreads of 6 at rest and 12 at the widest, the glow is drawn 64 + 2 × 12 = 88 wide. It
  // starts at a scale of (64 + 12) / 88, about 0.86, and reaches 1 halfway through.
  const glowScale = t.interpolate({
    inputRange: _BREATH,
    outputRange: _BREATH.map((v) => (CIRCLE + 2 * speakingGlow(v).spread) / _GLOW_MAX),
  });
  const glowOpacity = t.interpolate({ inputRange: _BREATH, outputRange: _BREATH.map((v) => speakingGlow(v).opacity) });
  // The tile is one image to a screen reader, described by label and name together. The glow comes
  // before the circle so that it lies behind it. Initials of one or two characters use the larger
  // type; three or more, such as "Toi", use the smaller one to fit the ring.
  return (
    <View
      style={styles.tile}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={l.podcastTileSpoken(label, person.name)}
    >
      <DriftGradient colors={person.palette} animate={moving} />
      <View style={styles.centre}>
        {speaking ? (
          <Animated.View
            style={[styles.glow, { opacity: glowOpacity, transform: [{ scale: glowScale }] }]}
            testID={`${testID}-glow`}
          />
        ) : null}
        <View
          style={[styles.circle, { borderColor: speaking ? C.yellow : 'transparent' }]}
          testID={`${testID}-circle`}
        >
          <Text style={person.initials.length < 3 ? styles.initials : styles.initialsLong}>{person.initials}</Text>
        </View>
      </View>
      {label !== '' ? (
        <View style={[styles.badge, { backgroundColor: me ? C.green : C.yellow }]}>
          <Text style={styles.badgeText} numberOfLines={1} testID={`${testID}-label`}>
            {label.toUpperCase()}
          </Text>
        </View>
      ) : null}
      <View style={styles.nameLayer}>
        <View style={styles.namePill}>
          <Text style={styles.nameText} numberOfLines={1} testID={`${testID}-name`}>
            {person.name}
          </Text>
        </View>
      </View>
    </View>
  );
});
_Tile.displayName = '_Tile';

/**
 * The glow has no offsets of its own: the centring parent places it, which keeps it concentric
 * with the circle. The circle's border is 2 wide even when transparent, so nothing shifts when
 * speech starts or stops. The name layer is pinned left and right to give the pill a width limit,
 * so a long name is cut off while a short one keeps a short pill.
 */
const styles = StyleSheet.create({
  stage: { backgroundColor: C.black, borderRadius: 16, padding: 6, gap: 6 },
  stageRow: { flexDirection: 'row', gap: 6 },
  tall: { flex: 1, aspectRatio: 3 / 4 },
  wide: { width: '100%', aspectRatio: 2 },
  square: { flex: 1, aspectRatio: 1 },
  tile: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: _GLOW_MAX,
    height: _GLOW_MAX,
    borderRadius: _GLOW_MAX / 2,
    backgroundColor: C.yellow,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    backgroundColor: argb(0x59000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: TH.display(24),
  initialsLong: TH.display(18),
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '80%',
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: TH.body({ size: 10.5, weight: 700, color: C.background, spacing: 0.6 }),
  nameLayer: { position: 'absolute', left: 8, right: 8, bottom: 8, alignItems: 'flex-start' },
  namePill: {
    maxWidth: '100%',
    backgroundColor: argb(0x8c000000),
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  nameText: TH.body({ size: 12, weight: 600 }),
});
