import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Contest } from '../../data/models';
import { todayLome } from '../../lib/lomeClock';
import { useL10n } from '../../l10n/L10nProvider';
import { contentProvider, contestsProvider, countryProvider, liveSubProvider } from '../../state';
import { C } from '../../theme';
import { ErrorView } from '../../views/ErrorView';
import { Icon } from '../../views/Icon';
import { LiveDot } from '../../views/LiveDot';
import { LoadingView } from '../../views/LoadingView';
import { Seg2, type SegItem } from '../../views/Seg2';
import { VoteBanner } from '../contests/VoteBanner';
import { EmptyCountryOrNull } from '../country/EmptyCountry';
import { LiveFeed } from './LiveFeed';
import { ReplaysList } from './ReplaysList';
import { WaitingScreen } from './WaitingScreen';
import { waitingEvents } from './waitingRules';

/** Room at the top of every page for the country pill and the segments floating over it. */
const TOP_OFFSET = 118;
/** Further room while a vote is open, for the vote banner under the segments. */
const BANNER_OFFSET = 38;
/** Where the segments sit, under the country pill. */
const CONTROLS_TOP = 62;

/**
 * The Home tab: the lives of the followed country (or the waiting screen, or the coming-soon view) and the
 * replays, under two segments. Both pages stay mounted, so each keeps its place while the other shows.
 */
export function LiveScreen() {
  const l = useL10n();
  const [segment, setSegment] = useAtom(liveSubProvider);
  const content = useAtomValue(contentProvider);
  const contests = useAtomValue(contestsProvider);
  const country = useAtomValue(countryProvider);
  const reloadContent = useSetAtom(contentProvider);

  // Contests not loaded yet count as none open.
  const voting = contests.value?.some((c) => Contest.voting(c)) ?? false;
  const top = TOP_OFFSET + (voting ? BANNER_OFFSET : 0);
  const items = useMemo(
    (): SegItem[] => [
      { label: l.liveSegLive, icon: () => <LiveDot /> },
      { label: l.liveSegReplays, icon: (color) => <Icon name="replay" size={17} color={color} /> },
    ],
    [l],
  );

  // Today's events count too: the next one may be in two hours.
  const value = content.value;
  const waiting = useMemo(
    () => (value === undefined ? [] : waitingEvents(value.today, value.upcoming, todayLome())),
    [value],
  );

  let body;
  if (content.error !== undefined && !content.loading) {
    body = <ErrorView retry={() => reloadContent()} />;
  } else if (content.value === undefined) {
    body = <LoadingView />;
  } else {
    const { live, replays } = content.value;
    const open = country === null || country.available;
    body = (
      <View style={styles.fill}>
        <View style={[styles.fill, segment === 0 ? null : styles.hidden]} testID="live-page-live">
          {live.length > 0 ? (
            <LiveFeed lives={live} topPadding={top} />
          ) : (
            <EmptyCountryOrNull condition={!open} words={l.liveEmptyWords} topPadding={top + 16}>
              <WaitingScreen upcoming={waiting} topPadding={top} />
            </EmptyCountryOrNull>
          )}
        </View>
        <View style={[styles.fill, segment === 1 ? null : styles.hidden]} testID="live-page-replays">
          <ReplaysList replays={replays} topPadding={top} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root} testID="live-screen">
      <View style={StyleSheet.absoluteFill}>{body}</View>
      <View style={styles.controls}>
        <View style={styles.seg}>
          <Seg2 items={items} selected={segment} onChange={setSegment} />
        </View>
        {voting ? (
          <>
            <View style={{ height: 8 }} />
            <VoteBanner />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  controls: { position: 'absolute', top: CONTROLS_TOP, left: 0, right: 0, pointerEvents: 'box-none' },
  seg: { paddingHorizontal: 16 },
});
