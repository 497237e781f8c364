import { StackActions, useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog, errorText } from '../../lib/debugLog';
import type { TeamEvent } from '../../data/models';
import { hhmm } from '../../lib/lomeClock';
import { fmtDayShort, l10nFor } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { PickerTouch } from '../../platform/dateTimePicker';
import { contentProvider, countryProvider, langProvider, repositoryProvider, teamEventsProvider } from '../../state';
import { C, TH } from '../../theme';
import { Icon } from '../../views/Icon';
import { LoadingView } from '../../views/LoadingView';
import { openSheet } from '../../views/Sheet';
import { showToast } from '../../views/Toast';
import { TopBar } from '../../views/TopBar';
import { useShown } from '../../views/useShown';
import { GO_LIVE_SCREEN, type GoLiveParams } from '../live/liveRoutes';
import type { EventFormParams } from './teamRoutes';
import {
  acceptsAmount,
  CATEGORIES,
  checksDone,
  dateOfDay,
  dateRange,
  DESCRIPTION_MAX,
  eventPayload,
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
  const eventId = (route.params as EventFormParams | undefined)?.eventId ?? null;
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const access = useStaffAccess();
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  let body: ReactNode = null;
  if (access === 'loading') body = <LoadingView />;
  else if (access === 'staff') body = eventId === null ? <_Form event={null} /> : <_Edit eventId={eventId} />;

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="event-form-screen">
      <TopBar title={eventId === null ? l.formNewTitle : l.formEditTitle} onBack={back} backLabel={l.teamBack} />
      {body}
    </View>
  );
}


/** The form of an event of the team's list, once the list has it. */
const _Edit = memo(({ eventId }: { eventId: string }) => {
  const events = useAtomValue(teamEventsProvider);
  const event = events.value?.find((e) => e.id === eventId);
  // An event no longer in the list (gone, or another country now) leaves the page empty.
  if (event !== undefined) return <_Form key={event.id} event={event} />;
  return events.loading && events.value === undefined ? <LoadingView /> : null;
});
_Edit.displayName = '_Edit';

type _Set = <K extends keyof EventFormValues>(key: K, value: EventFormValues[K]) => void;

const _Form = memo(({ event }: { event: TeamEvent | null }) => {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const store = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const editing = event !== null;
  const [v, setValues] = useState<EventFormValues>(() => initialValues(event, new Date()));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const checked = checksDone(v);

  const set: _Set = useCallback((key, value) => {
    setValues((cur) => ({ ...cur, [key]: value }));
    // A field shows its message until it is changed; the next publish checks it again.
    setErrors((cur) => (key in cur ? { ...cur, [key]: undefined } : cur));
  }, []);

  const save = useCallback(async () => {
    if (saving) return;
    const lt = l10nFor(store.get(langProvider));
    const found = validate(v, lt);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!checksDone(v)) {
      showToast(lt.formChecksMissing);
      return;
    }
    const now = new Date();
    const payload = eventPayload(v, { id: event?.id ?? null, country: store.get(countryProvider)?.code ?? 'TG', now });
    setSaving(true);
    let id: string;
    try {
      id = await store.get(repositoryProvider).saveEvent(payload);
    } catch (e) {
      debugLog("Enregistrement de l'événement refusé : ", e);
      if (!shown.current) return;
      setSaving(false);
      showToast(saveFailedText(errorText(e), lt));
      return;
    }
    store.set(teamEventsProvider);
    store.set(contentProvider);
    if (!shown.current) return;
    const title = v.title.trim();
    showToast(editing ? lt.formSaved : lt.formPublished(title));
    if (v.startNow && v.mode === 'phone') {
      navigation.dispatch(StackActions.replace(GO_LIVE_SCREEN, { eventId: id, title } satisfies GoLiveParams));
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [editing, event, navigation, saving, shown, store, v]);

  const range = dateRange(new Date());
  const fieldProps = (name: FieldName) => ({ error: errors[name], testID: `form-${name}` });

  return (
    <ScrollView
      contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
      testID="event-form"
    >
      <_Field
        label={l.formTitle}
        hint={l.formTitleHint}
        value={v.title}
        onChange={(t) => set('title', t)}
        maxLength={TITLE_MAX}
        {...fieldProps('title')}
      />
      <_Field
        label={l.formTitleEn}
        value={v.titleEn}
        onChange={(t) => set('titleEn', t)}
        maxLength={TITLE_MAX}
        {...fieldProps('titleEn')}
      />
      <_Select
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
            <_PickerField label={l.formDate} value={fmtDayShort(utcFieldsOf(v.date), lang)} />
          </PickerTouch>
          <PickerTouch
            mode="time"
            value={new Date(2000, 0, 1, v.time.hour, v.time.minute)}
            onPick={(d) => set('time', { hour: d.getHours(), minute: d.getMinutes() })}
            accessibilityLabel={l.formTime}
            style={styles.picker}
            testID="form-time"
          >
            <_PickerField label={l.formTime} value={hhmm(v.time.hour, v.time.minute)} />
          </PickerTouch>
        </View>
      ) : null}
      <_Field label={l.formCity} value={v.city} onChange={(t) => set('city', t)} {...fieldProps('city')} />
      <_Field
        label={l.formVenue}
        hint={l.formVenueHint}
        value={v.venue}
        onChange={(t) => set('venue', t)}
        testID="form-venue"
      />
      <_Field
        label={l.formDescription}
        hint={l.formDescriptionHint}
        value={v.description}
        onChange={(t) => set('description', t)}
        maxLength={DESCRIPTION_MAX}
        multiline
        testID="form-description"
      />
      <_Field
        label={l.formDescriptionEn}
        value={v.descriptionEn}
        onChange={(t) => set('descriptionEn', t)}
        maxLength={DESCRIPTION_MAX}
        multiline
        testID="form-descriptionEn"
      />

      <_Caption text={l.formHowFilmed} />
      <_Radio label={l.formModePhone} on={v.mode === 'phone'} onTap={() => set('mode', 'phone')} testID="form-mode-phone" />
      <_Radio
        label={l.formModeYoutube}
        on={v.mode === 'youtube'}
        onTap={() => set('mode', 'youtube')}
        testID="form-mode-youtube"
      />
      {v.mode === 'youtube' ? (
        <_Field
          label={l.formYoutubeLink}
          hint={YOUTUBE_LIVE_HINT}
          value={v.youtube}
          onChange={(t) => set('youtube', t)}
          keyboardType="url"
          {...fieldProps('youtube')}
        />
      ) : null}

      <_Caption text={l.formOrganiserChecks} />
      <_Field
        label={l.formOrganizer}
        hint={l.formOrganizerHint}
        value={v.organizer}
        onChange={(t) => set('organizer', t)}
        {...fieldProps('organizer')}
      />
      <_Field
        label={l.formAmount}
        hint="150000"
        value={v.amount}
        onChange={(t) => {
          if (acceptsAmount(t)) set('amount', t);
        }}
        keyboardType="number-pad"
        testID="form-amount"
      />
      <_Select
        label={l.formMeeting}
        value={v.meeting === 'online' ? l.formMeetingOnline : l.formMeetingOnsite}
        options={[
          { value: 'onsite' as const, label: l.formMeetingOnsite },
          { value: 'online' as const, label: l.formMeetingOnline },
        ]}
        onPick={(m) => set('meeting', m)}
        testID="form-meeting"
      />
      <_Check label={l.formContract} value={v.contractSigned} onChanged={(b) => set('contractSigned', b)} testID="form-contract" />
      <_Check label={l.formPayment} value={v.paymentReceived} onChanged={(b) => set('paymentReceived', b)} testID="form-payment" />
      <_Check label={l.formAuthorised} value={v.authorized} onChanged={(b) => set('authorized', b)} testID="form-authorised" />
      <_Check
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
_Form.displayName = '_Form';

/** A section caption: small capitals, more space above than below. */
function _Caption({ text }: { text: string }) {
  return (
    <Text style={styles.caption} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

type _FieldProps = {
  readonly label: string;
  readonly hint?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
  readonly maxLength?: number;
  readonly multiline?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly testID?: string;
};

/** A filled text field with its label above the text and its message below; a yellow border while focused. */
const _Field = memo(({ label, hint, value, onChange, error, maxLength, multiline = false, keyboardType, testID }: _FieldProps) => {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View
        style={[
          styles.box,
          focused ? styles.boxFocused : null,
          error !== undefined ? { borderColor: C.red } : null,
        ]}
      >
        <Text style={styles.label}>{label}</Text>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor="rgba(147, 165, 155, 0.6)"
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'url' ? 'none' : 'sentences'}
          autoCorrect={keyboardType !== 'url'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          style={[styles.input, multiline ? styles.multiline : null]}
          testID={testID}
        />
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={testID === undefined ? undefined : `${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});
_Field.displayName = '_Field';

/** Looks like a filled field: the label and the picked value. */
function _PickerField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.pickerValue}>{value}</Text>
    </View>
  );
}

type _Option<T extends string> = { readonly value: T; readonly label: string };

/** A drop-down: the field shows the choice; a tap lists the choices in a sheet. */
function _Select<T extends string>({
  label,
  value,
  options,
  onPick,
  testID,
}: {
  label: string;
  value: string;
  options: readonly _Option<T>[];
  onPick: (value: T) => void;
  testID?: string;
}) {
  const open = async () => {
    const picked = await openSheet<T>((close) => (
      <View style={styles.sheet} testID={testID === undefined ? undefined : `${testID}-sheet`}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {label}
        </Text>
        {options.map((o) => {
          const on = o.label === value;
          return (
            <Pressable
              key={o.value}
              onPress={() => close(o.value)}
              accessibilityRole="radio"
              accessibilityLabel={o.label}
              accessibilityState={{ checked: on }}
              style={styles.option}
            >
              <Icon name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? C.yellow : C.muted} />
              <Text style={styles.optionText}>{o.label}</Text>
            </Pressable>
          );
        })}
      </View>
    ));
    // Dismissed: the old choice stays.
    if (picked !== undefined) onPick(picked);
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`${label} : ${value}`}
      testID={testID}
    >
      <View style={[styles.box, styles.selectBox]}>
        <View style={styles.selectText}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.pickerValue}>{value}</Text>
        </View>
        <Icon name="expand-more" size={22} color={C.muted} />
      </View>
    </Pressable>
  );
}

function _Radio({ label, on, onTap, testID }: { label: string; on: boolean; onTap: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      style={styles.choice}
      testID={testID}
    >
      <Icon name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? C.yellow : C.muted} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** A tick box on the leading side, green when ticked; " *" marks a required one. */
function _Check({
  label,
  value,
  onChanged,
  required = true,
  testID,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  required?: boolean;
  testID?: string;
}) {
  const text = required ? `${label} *` : label;
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: value }}
      style={styles.choice}
      testID={testID}
    >
      <Icon name={value ? 'check-box' : 'check-box-outline-blank'} size={24} color={value ? C.green : C.muted} />
      <Text style={styles.choiceText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  form: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  box: {
    backgroundColor: C.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.hairline,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    minHeight: 56,
  },
  boxFocused: { borderColor: C.yellow, borderWidth: 2, paddingHorizontal: 11, paddingTop: 7, paddingBottom: 5 },
  label: TH.body({ size: 12, color: C.muted }),
  input: { ...TH.body({ size: 15 }), paddingVertical: 4, paddingHorizontal: 0, minHeight: 28, outlineStyle: 'none' } as object,
  multiline: { minHeight: 66, textAlignVertical: 'top' },
  error: { ...TH.body({ size: 12.5, color: C.red }), marginTop: 4, marginLeft: 4 },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: { flex: 1 },
  pickerValue: { ...TH.body({ size: 15 }), paddingVertical: 4 },
  selectBox: { flexDirection: 'row', alignItems: 'center' },
  selectText: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchText: { flex: 1 },
  switchLabel: TH.body({ size: 15, weight: 600 }),
  switchHint: { ...TH.body({ size: 12.5, color: C.muted, height: 1.4 }), marginTop: 2 },
  caption: { ...TH.body({ size: 12, weight: 700, color: C.muted, spacing: 0.8 }), marginTop: 14, marginBottom: -4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  choiceText: { ...TH.body({ size: 14.5 }), flex: 1 },
  note: TH.body({ size: 12.5, color: C.muted, height: 1.45 }),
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
  sheet: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12 },
  sheetTitle: { ...TH.display(20), marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionText: TH.body({ size: 15 }),
});
