import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Children, Fragment, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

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
  invalidate,
  langProvider,
  myProfileProvider,
  onMobileDataProvider,
  repositoryProvider,
  settingsProvider,
  SettingsNotifier,
  Tab,
  tabProvider,
  valueOr,
} from '../../state';
import { C, TH } from '../../theme';
import { VersionTile } from '../update/VersionViews';
import { AppButton, BtnKind } from '../../views/AppButton';
import { Avatar } from '../../views/Avatar';
import { FlagIcon } from '../../views/FlagIcon';
import { Icon, type IconName } from '../../views/Icon';
import { openSheet } from '../../views/Sheet';
import { shareAndTell } from '../../views/shareAndTell';
import { openTeamScreen } from '../team/teamRoutes';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { showContactTeam } from '../country/ContactSheet';
import { showCountries } from '../country/CountrySheet';
import { showLanguages } from '../country/LanguageSheet';
import { userName, userPicture } from './accountNames';
import { GoogleButton } from './GoogleButton';

const AVATAR_RING = 68;
const AVATAR = 64;

/**
 * The profile tab: the account (sign-in, name, e-mail, photo, sign-out), the team area's entry for staff, the
 * followed country and the language, the notification choices, the data saver, contact, the app's version and
 * sharing the app. A guest sees an invitation to sign in in place of the account.
 */
export function ProfileScreen() {
  const l = useL10n();
  const store = useStore();
  const shown = useShown();
  const lang = useAtomValue(langProvider);
  const country = useAtomValue(countryProvider);
  const settings = useAtomValue(settingsProvider);
  const setSettings = useSetAtom(SettingsNotifier.set);
  // A guest also while the sign-in state is still being read.
  const user = useAtomValue(authUserProvider).value ?? null;
  const profileCell = useAtomValue(myProfileProvider);
  const profile = user === null ? null : valueOr(profileCell, null);
  const onMobileData = useAtomValue(onMobileDataProvider).value ?? true;

  const [signingIn, setSigningIn] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Taps in the same frame, before the flags have redrawn the screen, must not start a second run.
  const signing = useRef(false);
  // The source sheet is open; a picture is being prepared and sent (the avatar then takes no taps).
  const choosing = useRef(false);
  const sending = useRef(false);
  // The texts of the language in force when an answer comes back, not when the action started.
  const texts = (): AppLocalizations => l10nFor(store.get(langProvider));

  const _login = async () => {
    if (signing.current) return;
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
    signing.current = false;
    if (shown.current) setSigningIn(false);
  };

  const _logout = async () => {
    if (signing.current) return;
    signing.current = true;
    setSigningIn(true);
    try {
      await AuthService.signOut();
      if (shown.current) showToast(texts().accountSignedOut);
    } catch (e) {
      debugLog('Déconnexion : ', e);
    }
    signing.current = false;
    if (shown.current) setSigningIn(false);
  };

  // Picks with `pick`, then squares, uploads and shows the new picture; a pick that gives nothing stops silently.
  const _uploadPicked = async (pick: () => Promise<PickedPhoto | null>) => {
    try {
      const picked = await pick();
      if (picked === null || !shown.current || sending.current) return;
      sending.current = true;
      setUploading(true);
      const jpeg = await photo.squareJpeg(picked);
      await store.get(repositoryProvider).uploadAvatar(jpeg);
      invalidate(store, myProfileProvider);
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
    if (sending.current || choosing.current) return;
    if (user === null) {
      showToast(l.profilePhotoNeedsSignIn);
      return;
    }
    choosing.current = true;
    const source = await openSheet<PhotoSource>((close) => <_PhotoSourceSheet choose={close} />);
    choosing.current = false;
    if (source === undefined || !shown.current) return;
    // The picker is not guarded: a browser may never say that its file dialog was closed, and a new pick then
    // replaces the forgotten one.
    await _uploadPicked(() => photo.pick(source));
  };

  // Android may stop the app while the camera is in front: the photo taken then waits for the next start, once
  // the user is known again. The tab comes to the front to show it being sent.
  const userId = user?.id ?? null;
  const recover = useRef(_uploadPicked);
  recover.current = _uploadPicked;
  const recovered = useRef(false);
  useEffect(() => {
    if (userId === null || recovered.current) return;
    recovered.current = true;
    void recover.current(async () => {
      const picked = await photo.pending();
      if (picked !== null) store.set(tabProvider, Tab.profile);
      return picked;
    });
  }, [userId, store]);

  const change = (changes: SettingsChanges) => setSettings(Settings.copyWith(settings, changes));

  const share = async () => {
    const t = texts();
    await shareAndTell(t.updateShareText(config.downloadLink), t, t.updateShareFailed, () => shown.current);
  };

  const languageName = lang === 'en' ? 'English' : 'Français';
  const name = user === null ? '' : userName(profile, user.metadata);
  const picture = user === null ? null : userPicture(profile, user.metadata);
  const dataSaverLine = !settings.dataSaver
    ? l.profileDataSaverOff
    : onMobileData
      ? l.profileDataSaverOnMobile
      : l.profileDataSaverOnWifi;

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="profile-screen">
      <View style={styles.header}>
        <Pressable
          onPress={uploading ? undefined : () => void _changePhoto()}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={l.profileAvatarLabel}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          style={styles.avatarRing}
          testID="profile-avatar"
        >
          {user === null ? (
            <View style={styles.placeholder} testID="profile-avatar-placeholder">
              <Icon name="person-outline" size={34} color={C.muted} />
            </View>
          ) : (
            <Avatar name={name} pictureUrl={picture} size={AVATAR} color={C.green} />
          )}
          {uploading ? (
            <View style={styles.uploading}>
              <ActivityIndicator color={C.yellow} accessibilityLabel={l.profilePhotoUploading} testID="profile-uploading" />
            </View>
          ) : null}
          <View style={styles.badge}>
            <Icon name="photo-camera" size={14} color={C.ink} />
          </View>
        </Pressable>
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
        <_Group>
          <_Row
            title={l.profileTeamRow}
            subtitle={l.profileTeamRowSubtitle}
            trailing={<_Chevron />}
            onTap={openTeamScreen}
            testID="profile-team"
          />
        </_Group>
      ) : null}

      <_Group>
        <_Row
          title={l.profileCountryRow}
          trailing={
            country === null ? (
              <Text style={styles.trailing}>…</Text>
            ) : (
              <View style={styles.trailingRow}>
                <FlagIcon code={country.code} size={22} />
                <Text style={[styles.trailing, styles.afterFlag]} numberOfLines={1}>
                  {`${Country.label(country, lang)} ›`}
                </Text>
              </View>
            )
          }
          value={country === null ? undefined : Country.label(country, lang)}
          onTap={() => void showCountries()}
          testID="profile-country"
        />
        <_Row
          title={l.profileLanguageRow}
          trailing={<Text style={styles.trailing}>{`${languageName} ›`}</Text>}
          value={languageName}
          onTap={() => void showLanguages()}
          testID="profile-language"
        />
      </_Group>

      <_Caption text={l.profileNotifyCaption} />
      <_Group>
        <_SwitchRow
          title={l.profileNotifyLive}
          value={settings.notifyLive}
          onChange={(v) => change({ notifyLive: v })}
          testID="profile-notify-live"
        />
        <_SwitchRow
          title={l.profileNotifyPodcast}
          value={settings.notifyPodcast}
          onChange={(v) => change({ notifyPodcast: v })}
          testID="profile-notify-podcast"
        />
        <_SwitchRow
          title={l.profileNotifyContest}
          value={settings.notifyContest}
          onChange={(v) => change({ notifyContest: v })}
          testID="profile-notify-contest"
        />
      </_Group>

      <_Group>
        <_SwitchRow
          title={l.profileDataSaverRow}
          subtitle={dataSaverLine}
          value={settings.dataSaver}
          onChange={(v) => change({ dataSaver: v })}
          testID="profile-data-saver"
        />
        <_Row
          title={l.profileContactRow}
          trailing={<_Chevron />}
          onTap={() => void showContactTeam()}
          testID="profile-contact"
        />
        <VersionTile />
      </_Group>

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

function _Busy({ label }: { label: string }) {
  return (
    <View style={[styles.block, styles.busy]}>
      <ActivityIndicator color={C.yellow} accessibilityLabel={label} testID="profile-busy" />
    </View>
  );
}

/** A card of rows, a hairline between two neighbours. */
function _Group({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

type RowProps = {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /** What the trailing view says, for screen readers (the row is read as one button). */
  readonly value?: string;
  /** Without it the row takes no taps (a switch in it takes its own). */
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** Title and optional subtitle on the left, taking the free width; the trailing view on the right. */
function _Row({ title, subtitle, trailing, value, onTap, testID }: RowProps) {
  const body = (
    <>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </>
  );
  if (onTap === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle, value].filter((t) => t !== undefined && t !== '').join(', ')}
      style={styles.row}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/** A row whose switch (green when on) changes one setting. */
function _SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <_Row
      title={title}
      subtitle={subtitle}
      testID={testID}
      trailing={
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ false: C.hairline, true: C.green }}
          thumbColor={C.white}
          // react-native-web draws the thumb of a switch that is on in its own colour unless told otherwise.
          {...({ activeThumbColor: C.white } as object)}
          accessibilityLabel={title}
          accessibilityState={{ checked: value }}
          testID={`${testID}-switch`}
        />
      }
    />
  );
}

/** A small bold muted heading above a group. */
function _Caption({ text }: { text: string }) {
  return (
    <Text style={styles.caption} accessibilityRole="header">
      {text}
    </Text>
  );
}

function _Chevron() {
  return <Text style={styles.trailing}>›</Text>;
}

/** The two sources of a new picture; a choice closes the sheet with it. */
const _PhotoSourceSheet = memo(({ choose }: { choose: (source: PhotoSource) => void }) => {
  const l = useL10n();
  const rows: ReadonlyArray<{ source: PhotoSource; icon: IconName; label: string }> = [
    { source: 'gallery', icon: 'photo-library', label: l.profilePhotoGallery },
    { source: 'camera', icon: 'photo-camera', label: l.profilePhotoCamera },
  ];
  return (
    <View style={styles.sheet} accessibilityLabel={l.profilePhotoSourceTitle} testID="photo-source-sheet">
      {rows.map((r) => (
        <Pressable
          key={r.source}
          onPress={() => choose(r.source)}
          accessibilityRole="button"
          accessibilityLabel={r.label}
          style={styles.sheetRow}
          testID={`photo-source-${r.source}`}
        >
          <Icon name={r.icon} size={24} color={C.text} />
          <Text style={styles.sheetLabel}>{r.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});
_PhotoSourceSheet.displayName = '_PhotoSourceSheet';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  list: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  avatarRing: {
    width: AVATAR_RING,
    height: AVATAR_RING,
    borderRadius: AVATAR_RING / 2,
    borderWidth: 2,
    borderColor: C.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: C.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: AVATAR_RING / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.yellow,
    borderWidth: 2,
    borderColor: C.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 16 },
  title: TH.display(22),
  line: { ...TH.body({ size: 13.5, color: C.muted, height: 1.4 }), marginTop: 4 },
  block: { marginBottom: 18 },
  busy: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  group: {
    backgroundColor: C.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.hairline,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 18,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.hairline },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: TH.body({ size: 15 }),
  rowSubtitle: { ...TH.body({ size: 12.5, color: C.muted, height: 1.35 }), marginTop: 3 },
  trailingRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '55%' },
  trailing: { ...TH.body({ size: 14, color: C.muted }), flexShrink: 1 },
  afterFlag: { marginLeft: 8 },
  caption: { ...TH.body({ size: 12.5, weight: 700, color: C.muted }), marginBottom: 8, marginLeft: 4 },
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
  sheet: { paddingTop: 12, paddingBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 22 },
  sheetLabel: { ...TH.body({ size: 15.5 }), marginLeft: 16 },
});
