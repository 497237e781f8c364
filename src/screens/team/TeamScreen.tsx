/*
 * Shows the team's events for the followed country and lets staff start, end, edit and schedule
 * them. The outer screen settles access first and mounts the body for staff only, so the body's
 * providers are not read on behalf of anyone else. The body turns the events provider into an
 * error, loading, empty or card view, and reloads it together with the reports and the silenced
 * accounts. Each card picks its buttons from the event's status and mode: phone events go to the
 * go-live screen, YouTube events are flipped by a confirmed request. The result comes back as an
 * outcome value that the card puts in a toast.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { Animated, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BroadcastPhase, Country, TeamEvent } from '../../data/models';
import { hhmm } from '../../lib/lomeClock';
import { fmtDayShort, l10nFor } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import {
  commentReportsProvider,
  countryProvider,
  langProvider,
  settled,
  silencedAccountsProvider,
  TeamNotifier,
  teamEventsProvider,
} from '../../state';
import { C, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { askConfirm } from '../../views/Confirm';
import { ErrorView } from '../../views/ErrorView';
import { Icon } from '../../views/Icon';
import { IconButton } from '../../views/IconButton';
import { LoadingView } from '../../views/LoadingView';
import { useLoopClock, useReducedMotion } from '../../views/motion';
import { PulseDot } from '../../views/PulseDot';
import { showToast } from '../../views/Toast';
import { failureText } from '../../l10n/failures';
import { useShown } from '../../views/useShown';
import { openGoLive } from '../live/liveRoutes';
import { useBroadcast } from '../live/useBroadcast';
import { openEventForm } from './teamRoutes';
import { localDayOf, utcFieldsOf } from './eventForm';
import { ReportsList } from './ReportsList';
import { SilencedList } from './SilencedList';
import { useStaffAccess } from './staffAccess';

/**
 * The staff member's desk for the followed country: a way back to the running broadcast, scheduling, and every
 * event of the country with its live controls. Shows nothing but its bar to a user who is not staff.
 */
export function TeamScreen() {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const access = useStaffAccess();
  const country = useAtomValue(countryProvider);
  const lang = useAtomValue(langProvider);
  // When this screen is the first in the stack there is nothing to go back to, and the press does
  // nothing.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // The access state has a loading value besides staff and refused. While it loads, the screen
  // shows a spinner but neither the subtitle nor the body; once refused, only the bar with its
  // title and back button remains. For staff whose country is still null, the subtitle is the
  // prefix alone.
  const staff = access === 'staff';

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="team-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={l.teamBack}
          hitSlop={8}
          style={styles.backButton}
          testID="team-back"
        >
          <Icon name="arrow-back" size={24} color={C.text} />
        </Pressable>
        <View style={styles.barText}>
          <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            {l.teamTitle}
          </Text>
          {staff ? (
            <Text style={styles.barSubtitle} numberOfLines={1}>
              {l.teamSubtitlePrefix}
              {country === null ? '' : Country.label(country, lang)}
            </Text>
          ) : null}
        </View>
      </View>
      {access === 'loading' ? <LoadingView /> : staff ? <_TeamBody bottom={insets.bottom} /> : null}
    </View>
  );
}


/**
 * Everything below the bar, for staff only. It takes the bottom inset as a plain number, which
 * memo can compare by value, so a render of the parent with the same inset doesn't repeat this
 * one.
 */
const _TeamBody = memo(({ bottom }: { bottom: number }) => {
  const l = useL10n();
  const store = useStore();
  const events = useAtomValue(teamEventsProvider);
  // The controller comes first, then the broadcast state that this component renders from. The
  // live bar is shown by the state, and takes the event id from the controller at the moment of
  // the tap.
  const [c, broadcast] = useBroadcast();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShown();

  // The indicator stays until the new list has arrived; a failed reload keeps the list shown and says so.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Setting a provider without a value starts its reload. All three lists are refreshed, but
    // only the events decide when the indicator goes; the other two may arrive later.
    store.set(teamEventsProvider);
    store.set(commentReportsProvider);
    store.set(silencedAccountsProvider);
    // Waited for after the reload has been started, so that it is the new read that settles and
    // not the list already on screen.
    const after = await settled(store, teamEventsProvider);
    // The screen can be closed while the reload runs; its state is then left alone and no toast
    // follows the user to another page.
    if (!shown.current) return;
    setRefreshing(false);
    // An error beside a value means that the old list is still shown, and only the toast can tell
    // that it is stale. An error without a value already has its own view with a retry, so it gets
    // no toast.
    if (after.error !== undefined && after.value !== undefined) {
      // The language is read when the toast is made, which also keeps the texts out of the
      // callback's dependencies.
      showToast(l10nFor(store.get(langProvider)).teamRefreshFailed);
    }
  }, [shown, store]);

  let list;
  // The order of the cases matters. Only an error with no value replaces the list; after a failed
  // reload both are present, the first two tests fail and the cards stay. An empty array is a
  // finished load and gets its own text, not the spinner.
  if (events.error !== undefined && events.value === undefined) {
    list = <ErrorView retry={() => store.set(teamEventsProvider)} />;
  } else if (events.value === undefined) {
    list = <LoadingView />;
  } else if (events.value.length === 0) {
    list = <Text style={styles.empty}>{l.teamEmpty}</Text>;
  } else {
    list = events.value.map((e) => <_TeamEventCard key={e.id} event={e} />);
  }

  // The order on screen is the live bar, the schedule button, the events, the reports, the
  // silenced accounts and the coming-soon box. The reports and silenced sections stand outside the
  // events' cases, so they are drawn even while the events load or have failed. The web's refresh
  // button loses its handler during a reload, so it can't start a second one.
  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingBottom: bottom + 28 }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[C.yellow]}
          tintColor={C.yellow}
          progressBackgroundColor={C.surface}
        />
      }
      testID="team-list"
    >
      {broadcast.phase === BroadcastPhase.live && broadcast.eventId !== null ? (
        <_LiveNowBar onTap={() => void openGoLive(store, c.eventId ?? '')} />
      ) : null}
      <AppButton
        label={l.teamSchedule}
        icon="add"
        iconSize={20}
        kind={BtnKind.primary}
        action={() => openEventForm(null)}
        style={styles.schedule}
        testID="team-schedule"
      />
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {l.teamMyEvents.toUpperCase()}
        </Text>
        {/* A browser has no pull to refresh: a button does it. */}
        {Platform.OS === 'web' ? (
          <IconButton
            icon="replay"
            size={20}
            color={C.muted}
            label={l.teamRefresh}
            onPress={refreshing ? undefined : () => void refresh()}
            testID="team-refresh"
          />
        ) : null}
      </View>
      {list}
      <ReportsList />
      <SilencedList />
      <View style={styles.soon}>
        <Text style={styles.soonText}>{l.teamComingSoon}</Text>
      </View>
    </ScrollView>
  );
});
_TeamBody.displayName = '_TeamBody';

/** The red bar that leads back to the broadcast running on this phone. */
const _LiveNowBar = memo(({ onTap }: { onTap: () => void }) => {
  const l = useL10n();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={l.teamLiveBar}
      style={styles.liveBar}
      testID="team-live-bar"
    >
      <PulseDot color={C.white} diameter={7} />
      <Text style={styles.liveBarText}>{l.teamLiveBar}</Text>
      <Icon name="chevron-right" size={22} color={C.white} />
    </Pressable>
  );
});
_LiveNowBar.displayName = '_LiveNowBar';

/** The event's start on the phone's own clock: "lun. 5 janv. · 18:30". */
function _startText(start: Date, lang: string): string {
  // The day formatter works on UTC fields, while the start has to be shown in local time. The
  // local day is therefore carried over into UTC fields first. On a phone two hours ahead of UTC,
  // a start at 23:00 UTC on 1 March is 01:00 on 2 March; formatting the start directly would pair
  // the new hour with the old day.
  return `${fmtDayShort(utcFieldsOf(localDayOf(start)), lang)} · ${hhmm(start.getHours(), start.getMinutes())}`;
}

/** Where and how: "📍 venue, city · 📱 Filmé avec le téléphone". */
function _placeText(e: TeamEvent, phone: string, youtube: string): string {
  // A venue that is null, empty or only spaces leaves the city alone. Otherwise "Palais" in Lomé
  // gives "Palais, Lomé".
  const venue = e.venue?.trim() ?? '';
  const place = venue === '' ? e.city : `${venue}, ${e.city}`;
  return `📍 ${place} · ${TeamEvent.byPhone(e) ? phone : youtube}`;
}

/** One event of the team's list, with the buttons its status and mode allow. */
const _TeamEventCard = memo(({ event }: { event: TeamEvent }) => {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const store = useStore();
  // Calling this setter returns the action's promise, so the card can wait for the outcome.
  const eventLive = useSetAtom(TeamNotifier.eventLive);
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const live = TeamEvent.isLive(event);
  const planned = TeamEvent.isScheduled(event);
  // Live comes first, so a featured event that is live is red. Featured doesn't look at the
  // status: an ended featured event keeps its yellow border.
  const border = live ? C.red : event.featured ? C.yellow : C.hairline;

  // Starts or ends a YouTube live: check the link, ask, send, report. The steps before the
  // confirmation change nothing, so leaving at any of them needs no clean-up.
  const youtube = useCallback(
    async (start: boolean) => {
      // Texts are taken once, at the press, so the question and the toast after it are in the same
      // language even if the setting changes in between.
      const lt = l10nFor(store.get(langProvider));
      // Only a start needs the link. Ending skips the check, so a live event without a link can
      // still be ended.
      if (start && (event.youtubeLiveId === null || event.youtubeLiveId === '')) {
        showToast(lt.teamMissingYoutube);
        return;
      }
      const yes = await askConfirm(
        start
          ? { title: lt.teamStartYoutubeTitle, body: lt.teamStartYoutubeBody, cancel: lt.teamCancel, action: lt.teamStartYoutubeAction }
          : { title: lt.teamEndYoutubeTitle, body: lt.teamEndYoutubeBody, cancel: lt.teamCancel, action: lt.teamEndLive },
        'team-confirm',
      );
      // The card may have gone while the dialog was open, for instance after a reload without this
      // event; a yes then sends nothing.
      if (!yes || !shown.current) return;
      // Set after the answer, not before the question: the buttons stay during the dialog and give
      // way to the progress bar only for the request.
      setBusy(true);
      const outcome = await eventLive(event.id, start);
      if (!shown.current) return;
      if (outcome.kind === 'ok') {
        // A strict comparison, because the reply may lack the field: missing counts as not
        // notified. It matters for a start only; the text for an end is the same either way.
        const notified = outcome.value.notified === true;
        showToast(start ? (notified ? lt.teamStartedNotified : lt.teamStartedNoPush) : lt.teamEndedYoutube);
      } else {
        showToast(`${lt.teamFailed} ${failureText(outcome.failure, lt)}`);
      }
      // Reached after success and after a refusal alike, so a failed start brings the buttons back
      // for another try.
      setBusy(false);
    },
    [event.id, event.youtubeLiveId, eventLive, shown, store],
  );

  // One handler serves both red buttons. For a phone event, starting and returning are the same
  // step: open the go-live screen. For a YouTube event the new state is the opposite of the
  // present one, so a planned event sends true and a live one sends false.
  const red = () => {
    if (TeamEvent.byPhone(event)) void openGoLive(store, event.id, event.title);
    else void youtube(!live);
  };

  // The busy test comes before the status tests, so the progress bar replaces whichever buttons
  // the card had. A planned event gets edit and start, a live one a single button, and an event
  // that is neither gets none. The paid amount is nested in the organiser's line, so without an
  // organiser it isn't shown.
  return (
    <View style={[styles.card, { borderColor: border }]} testID={`team-card-${event.id}`}>
      <View style={styles.statusLine}>
        {live ? (
          <View style={styles.statusLive}>
            <PulseDot color={C.red} diameter={7} />
            <Text style={[styles.status, { color: C.red }]}>{l.teamStatusLive}</Text>
          </View>
        ) : (
          <Text style={[styles.status, { color: planned ? C.yellow : C.muted }]}>
            {planned ? l.teamStatusScheduled : l.teamStatusEnded}
          </Text>
        )}
        {event.category !== '' ? <Text style={styles.meta}>{event.category}</Text> : null}
        <Text style={styles.meta}>{_startText(event.startsAt, lang)}</Text>
      </View>
      <Text style={styles.title}>{event.title}</Text>
      <Text style={styles.meta}>{_placeText(event, l.teamModePhone, l.teamModeYoutube)}</Text>
      {event.organizer !== null ? (
        <Text style={styles.meta}>
          {`${l.teamOrganizer} : ${event.organizer}`}
          {event.amountPaidFcfa !== null ? ` · ${event.amountPaidFcfa} FCFA` : ''}
        </Text>
      ) : null}
      {busy ? (
        <_Progress />
      ) : planned ? (
        <View style={styles.buttons}>
          <AppButton
            label={l.teamEdit}
            kind={BtnKind.ghost}
            action={() => openEventForm(event.id)}
            style={styles.edit}
            testID="team-card-edit"
          />
          <AppButton
            label={l.teamStart}
            icon="circle"
            iconSize={10}
            kind={BtnKind.danger}
            action={red}
            style={styles.start}
            testID="team-card-start"
          />
        </View>
      ) : live ? (
        <View style={styles.buttons}>
          <AppButton
            label={TeamEvent.byPhone(event) ? l.teamBackToLive : l.teamEndLive}
            kind={BtnKind.danger}
            action={red}
            style={styles.whole}
            testID="team-card-live"
          />
        </View>
      ) : null}
    </View>
  );
});
_TeamEventCard.displayName = '_TeamEventCard';

/** A thin yellow bar running along the hairline while a request runs; still under reduced motion. */
const _Progress = memo(() => {
  const reduced = useReducedMotion();
  // Zero until the first layout reports the track's width; the travel can't be worked out before
  // that.
  const [width, setWidth] = useState(0);
  // The loop waits for a known width and stays off under reduced motion. The runner is 40% of the
  // track, so on a track 300 wide it is 120 wide and moves from -120 to 300: it starts just
  // outside the left edge and ends just outside the right, and the jump back to the start is not
  // seen.
  const t = useLoopClock(1200, !reduced && width > 0);
  // A transform, not a layout property, so that the loop runs on the native driver.
  const x = t.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  // Under reduced motion the runner rests at 30% from the left; with its 40% width that centres
  // it, 30% free on either side.
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      testID="team-card-progress"
    >
      <Animated.View style={[styles.runner, reduced ? { left: '30%' } : { transform: [{ translateX: x }] }]} />
    </View>
  );
});
_Progress.displayName = '_Progress';

/**
 * The card style has a border width but no colour, since each card adds its own. The track must
 * keep its hidden overflow, or the runner would show beside the card's content at both ends of its
 * travel. The heading row's minimum height of 44 holds with or without the web's refresh button,
 * and the start button takes twice the flexible share of the edit button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barText: { flex: 1, marginHorizontal: 8 },
  barTitle: TH.body({ size: 16, weight: 700 }),
  barSubtitle: TH.body({ size: 12.5, color: C.muted }),
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  liveBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.red,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  liveBarText: { ...TH.body({ size: 14, weight: 700, color: C.white }), flex: 1 },
  schedule: { alignSelf: 'stretch' },
  heading: { ...TH.body({ size: 12, weight: 700, color: C.muted, spacing: 0.8 }), marginTop: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  empty: TH.body({ size: 14, color: C.muted, height: 1.45 }),
  soon: { borderWidth: 1, borderColor: C.hairline, borderRadius: 14, padding: 14, marginTop: 8 },
  soonText: TH.body({ size: 13.5, color: C.muted, height: 1.45 }),
  card: { backgroundColor: C.surface, borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  statusLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  statusLive: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: TH.body({ size: 12.5, weight: 700 }),
  meta: TH.body({ size: 12.5, color: C.muted, height: 1.4 }),
  title: TH.body({ size: 16, weight: 700, height: 1.3 }),
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  edit: { flex: 1, paddingHorizontal: 10 },
  start: { flex: 2, paddingHorizontal: 10 },
  whole: { flex: 1 },
  track: { height: 3, borderRadius: 2, backgroundColor: C.hairline, overflow: 'hidden', marginTop: 12 },
  runner: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: C.yellow, borderRadius: 2 },
});
