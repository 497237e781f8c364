/*
 * Presents one offered build and takes it from the offer to Android's installer. A tap starts a
 * run through apkInstaller, whose events return to a single handler that moves the page between
 * steps; the render then derives the button, the bar, the messages and the lock from the step, the
 * digest and whether an installer exists. The step is kept twice, as state for the render and as a
 * ref for handlers that run between renders, and both are set together. A new start cancels the
 * run before it, and unmounting cancels the last one.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog, errorText } from '../../lib/debugLog';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import { apkInstaller, InstallStatus, type InstallEvent, type InstallRun } from '../../platform/installer';
import { normalizedDigest } from '../../platform/installer/digestText';
import { valueOr } from '../../state';
import { C, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { LogoSymbol } from '../../views/LogoSymbol';
import { TopBar } from '../../views/TopBar';
import { useShown } from '../../views/useShown';
import type { UpdateScreenParams } from './updateRoute';
import { apkFileName, downloadProgressOf, installedVersionProvider, progressPercent } from '../../state/updateService';

/**
 * A start leads from any step but downloading into downloading. From there an event leads to
 * installing, error, needPermission or back to ready, and each of these allows another start.
 */
const _Step = {
  ready: '_Step.ready',
  downloading: '_Step.downloading',
  installing: '_Step.installing',
  error: '_Step.error',
  needPermission: '_Step.needPermission',
} as const;
/**
 * The union is derived from the object above, so a step added there is part of the type as well.
 */
type _Step = (typeof _Step)[keyof typeof _Step];

/**
 * The offer of a newer build: its version and notes, then the download, the digest check and the hand-over to
 * Android's installer, with progress. A mandatory update can be neither put off nor left, and no update can be
 * left while its download runs.
 */
export function UpdateScreen({ route }: { route: { params?: object } }) {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const shown = useShown();
  // The cast checks nothing at run time, so the offer may be undefined. The page then still
  // renders: it counts as not mandatory and not verifiable, offers no installation and can be
  // closed.
  const update = (route.params as UpdateScreenParams | undefined)?.update;
  const mandatory = update?.mandatory ?? false;
  // An empty string stands for an unknown installed version, both before the provider has a value
  // and when that value has no version. The render turns it into null for the version text.
  const installed = valueOr(useAtomValue(installedVersionProvider), null)?.version ?? '';

  const [step, setStep] = useState<_Step>(_Step.ready);
  // A fraction from 0 to 1, not a percentage; progressPercent converts it for display.
  const [progress, setProgress] = useState(0);
  // Shown only in the error step. It is cleared on the next start, so an old message may remain
  // here unseen in the meantime.
  const [error, setError] = useState<string | null>(null);
  // The step as the event handlers see it between renders (two quick taps must not start two downloads).
  const stepNow = useRef<_Step>(_Step.ready);
  // The handle stays after a run has ended, and is cancelled when another start replaces it or the
  // page unmounts.
  const run = useRef<InstallRun | null>(null);
  // Messages are worded in the language shown when they arrive.
  const texts = useRef<AppLocalizations>(l);
  // A run keeps the handler it was given at its start, so that handler has to look the texts up
  // through this ref. With the texts captured directly, a language change during a download would
  // leave later messages in the old language.
  texts.current = l;

  // The one place where the step changes. Setting only the state would leave the guard in _start
  // with an old step; setting only the ref would leave the screen as it was.
  const goTo = useCallback((s: _Step) => {
    stepNow.current = s;
    setStep(s);
  }, []);

  // Every failure ends here: error events, a broken event stream and a start that throws. It logs
  // before looking at shown, so a stream error after closing still leaves a line, while the page's
  // state is left alone.
  const _fail = useCallback(
    (message: string) => {
      debugLog('Mise à jour : ', message);
      if (!shown.current) return;
      goTo(_Step.error);
      setError(message);
    },
    [goTo, shown],
  );

  // Turns installer events into steps. Events that arrive after the page has gone are dropped
  // before the switch, so unlike a stream error they are not even logged.
  const _onEvent = useCallback(
    (event: InstallEvent) => {
      if (!shown.current) return;
      const t = texts.current;
      switch (event.status) {
        case InstallStatus.downloading:
          // Moves the bar only; the step was already set to downloading by _start. A value of
          // '42.7' is shown as 43 %.
          setProgress(downloadProgressOf(event.value));
          return;
        case InstallStatus.installing:
        case InstallStatus.installationDone:
          // Leaving the downloading step also releases the lock, so a page that is not mandatory
          // can be closed while Android asks for confirmation.
          goTo(_Step.installing);
          setProgress(1);
          return;
        case InstallStatus.permissionNotGranted:
          goTo(_Step.needPermission);
          return;
        case InstallStatus.downloadError:
          _fail(t.updateDownloadError);
          return;
        case InstallStatus.checksumError:
          _fail(t.updateChecksumError);
          return;
        case InstallStatus.cancelled:
          // Back to the offer without a message. The old progress is not reset here, since the bar
          // is hidden in this step and the next start sets it to 0.
          goTo(_Step.ready);
          return;
        case InstallStatus.alreadyRunning:
          // The installer's own words are French: the page says it in the user's language.
          _fail(t.updateAlreadyRunning);
          return;
        case InstallStatus.installationError:
        case InstallStatus.internalError:
          // Null and the empty string both fall back to the unknown-error text, so the alert never
          // appears blank.
          _fail(event.value !== null && event.value !== '' ? event.value : t.updateUnknownError);
          return;
      }
    },
    [_fail, goTo, shown],
  );

  // A build published without its digest cannot be checked, so it is never downloaded to be installed.
  const verifiable = update !== undefined && normalizedDigest(update.sha256) !== null;
  // Two separate conditions, each with its own message below: a digest that normalizedDigest
  // rejects, or a platform without an installer. The start button needs both to hold.
  const installable = verifiable && apkInstaller.available;

  // Starts a download, or starts over after an error, a cancellation, a permission request or a
  // dismissed installation. Only a running download makes it return early.
  const _start = useCallback(() => {
    if (update === undefined || !installable || stepNow.current === _Step.downloading) return;
    // Set before anything else so that a second tap, arriving before the next render, already
    // meets the guard above.
    goTo(_Step.downloading);
    setProgress(0);
    setError(null);
    // The earlier run is stopped before the new one starts, so the page holds at most one handle.
    run.current?.cancel();
    run.current = null;
    try {
      // Gets the digest as published; the normalized form only served to decide whether the build
      // can be verified.
      run.current = apkInstaller.start(update.apkUrl, apkFileName(update.versionName), update.sha256, {
        onEvent: _onEvent,
        onError: (e) => _fail(errorText(e)),
      });
    } catch (e) {
      // A start that throws would otherwise leave the page locked in the downloading step with no
      // run to end it.
      _fail(errorText(e));
    }
  }, [_fail, _onEvent, goTo, installable, update]);

  // Closing the page stops the download and drops its events.
  useEffect(
    () => () => {
      // The run is read from the ref at unmount, so this effect needs no dependencies and does not
      // cancel anything on ordinary renders.
      run.current?.cancel();
      run.current = null;
    },
    [],
  );

  const downloading = step === _Step.downloading;
  const locked = mandatory || downloading;
  // Blocks the back gesture, the system back button and any pop while locked.
  usePreventRemove(locked, () => {});
  // Turns the swipe itself off while locked, in addition to the refusal above, and on again when
  // the lock ends.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !locked });
  }, [locked, navigation]);
  // Used by the back arrow and the later button. It goes through the navigator, so the lock
  // applies here too: the arrow remains visible during a download, but pressing it does not leave.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const notes = update?.notes.trim() ?? '';
  // The bar stays visible after the download, while Android's installer has the file.
  const busy = downloading || step === _Step.installing;
  // The installing step counts as 1 whatever was last reported, so the bar reads 100 even if the
  // last event said 60.
  const percent = progressPercent(step === _Step.installing ? 1 : progress);

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="update-screen">
      <TopBar title={l.shellUpdateTitle} onBack={mandatory ? undefined : close} backLabel={l.shellBack} centerTitle />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.logo}>
          <LogoSymbol height={110} width={110} />
        </View>
        <Text style={styles.headline} accessibilityRole="header">
          {l.shellUpdateHeadline}
        </Text>
        {update !== undefined ? (
          <Text style={styles.version}>{l.shellUpdateVersion(update.versionName, installed === '' ? null : installed)}</Text>
        ) : null}
        {mandatory ? <Text style={styles.required}>{l.shellUpdateRequired}</Text> : null}
        {notes !== '' ? (
          <View style={styles.notes}>
            <Text style={styles.notesTitle}>{l.updateNotesTitle}</Text>
            <Text style={styles.notesText}>{notes}</Text>
          </View>
        ) : null}
        {busy ? (
          <View style={styles.progressBlock}>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel={l.updateProgressLabel}
              accessibilityValue={{ min: 0, max: 100, now: percent }}
              testID="update-progress"
            >
              <View style={[styles.bar, { width: `${percent}%` }]} />
            </View>
            <Text style={styles.progressText} accessibilityLiveRegion="polite">
              {step === _Step.installing ? l.updateDownloaded : l.updateDownloading(percent)}
            </Text>
          </View>
        ) : null}
        {step === _Step.error && error !== null ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        {step === _Step.needPermission ? <Text style={styles.permission}>{l.updateNeedPermission}</Text> : null}
        {!verifiable ? (
          <Text style={styles.error} accessibilityRole="alert" testID="update-unverifiable">
            {l.updateUnverifiable}
          </Text>
        ) : !apkInstaller.available ? (
          <Text style={styles.unavailable} testID="update-unavailable">
            {l.updateUnavailable}
          </Text>
        ) : null}
        {installable && !downloading ? (
          <AppButton
            label={step === _Step.installing ? l.updateRestart : l.updateButton}
            action={_start}
            kind={BtnKind.primary}
            style={styles.primary}
            testID="update-start"
          />
        ) : null}
        {!mandatory && !downloading ? (
          <AppButton label={l.shellUpdateLater} action={close} kind={BtnKind.ghost} style={styles.later} />
        ) : null}
        <_InstallHelp />
      </ScrollView>
    </View>
  );
}

/** How a first update goes on Android: four numbered steps and a reassuring footnote. */
const _InstallHelp = memo(() => {
  // Takes no props and is memoized, so the many renders caused by progress events do not redo the
  // help; a change of language still does.
  const l = useL10n();
  return (
    <View style={styles.help} testID="update-help">
      <Text style={styles.helpTitle} accessibilityRole="header">
        {l.updateHelpTitle}
      </Text>
      {l.updateHelpSteps.map((text, i) => (
        <View key={i} style={styles.helpStep}>
          <View style={styles.disc}>
            <Text style={styles.discText}>{i + 1}</Text>
          </View>
          <Text style={styles.helpText}>{text}</Text>
        </View>
      ))}
      <Text style={styles.footnote}>{l.updateHelpFootnote}</Text>
    </View>
  );
});

/**
 * The track clips its content, which keeps the bar within the rounded ends at small widths. Bar
 * and track share height 10 and radius 5, and the disc is a circle because its radius, 11, is half
 * of its side, 22.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  logo: { alignItems: 'center', marginTop: 12 },
  headline: { ...TH.display(24), textAlign: 'center', marginTop: 18 },
  version: { ...TH.body({ size: 13, color: C.muted }), textAlign: 'center', marginTop: 8 },
  required: { ...TH.body({ size: 13, color: C.yellow }), textAlign: 'center', marginTop: 12 },
  notes: {
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.hairline,
  },
  notesTitle: { ...TH.body({ size: 14, weight: 700 }), marginBottom: 6 },
  notesText: TH.body({ size: 13.5, color: C.softText, height: 1.45 }),
  progressBlock: { marginTop: 24 },
  track: { height: 10, borderRadius: 5, backgroundColor: C.hairline, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5, backgroundColor: C.yellow },
  progressText: { ...TH.body({ size: 13, color: C.muted }), textAlign: 'center', marginTop: 10 },
  error: { ...TH.body({ size: 13, color: C.red }), textAlign: 'center', marginTop: 16 },
  permission: { ...TH.body({ size: 13, color: C.yellow }), textAlign: 'center', marginTop: 16 },
  unavailable: { ...TH.body({ size: 13, color: C.muted }), textAlign: 'center', marginTop: 16 },
  primary: { marginTop: 24 },
  later: { marginTop: 12 },
  help: { marginTop: 28, padding: 16, borderRadius: 16, borderWidth: 1, borderColor: C.hairline },
  helpTitle: { ...TH.body({ size: 14, weight: 700 }), marginBottom: 12 },
  helpStep: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  disc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: C.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 1,
  },
  discText: TH.body({ size: 12, weight: 800, color: C.background }),
  helpText: { ...TH.body({ size: 13, height: 1.45 }), flex: 1 },
  footnote: { ...TH.body({ size: 12, color: C.muted, height: 1.4 }), marginTop: 6 },
});
