/*
 * Draws the profile tab from shared state: the signed-in user, that user's profile, the country,
 * the language, the settings and the network. Signing in, signing out and changing the photo run
 * as async actions that do not set the account themselves; the screen redraws when the providers
 * change. Refs stop a second run at once, while state flags show the progress. After each wait an
 * action checks that the screen is still shown before it speaks or redraws, and takes its texts in
 * the language of that moment.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { AuthService } from '../../state/authService';
import { debugLog } from '../../lib/debugLog';
import { Country, MyProfile, Settings, type SettingsChanges } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import { l10nFor } from '../../l10n/l10n';
import { photo, type PhotoSource, type PickedPhoto } from '../../platform/photo';
import {
  authUserProvider,
  countryProvider,
  langProvider,
  myProfileProvider,
  onMobileDataProvider,
  ProfileNotifier,
  settingsProvider,
  SettingsNotifier,
  Tab,
  tabProvider,
  valueOr,
} from '../../state';
import { C, TH } from '../../theme';
import { VersionTile } from '../update/VersionViews';
import { AppButton, BtnKind } from '../../views/AppButton';
import { FlagIcon } from '../../views/FlagIcon';
import { Icon } from '../../views/Icon';
import { openSheet } from '../../views/Sheet';
import { shareAndTell } from '../../views/shareAndTell';
import { openTeamScreen } from '../team/teamRoutes';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { showContactTeam } from '../country/ContactSheet';
import { showCountries } from '../country/CountrySheet';
import { showLanguages } from '../country/LanguageSheet';
import { userName, userPicture } from './accountNames';
import { AvatarButton } from './AvatarButton';
import { endLiveBeforeSignOut } from './endLiveFirst';
import { GoogleButton } from './GoogleButton';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { Caption, Chevron, Group, Row, SwitchRow, Trailing } from './ProfileRows';


/**
 * The profile tab: the account (sign-in, name, e-mail, photo, sign-out), the team area's entry for staff, the
 * followed country and the language, the notification choices, the data saver, contact, the app's version and
 * sharing the app. A guest sees an invitation to sign in in place of the account.
 */
export function ProfileScreen() {
  const l = useL10n();
  const store = useStore();
  // Read through shown.current after a wait, so an answer that arrives once the screen is gone
  // neither shows a toast nor sets state.
  const shown = useShown();
  const lang = useAtomValue(langProvider);
  const country = useAtomValue(countryProvider);
  const settings = useAtomValue(settingsProvider);
  const setSettings = useSetAtom(SettingsNotifier.set);
  const uploadAvatar = useSetAtom(ProfileNotifier.uploadAvatar);
  // A guest also while the sign-in state is still being read.
  const user = useAtomValue(authUserProvider).value ?? null;
  const profileCell = useAtomValue(myProfileProvider);
  // A profile still loading or failed counts as none, which hides the team row and leaves the name
  // and picture to the sign-in metadata. The check on user keeps a profile still held in the cell
  // from showing to a guest.
  const profile = user === null ? null : valueOr(profileCell, null);
  // Until the network is known it counts as mobile data. Here this only chooses the sentence under
  // the data saver switch.
  const onMobileData = useAtomValue(onMobileDataProvider).value ?? true;

  // Serves sign-in and sign-out alike: whichever button is on screen gives way to the progress
  // indicator.
  const [signingIn, setSigningIn] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Taps in the same frame, before the flags have redrawn the screen, must not start a second run.
  const signing = useRef(false);
  // The source sheet is open; a picture is being prepared and sent (the avatar then takes no taps).
  const choosing = useRef(false);
  // Set only once a picture has been picked, not while the picker is open.
  const sending = useRef(false);
  // The texts of the language in force when an answer comes back, not when the action started.
  const texts = (): AppLocalizations => l10nFor(store.get(langProvider));

  // Signs in with Google. There are three quiet or spoken endings: a welcome when someone signed
  // in, nothing when the chooser was dismissed, and a general failure toast, with the error itself
  // going to the debug log.
  const _login = async () => {
    if (signing.current) return;
    // Checked before the busy state starts, so without a backend the button stays in place and
    // only the toast appears.
    if (!AuthService.isConfigured) {
      showToast(l.accountSignInSoon);
      return;
    }
    signing.current = true;
    setSigningIn(true);
    try {
      const signedIn = await AuthService.signInWithGoogle();
      // The screen then follows the signed-in user; a dismissed chooser says nothing.
      if (signedIn && shown.current) showToast(texts().accountWelcome);
    } catch (e) {
      debugLog('Connexion Google impossible : ', e);
      if (shown.current) showToast(texts().accountSignInFailed);
    }
    // Reached after success, dismissal and failure alike, because the catch above does not
    // rethrow. The ref is freed even when the screen is gone; the state is set only while it is
    // shown.
    signing.current = false;
    if (shown.current) setSigningIn(false);
  };

  // Signs out, after ending a live that is running. It shares the signing ref with _login, so the
  // two cannot overlap.
  const _logout = async () => {
    if (signing.current) return;
    signing.current = true;
    // The ref is already taken while the question is open, but the busy state is not, so the
    // button stays visible behind the dialog. A false answer, from Cancel or from a live that
    // could not be ended, gives the ref back and keeps the session.
    if (!(await endLiveBeforeSignOut(store))) {
      signing.current = false;
      return;
    }
    if (!shown.current) return;
    setSigningIn(true);
    try {
      await AuthService.signOut();
      if (shown.current) showToast(texts().accountSignedOut);
    } catch (e) {
      // No failure toast here: the error is only logged, and the account shown still follows the
      // user provider.
      debugLog('Déconnexion : ', e);
    }
    signing.current = false;
    if (shown.current) setSigningIn(false);
  };

  // Picks with `pick`, then squares, uploads and shows the new picture; a pick that gives nothing stops silently.
  const _uploadPicked = async (pick: () => Promise<PickedPhoto | null>) => {
    // The try covers picking, squaring and uploading, so a refused camera, an unreadable file and
    // a failed upload all end in the same toast.
    try {
      const picked = await pick();
      if (picked === null || !shown.current || sending.current) return;
      sending.current = true;
      setUploading(true);
      // Squared first, so the upload only ever receives the prepared picture. The indicator covers
      // both steps.
      await uploadAvatar(await photo.squareJpeg(picked));
      if (shown.current) showToast(texts().profilePhotoSaved);
    } catch (e) {
      debugLog('Photo de profil : ', e);
      if (shown.current) showToast(texts().profilePhotoFailed);
    } finally {
      sending.current = false;
      if (shown.current) setUploading(false);
    }
  };

  const _changePhoto = async () => {
    // Ignores a tap while a picture is being sent or the source sheet is already open; otherwise a
    // quick double tap would stack two sheets.
    if (sending.current || choosing.current) return;
    if (user === null) {
      showToast(l.profilePhotoNeedsSignIn);
      return;
    }
    choosing.current = true;
    // The sheet closes with the chosen source, or with undefined when it is dismissed, for
    // instance by its backdrop. That second case stops below without a word.
    const source = await openSheet<PhotoSource>((close) => <PhotoSourceSheet choose={close} />);
    choosing.current = false;
    if (source === undefined || !shown.current) return;
    // The picker is not guarded: a browser may never say that its file dialog was closed, and a new pick then
    // replaces the forgotten one.
    await _uploadPicked(() => photo.pick(source));
  };

  // Android may stop the app while the camera is in front: the photo taken then waits for the next start, once
  // the user is known again. The tab comes to the front to show it being sent.
  const userId = user?.id ?? null;
  // The effect below runs by user and not by render, so it goes through this ref to reach the
  // _uploadPicked of the latest render without listing it as a dependency.
  const recover = useRef(_uploadPicked);
  recover.current = _uploadPicked;
  // Limits the recovery to once while this screen is mounted, for the first user known. Signing
  // out and in again does not look a second time.
  const recovered = useRef(false);
  // Depends on the user's id, a string, so a new user object for the same account does not run it
  // again.
  useEffect(() => {
    if (userId === null || recovered.current) return;
    recovered.current = true;
    // Takes the same path as a fresh pick, with the waiting photo in place of the picker: it is
    // squared, uploaded and announced in the same way, and no waiting photo ends silently.
    void recover.current(async () => {
      const picked = await photo.pending();
      // Only a photo that was found moves the user to this tab; an ordinary start leaves the
      // chosen tab alone. It happens before the squaring begins, so the progress is visible from
      // the start.
      if (picked !== null) store.set(tabProvider, Tab.profile);
      return picked;
    });
  }, [userId, store]);

  // Saves the whole set of settings with the given fields replaced. Turning off notifyLive passes
  // { notifyLive: false } and carries the podcast, contest and data saver values over as they
  // stand in this render.
  const change = (changes: SettingsChanges) => setSettings(Settings.copyWith(settings, changes));

  const share = async () => {
    // Taken once per tap, so the shared text and a possible failure message are in the same
    // language.
    const t = texts();
    await shareAndTell(t.updateShareText(config.downloadLink), t, t.updateShareFailed, () => shown.current);
  };

  // Each language is named in itself, so these two words are not translated.
  const languageName = lang === 'en' ? 'English' : 'Français';
  // An empty name means that neither the profile nor the sign-in gave one. The title then reads
  // "my account" in the current language, while the avatar still receives the empty name.
  const name = user === null ? '' : userName(profile, user.metadata);
  const picture = user === null ? null : userPicture(profile, user.metadata);
  // The switch decides first and the network second. Off gives one text whatever the network; on
  // gives the mobile text on mobile data or an unknown network, and the Wi-Fi text otherwise.
  const dataSaverLine = !settings.dataSaver
    ? l.profileDataSaverOff
    : onMobileData
      ? l.profileDataSaverOnMobile
      : l.profileDataSaverOnWifi;

  // The account takes two places: a guest's Google button stands under the header, a user's
  // sign-out button near the end. Both slots test the same signingIn flag, so if the user changes
  // while an action is finishing, the indicator moves to the other slot.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="profile-screen">
      <View style={styles.header}>
        <AvatarButton
          guest={user === null}
          name={name}
          picture={picture}
          uploading={uploading}
          onTap={() => void _changePhoto()}
        />
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header" testID="profile-title">
            {user === null ? l.profileGuestTitle : name === '' ? l.accountMyAccount : name}
          </Text>
          <Text style={styles.line} testID="profile-line">
            {user === null ? l.profileGuestLine : (user.email ?? l.profileSignedInWithGoogle)}
          </Text>
        </View>
      </View>

      {user === null ? (
        signingIn ? (
          <_Busy label={l.accountBusy} />
        ) : (
          <GoogleButton
            label={l.profileGoogleButton}
            action={() => void _login()}
            style={styles.block}
            testID="profile-google"
          />
        )
      ) : null}

      {profile !== null && MyProfile.isStaff(profile) ? (
        <Group>
          <Row
            title={l.profileTeamRow}
            subtitle={l.profileTeamRowSubtitle}
            trailing={<Chevron />}
            onTap={openTeamScreen}
            testID="profile-team"
          />
        </Group>
      ) : null}

      <Group>
        <Row
          title={l.profileCountryRow}
          trailing={
            country === null ? (
              <Trailing text="…" />
            ) : (
              <View style={styles.trailingRow}>
                <FlagIcon code={country.code} size={22} />
                <Trailing text={`${Country.label(country, lang)} ›`} style={styles.afterFlag} />
              </View>
            )
          }
          value={country === null ? undefined : Country.label(country, lang)}
          onTap={() => void showCountries()}
          testID="profile-country"
        />
        <Row
          title={l.profileLanguageRow}
          trailing={<Trailing text={`${languageName} ›`} />}
          value={languageName}
          onTap={() => void showLanguages()}
          testID="profile-language"
        />
      </Group>

      <Caption text={l.profileNotifyCaption} />
      <Group>
        <SwitchRow
          title={l.profileNotifyLive}
          value={settings.notifyLive}
          onChange={(v) => change({ notifyLive: v })}
          testID="profile-notify-live"
        />
        <SwitchRow
          title={l.profileNotifyPodcast}
          value={settings.notifyPodcast}
          onChange={(v) => change({ notifyPodcast: v })}
          testID="profile-notify-podcast"
        />
        <SwitchRow
          title={l.profileNotifyContest}
          value={settings.notifyContest}
          onChange={(v) => change({ notifyContest: v })}
          testID="profile-notify-contest"
        />
      </Group>

      <Group>
        <SwitchRow
          title={l.profileDataSaverRow}
          subtitle={dataSaverLine}
          value={settings.dataSaver}
          onChange={(v) => change({ dataSaver: v })}
          testID="profile-data-saver"
        />
        <Row
          title={l.profileContactRow}
          trailing={<Chevron />}
          onTap={() => void showContactTeam()}
          testID="profile-contact"
        />
        <VersionTile />
      </Group>

      {user !== null ? (
        signingIn ? (
          <_Busy label={l.accountBusy} />
        ) : (
          <AppButton
            kind={BtnKind.ghost}
            label={l.accountSignOut}
            action={() => void _logout()}
            style={styles.block}
            testID="profile-sign-out"
          />
        )
      ) : null}

      <Pressable
        onPress={() => void share()}
        accessibilityRole="button"
        accessibilityLabel={l.profileShareApp}
        style={styles.share}
        testID="profile-share"
      >
        <Icon name="share" size={18} color={C.yellow} />
        <Text style={styles.shareText}>{l.profileShareApp}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Takes the place of a button during sign-in or sign-out. It shares the block margin with both
 * buttons, and the label gives screen readers words for a spinner that shows none.
 */
function _Busy({ label }: { label: string }) {
  return (
    <View style={[styles.block, styles.busy]}>
      <ActivityIndicator color={C.yellow} accessibilityLabel={label} testID="profile-busy" />
    </View>
  );
}

/**
 * The country's flag and name may shrink and take at most 55% of the row, so a long country name
 * leaves room for the title. The share button is centred on itself, so only the area around its
 * words reacts to a tap, not the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  list: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headerText: { flex: 1, marginLeft: 16 },
  title: TH.display(22),
  line: { ...TH.body({ size: 13.5, color: C.muted, height: 1.4 }), marginTop: 4 },
  block: { marginBottom: 18 },
  busy: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  trailingRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '55%' },
  afterFlag: { marginLeft: 8 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 44,
  },
  shareText: { ...TH.body({ size: 14.5, weight: 700, color: C.yellow }), marginLeft: 8 },
});
