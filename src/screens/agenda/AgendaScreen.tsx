/*
 * Lays out the agenda tab: a segmented control with its badges, a vote banner and the body of the
 * selected segment. The segment lives in the store, so other code can select it too. Today and
 * Later both draw from the country's content, loaded as one piece, and share its loading and error
 * states; Contests has its own view and does not wait for that content.
 */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Contest } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { agendaSubProvider, contentProvider, contestsProvider, countryProvider } from '../../state';
import { C } from '../../theme';
import { ErrorView } from '../../views/ErrorView';
import { LoadingView } from '../../views/LoadingView';
import { Seg2, type SegItem } from '../../views/Seg2';
import { ContestsView } from '../contests/ContestsView';
import { EmptyCountryOrNull } from '../country/EmptyCountry';
import { LaterView } from './LaterView';
import { TodayView } from './TodayView';
import { VoteBanner } from '../contests/VoteBanner';

/** Room left at the top for the country pill that the home shell floats over the tab. */
const PILL_BAND = 62;

/** The Upcoming tab: today's programme, later events and contests. */
export function AgendaScreen() {
  const l = useL10n();
  const [segment, setSegment] = useAtom(agendaSubProvider);
  const content = useAtomValue(contentProvider);
  const contests = useAtomValue(contestsProvider);
  const country = useAtomValue(countryProvider);
  const reloadContent = useSetAtom(contentProvider);

  // A country not known yet counts as open, so the coming-soon view does not flash before the
  // country is loaded.
  const available = country?.available ?? true;
  // Counted from the last content shown, also while it reloads, so the badge does not blink on a refresh.
  const todayCount = content.value?.today.length ?? 0;
  // Zero until the contests are loaded, and a zero leaves the badge out altogether.
  const votesOpen = contests.value?.filter((c) => Contest.voting(c)).length ?? 0;
  const items = useMemo(
    (): SegItem[] => [
      { label: l.agendaSegToday, ...(todayCount >= 1 ? { badge: String(todayCount) } : {}) },
      { label: l.agendaSegLater },
      { label: l.agendaSegContests, ...(votesOpen >= 1 ? { badge: String(votesOpen) } : {}) },
    ],
    [l, todayCount, votesOpen],
  );

  let body;
  // The order matters. Contests is settled first, so a failure of the content cannot hide it. An
  // error counts only once loading is over: during a retry the last content shows if there is any,
  // otherwise the loading view.
  if (segment === 2) {
    body = <ContestsView />;
  } else if (content.error !== undefined && !content.loading) {
    body = <ErrorView retry={() => reloadContent()} />;
  } else if (content.value === undefined) {
    body = <LoadingView />;
  } else {
    // Choosing Contests replaces this whole block, so the pages keep their state only while
    // switching between Today and Later.
    const { today, upcoming } = content.value;
    // Both pages stay mounted, so Today's clock keeps running and each keeps its scroll while the other shows.
    body = (
      <View style={styles.fill}>
        <View style={[styles.fill, segment === 0 ? null : styles.hidden]} testID="agenda-page-today">
          <EmptyCountryOrNull condition={today.length === 0 && !available} words={l.agendaEmptyTodayWords}>
            <TodayView content={content.value} />
          </EmptyCountryOrNull>
        </View>
        <View style={[styles.fill, segment === 1 ? null : styles.hidden]} testID="agenda-page-later">
          <EmptyCountryOrNull condition={upcoming.length === 0 && !available} words={l.agendaEmptyLaterWords}>
            <LaterView events={upcoming} />
          </EmptyCountryOrNull>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root} testID="agenda-screen">
      <View style={styles.band} />
      <View style={styles.seg}>
        <Seg2 items={items} selected={segment} onChange={setSegment} />
      </View>
      <View style={styles.gap} />
      {segment !== 2 ? <VoteBanner /> : null}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  band: { height: PILL_BAND },
  seg: { paddingHorizontal: 16 },
  gap: { height: 10 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
