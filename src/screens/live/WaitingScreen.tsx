import { useAtomValue } from 'jotai';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UpcomingEvent } from '../../data/models';
import { nowLome } from '../../lib/lomeClock';
import { useL10n } from '../../l10n/L10nProvider';
import { livePageShownProvider } from '../../state';
import { argb, C, TH } from '../../theme';
import { DriftGradient } from '../../views/DriftGradient';
import { useReducedMotion } from '../../views/motion';
import { countdownDigits, countdownParts, nextUpcoming } from './waitingRules';

// Event palette 3, fixed: the waiting screen does not take the colours of the event it announces.
const COLORS = [0xff00563a, 0xff0b1310, 0xff8a6d00, 0xffa0162c] as const;
const TICK_MS = 1000;

type Props = {
  readonly upcoming: readonly UpcomingEvent[];
  /** Room left at the top for the controls floating over the page, in logical pixels. */
  readonly topPadding: number;
};

/**
 * The Live page while nothing is live: the next event and a countdown to it, refreshed every second while the
 * Home tab's Live page is on screen. An event whose start has passed drops out and the following one shows.
 */
export function WaitingScreen({ upcoming, topPadding }: Props) {
  const l = useL10n();
  const shown = useAtomValue(livePageShownProvider);
  const reduced = useReducedMotion();
  const [now, setNow] = useState(() => nowLome());

  // The clock runs only while the page shows: the tab and the segment stay mounted when the user leaves them.
  useEffect(() => {
    if (!shown) return;
    setNow(nowLome());
    const tick = setInterval(() => setNow(nowLome()), TICK_MS);
    return () => clearInterval(tick);
  }, [shown]);

  const next = nextUpcoming(upcoming, now);
  return (
    <View style={styles.fill} testID="waiting-screen">
      <DriftGradient colors={COLORS} animate={shown && !reduced} />
      <View style={styles.veil} />
      <View style={[styles.column, { paddingTop: topPadding }]}>
        <Text style={styles.title} accessibilityRole="header">
          {l.liveNoLive}
        </Text>
        <View style={{ height: 10 }} />
        <Text style={styles.lead}>{next === null ? l.liveComingSoon : l.liveNextEvent}</Text>
        {next !== null ? (
          <>
            <View style={{ height: 8 }} />
            <Text style={styles.event} testID="waiting-next-title">
              {next.event.title}
            </Text>
            <View style={{ height: 6 }} />
            <Text style={styles.place}>{l.livePlace(next.event.place)}</Text>
            <View style={{ height: 22 }} />
            <_Countdown left={next.start.getTime() - now.getTime()} />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** Four boxes: days, hours, minutes and seconds left, each at least two digits. */
const _Countdown = memo(({ left }: { left: number }) => {
  const l = useL10n();
  const p = countdownParts(left);
  const cells = [
    [countdownDigits(p.days), l.liveUnitDays],
    [countdownDigits(p.hours), l.liveUnitHours],
    [countdownDigits(p.minutes), l.liveUnitMinutes],
    [countdownDigits(p.seconds), l.liveUnitSeconds],
  ] as const;
  const spoken = l.liveCountdownSpoken(cells[0][0], cells[1][0], cells[2][0], cells[3][0]);
  return (
    <View style={styles.row} accessible accessibilityLabel={spoken} testID="countdown">
      {cells.map(([n, unit]) => (
        <View key={unit} style={styles.box} importantForAccessibility="no-hide-descendants">
          <Text style={styles.number} testID="countdown-number">
            {n}
          </Text>
          <Text style={styles.unit}>{unit}</Text>
        </View>
      ))}
    </View>
  );
});
_Countdown.displayName = '_Countdown';

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: argb(0x73000000) },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...TH.display(26), textAlign: 'center' },
  lead: { ...TH.body({ color: C.muted }), textAlign: 'center' },
  event: { ...TH.display(22, { color: C.yellow }), textAlign: 'center' },
  place: { ...TH.body({ size: 13.5, color: C.softText }), textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: 64,
    marginHorizontal: 4,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: C.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.hairline,
    borderRadius: 14,
  },
  number: {
    ...TH.display(24, { height: 1.1 }),
    letterSpacing: -0.48,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  unit: TH.body({ size: 11, color: C.muted }),
});
