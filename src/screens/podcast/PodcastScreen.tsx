import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  StageStep,
  type Comment,
  type PastEpisode,
  type Person,
  type PodcastContent,
  type PodcastEpisode,
} from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { fmtCountL } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import {
  activityProvider,
  langProvider,
  podcastProvider,
  remindersNotifier,
  remindersProvider,
  repositoryProvider,
  Tab,
  tabProvider,
} from '../../state';
import { argb, C, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { DateBox } from '../../views/DateBox';
import { DriftGradient } from '../../views/DriftGradient';
import { ErrorView } from '../../views/ErrorView';
import { EvCard } from '../../views/EvCard';
import { firstGrapheme } from '../../lib/graphemes';
import { LiveBadge } from '../../views/LiveBadge';
import { LoadingView } from '../../views/LoadingView';
import { nativeDriver, useLoopClock, useReducedMotion } from '../../views/motion';
import { RemindButton } from '../../views/RemindButton';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { showComments } from '../live/CommentsSheet';
import { VideoRow } from '../live/VideoRow';
import {
  DISC_SIZE,
  DISC_STEP,
  discColor,
  discStripWidth,
  episodeWhen,
  ownPerson,
  speakingGlow,
  tickerComments,
} from './podcastRules';

/** Room left at the top of the list for the country pill that the home shell floats over the tab. */
const PILL_BAND = 62;
/** After a request is sent, the demo's host invites the listener this long later. */
export const INVITE_DELAY_MS = 5000;
/** A new question cross-fades the ticker over this long. */
const TICKER_FADE_MS = 250;
/** One breath of a speaking tile's glow. */
const BREATH_MS = 1200;
const CIRCLE = 64;
const SOFT = argb(0xffc2cfc7);

/** The Podcast tab: the show of the followed country, its live episode with the stage, and its episodes. */
export function PodcastScreen() {
  const podcast = useAtomValue(podcastProvider);
  const reload = useSetAtom(podcastProvider);
  let body;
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

type _StageState = {
  readonly step: StageStep;
  readonly micOn: boolean;
};

/**
 * The listener's request to join the live: idle → confirm → waiting → on stage → idle. It lives as long as the
 * body is shown; the one pending invitation is cancelled when the body goes.
 */
function useStageFlow(l: AppLocalizations) {
  const store = useStore();
  const shown = useShown();
  const [stage, setStage] = useState<_StageState>({ step: StageStep.idle, micOn: true });
  // The step as the timer sees it when it fires, and the texts of that moment.
  const current = useRef(stage);
  const texts = useRef(l);
  useEffect(() => {
    texts.current = l;
  }, [l]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const publish = useCallback((next: _StageState) => {
    current.current = next;
    setStage(next);
  }, []);
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const go = useCallback((step: StageStep) => publish({ ...current.current, step }), [publish]);

  const sendRequest = useCallback(() => {
    if (!store.get(repositoryProvider).isExample) {
      showToast(texts.current.podcastJoinSoon);
      go(StageStep.idle);
      return;
    }
    go(StageStep.waiting);
    showToast(texts.current.podcastRequestSentToast);
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // A withdrawn request, or a body that has gone, never puts the listener on stage.
      if (!shown.current || current.current.step !== StageStep.waiting) return;
      publish({ step: StageStep.onStage, micOn: true });
      showToast(texts.current.podcastInvited);
    }, INVITE_DELAY_MS);
  }, [go, publish, shown, stopTimer, store]);

  const cancel = useCallback(() => {
    stopTimer();
    go(StageStep.idle);
  }, [go, stopTimer]);

  const leave = useCallback(() => {
    // The microphone stays as it is: the next invitation turns it on again.
    go(StageStep.idle);
    showToast(texts.current.podcastLeft);
  }, [go]);

  const flipMic = useCallback(() => publish({ ...current.current, micOn: !current.current.micOn }), [publish]);

  return { ...stage, go, sendRequest, cancel, leave, flipMic };
}

type _StageFlow = ReturnType<typeof useStageFlow>;

/** The podcast's content as one scrolling list; it owns the listener's step on the stage. */
const _PodcastBody = memo(({ content }: { content: PodcastContent }) => {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const activity = useAtomValue(activityProvider);
  const reminders = useAtomValue(remindersProvider);
  const toggle = useSetAtom(remindersNotifier.toggle);
  const flow = useStageFlow(l);
  const reduced = useReducedMotion();
  // The tiles move only while the tab is on screen.
  const moving = useAtomValue(tabProvider) === Tab.podcast && !reduced;

  const toggleReminder = useCallback(
    (id: string) => {
      const on = toggle(id);
      showToast(on ? l.podcastReminderSet : l.podcastReminderRemoved);
    },
    [l, toggle],
  );
  const pastTapped = useCallback(() => showToast(l.podcastPastUnavailable), [l]);

  const { liveId } = content;
  const viewers = liveId !== null ? (_own(activity.viewers, liveId) ?? content.viewersNow) : 0;
  const questions = liveId !== null ? (_own(activity.comments, liveId) ?? _NO_COMMENTS) : _NO_COMMENTS;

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
          <_Stage content={content} onStage={flow.step === StageStep.onStage} micOn={flow.micOn} moving={moving} />
          <_Actions flow={flow} liveId={liveId} queue={content.queue} />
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
_PodcastBody.displayName = '_PodcastBody';

const _NO_COMMENTS: readonly Comment[] = Object.freeze([]);

// The live activity's maps are keyed by ids that come from the content: only own entries count.
function _own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

type _UpcomingProps = {
  readonly episode: PodcastEpisode;
  readonly reminded: boolean;
  readonly lang: string;
  readonly l: AppLocalizations;
  readonly toggleReminder: (id: string) => void;
};

const _UpcomingCard = memo(({ episode, reminded, lang, l, toggleReminder }: _UpcomingProps) => (
  <View style={styles.card} testID={`podcast-upcoming-${episode.id}`}>
    <DateBox day={episode.date} lang={lang} />
    <View style={styles.cardBody}>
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
    </View>
  </View>
));
_UpcomingCard.displayName = '_UpcomingCard';

type _PastProps = {
  readonly episode: PastEpisode;
  readonly show: string;
  readonly l: AppLocalizations;
  readonly onTap: () => void;
};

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

/** A small pill with a short text, its figures of equal width so that a changing count keeps its place. */
export function ChipLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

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
    if (before.key === block.key) return;
    if (reduced) {
      setLeaving(null);
      fade.setValue(1);
      return;
    }
    setLeaving(before);
    fade.setValue(0);
    const a = Animated.timing(fade, { toValue: 1, duration: TICKER_FADE_MS, useNativeDriver: nativeDriver });
    a.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => a.stop();
    // Keyed by the number of comments: the block changes only when one arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [block.key]);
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

const _TickerLine = ({ comment, testID }: { comment: Comment; testID?: string }) => (
  <Text style={styles.tickerText} numberOfLines={3} testID={testID}>
    <Text style={styles.tickerAuthor}>{comment.authorName}</Text> {comment.body}
  </Text>
);

type _StageProps = {
  readonly content: PodcastContent;
  readonly onStage: boolean;
  readonly micOn: boolean;
  /** The gradients drift and the speaker's glow breathes. */
  readonly moving: boolean;
};

/** The live's video tiles: guest and host side by side, or, with the listener on stage, the guest over two. */
const _Stage = memo(({ content, onStage, micOn, moving }: _StageProps) => {
  const l = useL10n();
  const guestRole = content.guestRole ?? '';
  // A missing guest or host leaves its place empty.
  const place = (p: Person | null, label: string, speaking: boolean, id: string, style: StyleProp<ViewStyle>) => (
    <View style={style}>
      {p !== null ? (
        <_Tile person={p} label={label} speaking={speaking} me={false} moving={moving} testID={id} />
      ) : null}
    </View>
  );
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
_Stage.displayName = '_Stage';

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
const _BREATH = [0, 0.5, 1];

/** One video tile: the person's gradient, their initials in a ring that breathes while they speak, and labels. */
const _Tile = memo(({ person, label, speaking, me, moving, testID }: _TileProps) => {
  const l = useL10n();
  const t = useLoopClock(BREATH_MS, speaking && moving);
  const glowScale = t.interpolate({
    inputRange: _BREATH,
    outputRange: _BREATH.map((v) => (CIRCLE + 2 * speakingGlow(v).spread) / _GLOW_MAX),
  });
  const glowOpacity = t.interpolate({ inputRange: _BREATH, outputRange: _BREATH.map((v) => speakingGlow(v).opacity) });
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

type _ActionsProps = {
  readonly flow: _StageFlow;
  readonly liveId: string;
  readonly queue: readonly string[];
};

/** Under the stage: what the listener can do at their step of the request. */
const _Actions = memo(({ flow, liveId, queue }: _ActionsProps) => {
  const l = useL10n();
  const questions = () => void showComments(liveId, l.podcastQuestionsTitle);
  // In every row the first button is on the left; both share the width.
  const button = (label: string, action: () => void, kind: BtnKind, testID: string) => (
    <AppButton label={label} action={action} kind={kind} style={styles.button} testID={testID} />
  );
  switch (flow.step) {
    case StageStep.confirm:
      return (
        <_Box testID="podcast-confirm">
          <_Para lead={l.podcastConfirmLead} rest={l.podcastConfirmRest} />
          <View style={styles.buttons}>
            {button(l.podcastSendRequest, flow.sendRequest, BtnKind.primary, 'podcast-send')}
            {button(l.podcastCancel, flow.cancel, BtnKind.ghost, 'podcast-cancel')}
          </View>
        </_Box>
      );
    case StageStep.waiting:
      return (
        <_Box testID="podcast-waiting">
          <_Para lead={l.podcastRequestSent} rest={l.podcastQueuePlace(queue.length + 1)} />
          <AppButton label={l.podcastWithdraw} action={flow.cancel} kind={BtnKind.ghost} testID="podcast-withdraw" />
        </_Box>
      );
    case StageStep.onStage:
      return (
        <_Box testID="podcast-on-stage">
          <_Para lead={l.podcastOnStageLead} rest={l.podcastOnStageRest} />
          <View style={styles.buttons}>
            {button(flow.micOn ? l.podcastMute : l.podcastUnmute, flow.flipMic, BtnKind.ghost, 'podcast-mic')}
            {button(l.podcastLeave, flow.leave, BtnKind.danger, 'podcast-leave')}
          </View>
          <Text style={styles.note}>{l.podcastSimulatedCamera}</Text>
        </_Box>
      );
    default:
      return (
        <View style={styles.idle} testID="podcast-idle">
          <View style={styles.buttons}>
            {button(l.podcastJoin, () => flow.go(StageStep.confirm), BtnKind.primary, 'podcast-join')}
            {button(l.podcastWrittenQuestion, questions, BtnKind.ghost, 'podcast-question')}
          </View>
          {queue.length > 0 ? <_Queue names={queue} l={l} /> : null}
        </View>
      );
  }
});
_Actions.displayName = '_Actions';

/** The listeners waiting for the stage: overlapping discs with their first letters, and how many they are. */
function _Queue({ names, l }: { names: readonly string[]; l: AppLocalizations }) {
  return (
    <View style={styles.queue} testID="podcast-queue">
      <View
        style={{ width: discStripWidth(names.length), height: DISC_SIZE }}
        // The text beside the discs says it all; react-native-web reads only the aria form.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {names.map((name, i) => (
          <View
            key={i}
            style={[styles.disc, { left: DISC_STEP * i, backgroundColor: argb(discColor(i)) }]}
            testID="podcast-queue-disc"
          >
            <Text style={styles.discText}>{firstGrapheme(name)}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.queueText} testID="podcast-queue-text">
        {l.podcastWaitingListeners(names.length)}
      </Text>
    </View>
  );
}

function _Box({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

function _Para({ lead, rest }: { lead: string; rest: string }) {
  return (
    <Text style={styles.para}>
      <Text style={styles.lead}>{lead}</Text> <Text style={styles.rest}>{rest}</Text>
    </Text>
  );
}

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
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginBottom: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.hairline,
    backgroundColor: C.surface,
  },
  cardBody: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  meta: TH.body({ size: 12.5, color: C.muted }),
  episodeTitle: TH.body({ size: 15.5, weight: 600, height: 1.3 }),
  remind: { marginTop: 2 },
  pastRow: { marginBottom: 12 },
  chip: { backgroundColor: C.surface, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { ...TH.body({ size: 12 }), fontVariant: ['tabular-nums'] },
  ticker: { minHeight: 0 },
  tickerBlock: { gap: 6 },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  tickerText: TH.body({ size: 13, height: 1.4 }),
  tickerAuthor: TH.body({ size: 13, weight: 600, color: C.yellow, height: 1.4 }),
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
  idle: { gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Side by side while the longest label fits on one line (a 320-wide screen stacks them, each as wide).
  button: { flexGrow: 1, flexBasis: 0, minWidth: 152, paddingHorizontal: 10 },
  queue: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disc: {
    position: 'absolute',
    top: 0,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    borderWidth: 2,
    borderColor: C.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: TH.body({ size: 10, weight: 700, color: C.ink }),
  queueText: { ...TH.body({ size: 12.5, color: C.muted, height: 1.35 }), flex: 1 },
  box: {
    backgroundColor: C.surface,
    borderColor: C.hairline,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
  para: TH.body({ size: 14, height: 1.45 }),
  lead: TH.body({ size: 14, weight: 600, height: 1.45 }),
  rest: TH.body({ size: 14, color: SOFT, height: 1.45 }),
  note: TH.body({ size: 12, color: C.muted }),
});
