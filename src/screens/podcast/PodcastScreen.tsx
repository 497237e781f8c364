/*
 * Draws the Podcast tab from shared state. The outer component chooses between error, loading and
 * content; the body then joins the content with the live activity, the reminders and the
 * listener's step on the stage. The live's id decides the layout: it selects the comments to
 * watch, the viewer count and either the live block or the no-live card. Taps go back through
 * callbacks that change the reminders or show a toast, and the memoised cards redraw when their
 * own props change.
 */
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StageStep, type Comment, type PastEpisode, type PodcastContent, type PodcastEpisode } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { fmtCountL } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import {
  activityProvider,
  liveCommentsProvider,
  langProvider,
  podcastProvider,
  remindersNotifier,
  remindersProvider,
  Tab,
  tabProvider,
} from '../../state';
import { C, TH } from '../../theme';
import { DatedCard } from '../../views/DatedCard';
import { ErrorView } from '../../views/ErrorView';
import { EvCard } from '../../views/EvCard';
import { LiveBadge } from '../../views/LiveBadge';
import { LoadingView } from '../../views/LoadingView';
import { useReducedMotion } from '../../views/motion';
import { RemindButton } from '../../views/RemindButton';
import { showToast } from '../../views/Toast';
import { VideoRow } from '../live/VideoRow';
import { ChipLabel } from './ChipLabel';
import { episodeWhen } from './podcastRules';
import { Stage } from './Stage';
import { StageActions } from './StageActions';
import { Ticker } from './Ticker';
import { useStageFlow } from './useStageFlow';

/** Room left at the top of the list for the country pill that the home shell floats over the tab. */
const PILL_BAND = 62;

/** The Podcast tab: the show of the followed country, its live episode with the stage, and its episodes. */
export function PodcastScreen() {
  // Holds the value, the error and the loading flag together, so old content can be present during
  // a reload or beside an error; the order of the tests below decides which one shows.
  const podcast = useAtomValue(podcastProvider);
  const reload = useSetAtom(podcastProvider);
  let body;
  // An error counts only once loading has ended. During a retry the screen shows the old content
  // if there is some, else the loading view. A settled error replaces the body even when an old
  // value exists, and that unmounts the body together with its stage step.
  if (podcast.error !== undefined && !podcast.loading) {
    body = <ErrorView retry={() => reload()} />;
  } else if (podcast.value === undefined) {
    body = <LoadingView />;
  } else {
    // Kept while the podcast reloads, so the listener's step on the stage survives a refresh.
    body = <_PodcastBody content={podcast.value} />;
  }
  return (
    <View style={styles.root} testID="podcast-screen">
      {body}
    </View>
  );
}

/** The podcast's content as one scrolling list; it owns the listener's step on the stage. */
const _PodcastBody = memo(({ content }: { content: PodcastContent }) => {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const activity = useAtomValue(activityProvider);
  const reminders = useAtomValue(remindersProvider);
  const toggle = useSetAtom(remindersNotifier.toggle);
  // One flow serves both the stage and its buttons. Calling the hook separately in each of them
  // would give two steps that could disagree.
  const flow = useStageFlow(l);
  const reduced = useReducedMotion();
  // The tiles move only while the tab is on screen.
  const moving = useAtomValue(tabProvider) === Tab.podcast && !reduced;

  // Keeps its identity until the texts or the setter change. A new function on each render would
  // make every memoised upcoming card redraw whenever the viewer count moves.
  const toggleReminder = useCallback(
    (id: string) => {
      // The toggle reports the new state, which picks the toast; reading the reminders captured by
      // this render would give the state before the tap.
      const on = toggle(id);
      showToast(on ? l.podcastReminderSet : l.podcastReminderRemoved);
    },
    [l, toggle],
  );
  // Takes no episode, as the message is the same for each past row, and is kept stable for the
  // memoised rows.
  const pastTapped = useCallback(() => showToast(l.podcastPastUnavailable), [l]);

  // A null id means that nothing is live. The comments hook below still runs then, on the constant
  // empty atom, because React needs the same hooks in the same order on each render.
  const { liveId } = content;
  // Watching the live's comments is what loads them.
  const questions = useAtomValue(liveId !== null ? liveCommentsProvider(liveId) : _NONE);
  // The activity's count wins once it has an entry for this live, even when that count is 0, since
  // ?? passes over null and undefined only. Until then the content's own number shows, for
  // instance 842.
  const viewers = liveId !== null ? (_own(activity.viewers, liveId) ?? content.viewersNow) : 0;

  // The badge with the viewers and the live block test the same id, so they appear and vanish
  // together. Each upcoming card gets its reminder as a boolean instead of the whole set:
  // switching one reminder then changes the props of that card alone.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="podcast-body">
      <View style={styles.header}>
        <Text style={styles.headerText} testID="podcast-header">
          {l.podcastHeader(content.show, content.nextLabel).toUpperCase()}
        </Text>
        {liveId !== null ? (
          <View style={styles.headerLive}>
            <LiveBadge />
            <ChipLabel text={l.podcastViewers(fmtCountL(viewers, lang))} testID="podcast-viewers" />
          </View>
        ) : null}
      </View>

      {liveId === null ? (
        <EvCard testID="podcast-no-live">
          <Text style={styles.noLiveTitle}>{l.podcastNoLiveTitle}</Text>
          <Text style={styles.muted}>{l.podcastNoLiveHint}</Text>
        </EvCard>
      ) : (
        <View style={styles.live} testID="podcast-live">
          <Text style={styles.liveTitle} accessibilityRole="header" testID="podcast-live-title">
            {content.liveTitle ?? ''}
          </Text>
          <Stage content={content} onStage={flow.step === StageStep.onStage} micOn={flow.micOn} moving={moving} />
          <StageActions flow={flow} liveId={liveId} queue={content.queue} />
          <Ticker comments={questions} />
        </View>
      )}

      <Text style={styles.section} accessibilityRole="header">
        {l.podcastUpcomingTitle}
      </Text>
      {content.upcoming.length === 0 ? (
        <Text style={styles.muted} testID="podcast-upcoming-empty">
          {l.podcastUpcomingEmpty}
        </Text>
      ) : (
        content.upcoming.map((e) => (
          <_UpcomingCard
            key={e.id}
            episode={e}
            reminded={reminders.has(e.id)}
            lang={lang}
            l={l}
            toggleReminder={toggleReminder}
          />
        ))
      )}

      <Text style={styles.section} accessibilityRole="header">
        {l.podcastPastTitle}
      </Text>
      {content.past.length === 0 ? (
        <Text style={styles.muted} testID="podcast-past-empty">
          {l.podcastPastEmpty}
        </Text>
      ) : (
        content.past.map((e) => <_PastRow key={e.id} episode={e} show={content.show} l={l} onTap={pastTapped} />)
      )}
    </ScrollView>
  );
});
// The arrow function inside memo has no name of its own; this one appears in React's warnings and
// developer tools.
_PodcastBody.displayName = '_PodcastBody';

/**
 * One frozen array shared by all reads, so the ticker gets the same empty list on each render and
 * sees no change where there is none.
 */
const _NO_COMMENTS: readonly Comment[] = Object.freeze([]);
/**
 * Created once for the module. An atom made during render would be a new one each time, and the
 * hook would have to subscribe again on every render.
 */
const _NONE = atom(() => _NO_COMMENTS);

// The live activity's maps are keyed by ids that come from the content: only own entries count.
function _own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  // With a plain lookup an id such as "constructor" would find the function inherited from
  // Object.prototype and show it as a count. Here it gives undefined, and the caller falls back to
  // the content's number.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Language and texts come in as props instead of being read by each card, so a language change
 * reaches the cards through memo's comparison.
 */
type _UpcomingProps = {
  readonly episode: PodcastEpisode;
  readonly reminded: boolean;
  readonly lang: string;
  readonly l: AppLocalizations;
  /**
   * Takes the episode's id, so that one function can serve all the cards.
   */
  readonly toggleReminder: (id: string) => void;
};

/**
 * The small arrow given to the button binds the id and is new on each render of the card; that
 * costs little, as memo has already held back renders with unchanged props.
 */
const _UpcomingCard = memo(({ episode, reminded, lang, l, toggleReminder }: _UpcomingProps) => (
  <DatedCard day={episode.date} lang={lang} testID={`podcast-upcoming-${episode.id}`}>
    <View style={styles.line}>
      <Text style={styles.meta} testID={`podcast-upcoming-when-${episode.id}`}>
        {episodeWhen(episode.date, episode.time, lang, l)}
      </Text>
      <Text style={styles.meta}>{l.podcastUpcomingMode}</Text>
    </View>
    <Text style={styles.episodeTitle}>{episode.title}</Text>
    <RemindButton
      on={reminded}
      action={() => toggleReminder(episode.id)}
      testID={`podcast-remind-${episode.id}`}
      style={styles.remind}
    />
  </DatedCard>
));
_UpcomingCard.displayName = '_UpcomingCard';

type _PastProps = {
  readonly episode: PastEpisode;
  /**
   * The show belongs to the content as a whole, not to an episode, so it is handed to each row for
   * its subtitle.
   */
  readonly show: string;
  readonly l: AppLocalizations;
  readonly onTap: () => void;
};

/**
 * The views go to the translated text as they are, and that text decides whether to name them: 4,2
 * k vues for one episode, the show alone for another. The wrapper adds the gap below the row.
 */
const _PastRow = memo(({ episode, show, l, onTap }: _PastProps) => (
  <View style={styles.pastRow}>
    <VideoRow
      title={episode.title}
      subtitle={l.podcastPastSubtitle(show, episode.views)}
      badge={episode.duration}
      palette={episode.palette}
      onTap={onTap}
      thumbnail={null}
      testID={`podcast-past-${episode.id}`}
    />
  </View>
));
_PastRow.displayName = '_PastRow';

/**
 * The top padding keeps the first line clear of the floating pill; the rest of the list scrolls
 * under it. The header wraps, so on a narrow screen the badge and the viewers move to a second
 * line, and its text may shrink instead of pushing past the edge. Where a theme style is spread,
 * the keys after it add to it or override it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  scroll: { paddingTop: PILL_BAND, paddingHorizontal: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 8,
    marginBottom: 12,
  },
  headerText: { ...TH.body({ size: 12, weight: 700, color: C.yellow, spacing: 1.2, height: 1.4 }), flexShrink: 1 },
  headerLive: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noLiveTitle: TH.body({ size: 16, weight: 600, height: 1.3 }),
  muted: TH.body({ size: 14, color: C.muted, height: 1.4 }),
  live: { gap: 12 },
  liveTitle: TH.display(21),
  section: { ...TH.display(24), marginTop: 28, marginBottom: 12 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  meta: TH.body({ size: 12.5, color: C.muted }),
  episodeTitle: TH.body({ size: 15.5, weight: 600, height: 1.3 }),
  remind: { marginTop: 2 },
  pastRow: { marginBottom: 12 },
});
