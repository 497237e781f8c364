/*
 * Shows the form that creates or edits a team event, once the user's staff access is known.
 * Without an `eventId` the form starts empty; with one, `_Edit` first finds the event in the
 * team's list or reads it by id, then hands it to `_Form`. `_Form` keeps the typed values beside
 * the initial ones, validates on publish, sends the payload and then goes back or on to the live
 * screen. Two refs, `changed` and `done`, tell the leave guard whether removing the screen needs a
 * question.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ScrollViewInstance,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TeamEvent } from '../../data/models';
import { debugLog } from '../../lib/debugLog';
import { hhmm, todayLome } from '../../lib/lomeClock';
import { fmtDayShort, l10nFor } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { PickerTouch } from '../../platform/dateTimePicker';
import { countryProvider, langProvider, TeamNotifier, teamEventsProvider } from '../../state';
import { C, TH } from '../../theme';
import { askConfirm } from '../../views/Confirm';
import { ErrorView } from '../../views/ErrorView';
import { LoadingView } from '../../views/LoadingView';
import { showToast, ToastHost } from '../../views/Toast';
import { TopBar } from '../../views/TopBar';
import { useShown } from '../../views/useShown';
import { GO_LIVE_SCREEN, type GoLiveParams } from '../live/liveRoutes';
import type { EventFormParams } from './teamRoutes';
import { Caption, Check, Field, PickerField, Radio, Select } from './FormFields';
import {
  amountDigits,
  CATEGORIES,
  checksDone,
  dateOfDay,
  dateRange,
  DESCRIPTION_MAX,
  eventPayload,
  firstError,
  formChanged,
  initialValues,
  localDayOf,
  saveFailedText,
  TITLE_MAX,
  utcFieldsOf,
  validate,
  type EventFormValues,
  type FieldErrors,
  type FieldName,
} from './eventForm';
import { useStaffAccess } from './staffAccess';
import { YOUTUBE_LIVE_HINT } from './youtubeLink';

/** Schedules an event for the followed country, or edits a planned one. Staff only. */
export function EventFormScreen({ route }: { route: { params?: object } }) {
  // Missing params count as a new event, just like an explicit null.
  const eventId = (route.params as EventFormParams | undefined)?.eventId ?? null;
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const access = useStaffAccess();
  // Does nothing when there is no screen to return to.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Stays null for any access other than loading or staff: such a user sees the bar and an empty
  // page, and the form is never mounted.
  let body: ReactNode = null;
  if (access === 'loading') body = <LoadingView />;
  else if (access === 'staff') body = eventId === null ? <_Form event={null} /> : <_Edit eventId={eventId} />;

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="event-form-screen">
      <TopBar title={eventId === null ? l.formNewTitle : l.formEditTitle} onBack={back} backLabel={l.teamBack} />
      {body}
      {/* Over the bar's title, right of the back arrow: the form's fields and buttons fill the rest. */}
      <ToastHost top={6} insetLeft={56} />
    </View>
  );
}


/**
 * Where the read by id stands. A null `event` in `read` means that the read worked and the event
 * is gone, which is shown differently from `failed`.
 */
type _Read = { readonly state: 'reading' } | { readonly state: 'read'; readonly event: TeamEvent | null } | { readonly state: 'failed' };

/**
 * The form of an event: the team's list's copy once the list has it; else (another country, an older event) the
 * event read by its id. An event that no longer exists says so.
 */
const _Edit = memo(({ eventId }: { eventId: string }) => {
  const l = useL10n();
  const events = useAtomValue(teamEventsProvider);
  const readEvent = useSetAtom(TeamNotifier.readEvent);
  const listed = events.value?.find((e) => e.id === eventId);
  // True once the list has answered. A reload that still holds the earlier list counts as
  // answered, so the form does not give way to a spinner; a list that failed without a value
  // counts too, and the event is then read by its id.
  const listDone = !events.loading || events.value !== undefined;
  const [read, setRead] = useState<_Read>({ state: 'reading' });
  // Its value is not used; raising it reruns the effect, which is how the retry button reads
  // again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // No request while the list may still bring the event, nor when it has it.
    if (listed !== undefined || !listDone) return;
    // Cleared when the effect is rerun or the screen goes, so a late answer for an earlier id or
    // attempt cannot overwrite the current state.
    let alive = true;
    // Needed on a retry: without it the old error would stay on screen while the new read runs.
    setRead({ state: 'reading' });
    readEvent(eventId).then(
      (event) => {
        if (alive) setRead({ state: 'read', event });
      },
      (e: unknown) => {
        debugLog("Lecture de l'événement impossible : ", e);
        if (alive) setRead({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt, eventId, listDone, listed, readEvent]);

  // `_Form` takes its initial values once, so the key forces a new form for another event. The
  // same key is used for the copy read by id: if the list gains the event later, React keeps the
  // form and the text typed in it.
  if (listed !== undefined) return <_Form key={listed.id} event={listed} />;
  // Also covers the render between the list's answer and the effect that starts the read, as the
  // state begins as `reading`.
  if (!listDone || read.state === 'reading') return <LoadingView />;
  if (read.state === 'failed') return <ErrorView retry={() => setAttempt((n) => n + 1)} />;
  if (read.event === null) {
    return (
      <Text style={styles.gone} testID="form-event-gone">
        {l.formEventGone}
      </Text>
    );
  }
  return <_Form key={read.event.id} event={read.event} />;
});
_Edit.displayName = '_Edit';

/**
 * Ties the value's type to the key, so `set('time', …)` accepts only an hour and minute pair.
 */
type _Set = <K extends keyof EventFormValues>(key: K, value: EventFormValues[K]) => void;

/**
 * The form itself; a null `event` means a new one. The values live here in one object, and the
 * fields change it through `set`.
 */
const _Form = memo(({ event }: { event: TeamEvent | null }) => {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const store = useStore();
  const saveEvent = useSetAtom(TeamNotifier.saveEvent);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const editing = event !== null;
  // Computed once and never replaced, since it is what `formChanged` compares with. Recomputing it
  // on each render would move the default day and time under the user.
  const [initial] = useState<EventFormValues>(() => initialValues(event, new Date()));
  const [v, setValues] = useState<EventFormValues>(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  // Drives the button's colour and the note above it. The button stays pressable without the
  // checks, so that `save` can say what is missing.
  const checked = checksDone(v);
  // The scroll view, the inputs and the fields' positions are kept in refs: they matter only when
  // an error has to be shown, and recording them must not cause a render.
  const scroll = useRef<ScrollViewInstance>(null);
  const inputs = useRef<Partial<Record<FieldName, TextInputInstance | null>>>({});
  const tops = useRef<Partial<Record<FieldName, number>>>({});
  // Set once the form is saved: leaving then asks nothing.
  const done = useRef(false);
  // Refreshed on each render, so the guard below sees the current answer without subscribing again
  // at each keystroke.
  const changed = useRef(false);
  changed.current = formChanged(initial, v);

  // Back (the system's, the browser's, the top bar's) and "Cancel" all remove the screen: a form that was typed
  // in asks first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // An untouched form, or one just saved or already confirmed, leaves at once.
        if (done.current || !changed.current) return;
        // Has to happen before the dialog is awaited: the removal goes on as soon as the listener
        // returns.
        e.preventDefault();
        // The language is read when the question is asked, so a change of language does not need a
        // new listener.
        const lt = l10nFor(store.get(langProvider));
        void askConfirm(
          { title: lt.formLeaveTitle, body: lt.formLeaveBody, cancel: lt.formLeaveStay, action: lt.formLeaveAction },
          'leave-form-dialog',
        ).then((leave) => {
          // Staying dispatches nothing, and neither does an answer that comes after `shown` has
          // turned false.
          if (!leave || !shown.current) return;
          // Set before the dispatch, which fires `beforeRemove` again; otherwise the same question
          // would come back.
          done.current = true;
          // Replays the very action that was stopped, so the user lands where that action was
          // heading.
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, shown, store],
  );

  // The first field in error comes into view and takes the focus; screen readers hear its message.
  const showFirstError = useCallback((found: FieldErrors) => {
    const name = firstError(found);
    if (name === null) return;
    // Leaves 16 points above the field. For a field at 8, `8 - 16` is negative and the scroll
    // stops at 0. A field that has not reported its position is focused without scrolling.
    const top = tops.current[name];
    if (top !== undefined) scroll.current?.scrollTo({ y: Math.max(0, top - 16), animated: false });
    inputs.current[name]?.focus();
    const message = found[name];
    if (message !== undefined) AccessibilityInfo.announceForAccessibility(message);
  }, []);

  // Both updates start from the current state, not from the rendered one, so `set` can stay the
  // same function and two changes in a row are both kept.
  const set: _Set = useCallback((key, value) => {
    setValues((cur) => ({ ...cur, [key]: value }));
    // A field shows its message until it is changed; the next publish checks it again.
    setErrors((cur) => (key in cur ? { ...cur, [key]: undefined } : cur));
  }, []);

  const save = useCallback(async () => {
    // A second call while the request runs is dropped; the button also loses its `onPress` in that
    // state.
    if (saving) return;
    const lt = l10nFor(store.get(langProvider));
    const found = validate(v, lt);
    // Stored even when empty, which clears the messages of the previous attempt.
    setErrors(found);
    // Counts the keys of the fresh result, not of the `errors` state, where a corrected field
    // keeps its key with an undefined value and would still block the save.
    if (Object.keys(found).length > 0) {
      showFirstError(found);
      return;
    }
    // Comes after the fields, so the user is told about one kind of problem at a time.
    if (!checksDone(v)) {
      showToast(lt.formChecksMissing);
      return;
    }
    // The moment of the press, which becomes the start time when "start now" is on.
    const now = new Date();
    // A new event has no id yet, so null is passed. The followed country is read at this moment,
    // with `TG` when none is set.
    const payload = eventPayload(v, { id: event?.id ?? null, country: store.get(countryProvider)?.code ?? 'TG', now });
    setSaving(true);
    // A refusal comes back as an outcome of another `kind`, which is why there is no catch here.
    const outcome = await saveEvent(payload);
    // The screen may have gone during the request: then there is no toast and, above all, no
    // navigation that would close some other screen.
    if (!shown.current) return;
    if (outcome.kind !== 'ok') {
      // Reset only after a refusal, so the user can try again with the values still in place.
      // After a success it stays true, and no second save starts while the screen leaves.
      setSaving(false);
      showToast(saveFailedText(outcome, lt));
      return;
    }
    // Must precede the navigation below: the values still differ from the initial ones, and the
    // guard would ask about a form already saved.
    done.current = true;
    // The id given back by the save; a new event has no other source for it, and the live screen
    // needs it.
    const id = outcome.value;
    const title = v.title.trim();
    showToast(editing ? lt.formSaved : lt.formPublished(title));
    if (v.startNow && v.mode === 'phone') {
      // Replaces the form instead of opening on top of it, so going back from the live screen does
      // not return to a saved form.
      navigation.dispatch(StackActions.replace(GO_LIVE_SCREEN, { eventId: id, title } satisfies GoLiveParams));
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [editing, event, navigation, saveEvent, saving, showFirstError, shown, store, v]);

  const range = dateRange(new Date());
  // What a field that can be in error needs: its message, a testID such as `form-title`, and the
  // two callbacks that let `showFirstError` reach it. The venue, the descriptions and the amount
  // go without it, as no message is shown for them.
  const fieldProps = (name: FieldName) => ({
    error: errors[name],
    testID: `form-${name}`,
    // React passes null when an input goes away, so leaving YouTube mode does not keep a dead
    // input here.
    inputRef: (input: TextInputInstance | null) => {
      inputs.current[name] = input;
    },
    // `y` is measured from the parent. It serves as a scroll offset because the fields sit
    // directly in the scroll view's content; wrapping one in another view would make the jump land
    // in the wrong place.
    onLayout: (e: { nativeEvent: { layout: { y: number } } }) => {
      tops.current[name] = e.nativeEvent.layout.y;
    },
  });
  // The year shows when it is not the current one.
  const day = utcFieldsOf(v.date);
  // The current year is Lomé's, read with the UTC getter. With 2026 as the current year, a day in
  // March 2026 shows no year, while 14 May 2027 gets `2027` after it.
  const dayText =
    v.date.year === todayLome().getUTCFullYear() ? fmtDayShort(day, lang) : `${fmtDayShort(day, lang)} ${v.date.year}`;

  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
      testID="event-form"
    >
      <Field
        label={l.formTitle}
        hint={l.formTitleHint}
        value={v.title}
        onChange={(t) => set('title', t)}
        maxLength={TITLE_MAX}
        {...fieldProps('title')}
      />
      <Field
        label={l.formTitleEn}
        value={v.titleEn}
        onChange={(t) => set('titleEn', t)}
        maxLength={TITLE_MAX}
        {...fieldProps('titleEn')}
      />
      <Select
        label={l.formCategory}
        value={v.category}
        options={CATEGORIES.map((c) => ({ value: c, label: c }))}
        onPick={(c) => set('category', c)}
        testID="form-category"
      />
      {!editing ? (
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchLabel}>{l.formStartNow}</Text>
            <Text style={styles.switchHint}>{l.formStartNowHint}</Text>
          </View>
          <Switch
            value={v.startNow}
            onValueChange={(on) => set('startNow', on)}
            trackColor={{ false: C.hairline, true: C.yellow }}
            thumbColor={C.white}
            accessibilityLabel={l.formStartNow}
            accessibilityRole="switch"
            accessibilityState={{ checked: v.startNow }}
            testID="form-start-now"
          />
        </View>
      ) : null}
      {!v.startNow ? (
        <View style={styles.pickers}>
          <PickerTouch
            mode="date"
            value={dateOfDay(v.date)}
            min={range.min}
            max={range.max}
            onPick={(d) => set('date', localDayOf(d))}
            accessibilityLabel={l.formDate}
            style={styles.picker}
            testID="form-date"
          >
            <PickerField label={l.formDate} value={dayText} />
          </PickerTouch>
          <PickerTouch
            mode="time"
            value={new Date(2000, 0, 1, v.time.hour, v.time.minute)}
            onPick={(d) => set('time', { hour: d.getHours(), minute: d.getMinutes() })}
            accessibilityLabel={l.formTime}
            style={styles.picker}
            testID="form-time"
          >
            <PickerField label={l.formTime} value={hhmm(v.time.hour, v.time.minute)} />
          </PickerTouch>
        </View>
      ) : null}
      <Field label={l.formCity} value={v.city} onChange={(t) => set('city', t)} {...fieldProps('city')} />
      <Field
        label={l.formVenue}
        hint={l.formVenueHint}
        value={v.venue}
        onChange={(t) => set('venue', t)}
        testID="form-venue"
      />
      <Field
        label={l.formDescription}
        hint={l.formDescriptionHint}
        value={v.description}
        onChange={(t) => set('description', t)}
        maxLength={DESCRIPTION_MAX}
        multiline
        testID="form-description"
      />
      <Field
        label={l.formDescriptionEn}
        value={v.descriptionEn}
        onChange={(t) => set('descriptionEn', t)}
        maxLength={DESCRIPTION_MAX}
        multiline
        testID="form-descriptionEn"
      />

      <Caption text={l.formHowFilmed} />
      <Radio label={l.formModePhone} on={v.mode === 'phone'} onTap={() => set('mode', 'phone')} testID="form-mode-phone" />
      <Radio
        label={l.formModeYoutube}
        on={v.mode === 'youtube'}
        onTap={() => set('mode', 'youtube')}
        testID="form-mode-youtube"
      />
      {v.mode === 'youtube' ? (
        <Field
          label={l.formYoutubeLink}
          hint={YOUTUBE_LIVE_HINT}
          value={v.youtube}
          onChange={(t) => set('youtube', t)}
          keyboardType="url"
          {...fieldProps('youtube')}
        />
      ) : null}

      <Caption text={l.formOrganiserChecks} />
      <Field
        label={l.formOrganizer}
        hint={l.formOrganizerHint}
        value={v.organizer}
        onChange={(t) => set('organizer', t)}
        {...fieldProps('organizer')}
      />
      <Field
        label={l.formAmount}
        hint="150000"
        value={v.amount}
        onChange={(t) => set('amount', amountDigits(t))}
        keyboardType="number-pad"
        testID="form-amount"
      />
      <Select
        label={l.formMeeting}
        value={v.meeting === 'online' ? l.formMeetingOnline : l.formMeetingOnsite}
        options={[
          { value: 'onsite' as const, label: l.formMeetingOnsite },
          { value: 'online' as const, label: l.formMeetingOnline },
        ]}
        onPick={(m) => set('meeting', m)}
        testID="form-meeting"
      />
      <Check label={l.formContract} value={v.contractSigned} onChanged={(b) => set('contractSigned', b)} testID="form-contract" />
      <Check label={l.formPayment} value={v.paymentReceived} onChanged={(b) => set('paymentReceived', b)} testID="form-payment" />
      <Check label={l.formAuthorised} value={v.authorized} onChanged={(b) => set('authorized', b)} testID="form-authorised" />
      <Check
        label={l.formFeatured}
        value={v.featured}
        onChanged={(b) => set('featured', b)}
        required={false}
        testID="form-featured"
      />
      {!checked ? <Text style={styles.note}>{l.formChecksNote}</Text> : null}

      <Pressable
        onPress={saving ? undefined : () => void save()}
        accessibilityRole="button"
        accessibilityLabel={editing ? l.formSave : l.formPublish}
        accessibilityState={{ busy: saving, disabled: saving }}
        style={[styles.publish, { backgroundColor: checked ? C.yellow : C.hairline }]}
        testID="form-publish"
      >
        {saving ? (
          <ActivityIndicator size="small" color={C.background} testID="form-saving" />
        ) : (
          <Text style={[styles.publishText, { color: checked ? C.background : C.muted }]}>
            {editing ? l.formSave : l.formPublish}
          </Text>
        )}
      </Pressable>
      <Pressable
        onPress={() => {
          // Asks nothing itself: going back fires `beforeRemove`, and the guard above decides
          // whether a question is due.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityRole="button"
        accessibilityLabel={l.formCancel}
        style={styles.cancel}
        testID="form-cancel"
      >
        <Text style={styles.cancelText}>{l.formCancel}</Text>
      </Pressable>
    </ScrollView>
  );
});
// The function given to `memo` is anonymous, so the name shown in React's tools and warnings is
// set by hand.
_Form.displayName = '_Form';

/**
 * The publish button's background and text colours are not here, because they depend on the checks
 * and are added where the button is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  form: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchText: { flex: 1 },
  switchLabel: TH.body({ size: 15, weight: 600 }),
  switchHint: { ...TH.body({ size: 12.5, color: C.muted, height: 1.4 }), marginTop: 2 },
  note: TH.body({ size: 12.5, color: C.muted, height: 1.45 }),
  gone: { ...TH.body({ color: C.softText, height: 1.45 }), margin: 24, textAlign: 'center' },
  publish: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  publishText: TH.body({ size: 15.5, weight: 700 }),
  cancel: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: TH.body({ size: 14.5, weight: 600 }),
});
