/*
 * Shows the coming events as one virtualised list in which month headings and event cards are rows
 * of the same array. laterRows turns the events into those rows, the list draws the ones near the
 * screen, and each card gets plain values from this component. A press on a card's button goes
 * back up through one shared callback, which changes the reminder set in the store and shows the
 * toast; the new set then comes down again as each card's `reminded` flag.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Country, type UpcomingEvent } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import { countryProvider, langProvider, remindersNotifier, remindersProvider } from '../../state';
import { C, TH } from '../../theme';
import { DatedCard } from '../../views/DatedCard';
import { RemindButton } from '../../views/RemindButton';
import { showToast } from '../../views/Toast';
import { laterRows, relativeDay, type LaterRow } from './agendaRules';
import { LIST_WINDOW } from '../../views/listWindow';

/** The events of the following days, month by month, each with a reminder button. */
export function LaterView({ events }: { events: readonly UpcomingEvent[] }) {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const reminders = useAtomValue(remindersProvider);
  const country = useAtomValue(countryProvider);
  const toggle = useSetAtom(remindersNotifier.toggle);

  const toggleReminder = useCallback(
    (id: string) => {
      // toggle returns the new state, true when the reminder is now set, so the toast is chosen
      // without reading the set again.
      const on = toggle(id);
      showToast(on ? l.agendaReminderSetLater : l.agendaReminderRemoved);
    },
    [l, toggle],
  );

  // Events of the current day are left out here, so `rows` can be empty when `events` is not; the
  // empty text in the header therefore tests `rows`.
  const rows = laterRows(events, lang);
  const countryName = country !== null ? Country.label(country, lang) : l.agendaDefaultCountry;
  // Depends on the reminder set: a toggle makes a new function, which has the list draw its rows
  // again with the new flags.
  const renderItem = useCallback(
    ({ item: r }: ListRenderItemInfo<LaterRow>) =>
      r.kind === 'month' ? (
        <Text style={styles.month} accessibilityRole="header" testID="later-month">
          {r.label}
        </Text>
      ) : (
        <_LaterCard
          event={r.event}
          days={r.days}
          reminded={reminders.has(r.event.id)}
          lang={lang}
          l={l}
          toggleReminder={toggleReminder}
        />
      ),
    [l, lang, reminders, toggleReminder],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={_keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <Text style={styles.title} accessibilityRole="header">
            {l.agendaLaterTitle}
          </Text>
          <Text style={styles.subtitle}>{l.agendaLaterSubtitle(countryName)}</Text>
          {rows.length === 0 ? <Text style={styles.empty}>{l.agendaLaterEmpty}</Text> : null}
        </>
      }
      {...LIST_WINDOW}
      contentContainerStyle={styles.scroll}
      testID="later-view"
    />
  );
}

/**
 * The 'm-' prefix keeps headings apart from event ids, and the label holds the year, so January of
 * two years gives two keys.
 */
const _keyOf = (r: LaterRow) => (r.kind === 'month' ? `m-${r.label}` : r.event.id);

/**
 * The card receives its own flag and not the whole set, so one toggle changes the props of one
 * card.
 */
type CardProps = {
  readonly event: UpcomingEvent;
  readonly days: number;
  readonly reminded: boolean;
  readonly lang: string;
  readonly l: AppLocalizations;
  readonly toggleReminder: (id: string) => void;
};

/**
 * memo skips a card whose props are unchanged. That works because toggleReminder takes the id: the
 * same function serves every card, where a closure made per row would differ at each render.
 */
const _LaterCard = memo(({ event, days, reminded, lang, l, toggleReminder }: CardProps) => {
  // Gives the words and whether the day is near: 7 days ahead still counts as soon and is
  // highlighted, 8 does not.
  const day = relativeDay(days, l);
  return (
    <DatedCard day={event.date} lang={lang} highlighted={event.featured} testID={`later-row-${event.id}`}>
      <View style={styles.line}>
        <Text style={[styles.meta, day.soon ? styles.soon : null]} testID={`later-day-${event.id}`}>
          {day.text}
        </Text>
        <Text style={styles.meta}>{event.category}</Text>
        <Text style={styles.meta}>{event.time}</Text>
      </View>
      <Text style={styles.eventTitle}>{event.title}</Text>
      {event.description !== '' ? <Text style={styles.description}>{event.description}</Text> : null}
      <View style={styles.line}>
        <Text style={styles.meta}>{l.agendaPlace(event.place)}</Text>
        <Text style={styles.meta}>{l.agendaStreamedLive}</Text>
      </View>
      <RemindButton
        on={reminded}
        action={() => toggleReminder(event.id)}
        testID={`remind-${event.id}`}
        style={styles.remind}
      />
    </DatedCard>
  );
});
// The arrow function passed to memo has no name of its own; this one shows in React's tools and
// warnings.
_LaterCard.displayName = '_LaterCard';

/**
 * `soon` is applied after `meta`, so its colour and weight win; both have the same size.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 32 },
  title: TH.display(24),
  subtitle: { ...TH.body({ size: 13.5, color: C.muted, height: 1.4 }), marginTop: 4, marginBottom: 8 },
  empty: { ...TH.body({ color: C.muted }), marginTop: 8 },
  month: { ...TH.body({ size: 12, weight: 600, color: C.muted, spacing: 1.2 }), marginTop: 14, marginBottom: 10 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  meta: TH.body({ size: 12.5, color: C.muted }),
  soon: TH.body({ size: 12.5, weight: 600, color: C.yellow }),
  eventTitle: TH.body({ size: 16.5, weight: 600, height: 1.25 }),
  description: TH.body({ size: 13.5, color: 0xffc2cfc7, height: 1.45 }),
  remind: { marginTop: 2 },
});
