/*
 * Draws today's programme as a FlatList and keeps it in step with the Lomé clock. A timer forces a
 * render every minute, each render works out the statuses again, and renderItem pairs them with
 * the events by index. The rows hold no state: they hand a live id or an event id back to the two
 * callbacks. One callback moves the app to the live feed through shared atoms, the other flips a
 * reminder and confirms it with a toast.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { CountryContent, TodayEvent } from '../../data/models';
import { hhmm } from '../../lib/lomeClock';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import {
  jumpToLiveProvider,
  langProvider,
  liveSubProvider,
  remindersNotifier,
  remindersProvider,
  Tab,
  tabProvider,
} from '../../state';
import { C, TH } from '../../theme';
import { EvCard } from '../../views/EvCard';
import { PulseDot } from '../../views/PulseDot';
import { RemindButton } from '../../views/RemindButton';
import { showToast } from '../../views/Toast';
import {
  canRemind,
  liveJumpIndex,
  lomeMinuteOfDay,
  statusText,
  todayStatuses,
  todaySubtitle,
  type TodayStatus,
} from './agendaRules';
import { Icon } from '../../views/Icon';
import { LIST_WINDOW } from '../../views/listWindow';

/** How often the statuses and the "next" countdown are recomputed. */
const REBUILD_MS = 60_000;

/** Today's programme: every event of the day with where it stands now, a watch or a remind button. */
export function TodayView({ content }: { content: CountryContent }) {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const reminders = useAtomValue(remindersProvider);
  const toggle = useSetAtom(remindersNotifier.toggle);
  // The store lets _watch write three atoms in one press without this view subscribing to them.
  const store = useStore();

  // The statuses are read from the clock on each render; the tick only asks for one.
  const [, setTick] = useState(0);
  // The empty dependency list means one timer for the life of the view, cleared on unmount. The
  // updater form of setTick is needed because the callback keeps the closure of the first render.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), REBUILD_MS);
    return () => clearInterval(timer);
  }, []);

  // The index is looked up at the press, in the live list of the current content. An event can
  // name a live that is no longer in that list; the lookup then gives −1 and the press leaves tab,
  // segment and jump request untouched.
  const _watch = useCallback(
    (liveId: string) => {
      const i = liveJumpIndex(content.live, liveId);
      if (i < 0) return;
      // The feed reads the jump request once it shows, so the tab and segment are set first.
      store.set(tabProvider, Tab.home);
      store.set(liveSubProvider, 0);
      // The request is a position, not an id, so it means something only against the same order as
      // content.live.
      store.set(jumpToLiveProvider, i);
    },
    [content.live, store],
  );

  const _toggleReminder = useCallback(
    (id: string) => {
      // The toggle returns the new state: true once the reminder is set, false once it is removed,
      // which picks the toast.
      const on = toggle(id);
      showToast(on ? l.agendaReminderSetToday : l.agendaReminderRemoved);
    },
    [l, toggle],
  );

  // statuses[i] belongs to content.today[i], so the list must be given this same array, unsorted
  // and unfiltered. The array is new on each render, which changes renderItem and so gets the rows
  // redrawn when the minute moves on.
  const statuses = todayStatuses(content.today, lomeMinuteOfDay());
  const renderItem = useCallback(
    ({ item: e, index: i }: ListRenderItemInfo<TodayEvent>) => (
      <_TodayRow
        event={e}
        status={statuses[i] ?? { kind: 'ended' }}
        reminded={reminders.has(e.id)}
        l={l}
        watch={_watch}
        toggleReminder={_toggleReminder}
      />
    ),
    [statuses, reminders, l, _watch, _toggleReminder],
  );
  // An empty day still shows title and subtitle, since the "empty" text sits in the header with
  // them.
  return (
    <FlatList
      data={content.today}
      keyExtractor={_keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <Text style={styles.title} accessibilityRole="header">
            {l.agendaTodayTitle}
          </Text>
          <Text style={styles.subtitle} testID="today-subtitle">
            {todaySubtitle(content.today, lang, l)}
          </Text>
          {content.today.length === 0 ? <Text style={styles.empty}>{l.agendaTodayEmpty}</Text> : null}
        </>
      }
      {...LIST_WINDOW}
      contentContainerStyle={styles.scroll}
      testID="today-view"
    />
  );
}

/**
 * Defined outside the component so its identity is stable. Ids must be unique within the day, as
 * they are the row keys.
 */
const _keyOf = (e: TodayEvent) => e.id;

type RowProps = {
  readonly event: TodayEvent;
  readonly status: TodayStatus;
  readonly reminded: boolean;
  readonly l: AppLocalizations;
  /**
   * Takes the live's id, while toggleReminder takes the event's id; both are plain strings, so the
   * compiler won't catch a swap.
   */
  readonly watch: (liveId: string) => void;
  readonly toggleReminder: (id: string) => void;
};

const _TodayRow = memo(({ event, status, reminded, l, watch, toggleReminder }: RowProps) => {
  // A local const keeps its non-null type inside the onPress closure.
  const liveId = event.liveId;
  // The watch button goes before the reminder: an event with a live id never offers both. An ended
  // event without one gets no button at all.
  return (
    <View style={styles.row} testID={`today-row-${event.id}`}>
      <Text style={styles.time}>{hhmm(event.hour, event.minute)}</Text>
      <EvCard style={styles.card}>
        <View style={styles.line}>
          <_Status status={status} l={l} testID={`today-status-${event.id}`} />
          <Text style={styles.meta}>{event.category}</Text>
        </View>
        <Text style={styles.eventTitle}>{event.title}</Text>
        {event.description !== null ? <Text style={styles.description}>{event.description}</Text> : null}
        <Text style={styles.meta}>{l.agendaPlace(event.place)}</Text>
        {liveId !== null ? (
          <Pressable
            onPress={() => watch(liveId)}
            accessibilityRole="button"
            accessibilityLabel={l.agendaWatchLive}
            testID={`watch-${event.id}`}
            style={styles.watch}
          >
            <Icon name="play-arrow" size={18} color={C.white} />
            <Text style={styles.watchLabel}>{l.agendaWatchLive}</Text>
          </Pressable>
        ) : canRemind(status) ? (
          <RemindButton on={reminded} action={() => toggleReminder(event.id)} testID={`remind-${event.id}`} />
        ) : null}
      </EvCard>
    </View>
  );
});
_TodayRow.displayName = '_TodayRow';

function _Status({ status, l, testID }: { status: TodayStatus; l: AppLocalizations; testID: string }) {
  const text = statusText(status, l);
  if (status.kind === 'live') {
    return (
      <View style={styles.liveStatus}>
        <PulseDot color={C.red} diameter={7} />
        <Text style={[styles.status, { color: C.red }]} testID={testID}>
          {text}
        </Text>
      </View>
    );
  }
  // Live has returned above, so "next" is the one yellow status left; "later" and "ended" share
  // the muted colour.
  const color = status.kind === 'next' ? C.yellow : C.muted;
  return (
    <Text style={[styles.status, { color }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * The fixed width of the time column lines the cards up whatever the hour reads, and the card's
 * flex takes the rest of the row.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 32 },
  title: TH.display(24),
  subtitle: { ...TH.body({ size: 13.5, color: C.muted }), marginTop: 4, marginBottom: 16 },
  empty: TH.body({ color: C.muted }),
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  time: { ...TH.display(17), width: 52, paddingTop: 12 },
  card: { flex: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  liveStatus: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: TH.body({ size: 11.5, weight: 700, spacing: 0.7 }),
  meta: TH.body({ size: 12.5, color: C.muted }),
  eventTitle: TH.body({ size: 16.5, weight: 600, height: 1.25 }),
  description: TH.body({ size: 13.5, color: 0xffc2cfc7, height: 1.45 }),
  watch: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 2,
    minHeight: 36,
    paddingLeft: 10,
    paddingRight: 14,
    borderRadius: 999,
    backgroundColor: C.red,
  },
  watchLabel: TH.body({ size: 13.5, weight: 600, color: C.white }),
});
