import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AuthService } from '../../state/authService';
import { debugLog } from '../../lib/debugLog';
import { useL10n } from '../../l10n/L10nProvider';
import { authUserProvider } from '../../state';
import { C, TH } from '../../theme';
import { VersionRow } from '../update/VersionViews';
import { AppButton, BtnKind } from '../../views/AppButton';
import { openSheet } from '../../views/Sheet';
import { showToast, ToastHost } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { displayName } from './accountNames';
import { endLiveBeforeSignOut } from './endLiveFirst';
import { GoogleButton } from './GoogleButton';

/**
 * Opens the account sheet with `message` (why the user should sign in); resolves once it is closed, true when a
 * user is then signed in.
 */
export async function showAccount(message: string): Promise<boolean> {
  let gone = () => {};
  const unmounted = new Promise<void>((resolve) => {
    gone = resolve;
  });
  const toast = await openSheet<string>((close) => <_AccountSheet message={message} close={close} onGone={gone} />);
  if (toast !== undefined) {
    // The sheet carries its own toast layer, which is still mounted when `close` returns: the toast that follows
    // a sign-in or sign-out waits until the sheet has gone, so it shows on the screen underneath.
    await unmounted;
    showToast(toast);
  }
  try {
    return (await AuthService.currentUser()) !== null;
  } catch {
    return false;
  }
}

type SheetProps = {
  readonly message: string;
  /** Closes the sheet; `toast` is shown once it has gone. */
  readonly close: (toast?: string) => void;
  readonly onGone: () => void;
};

const _AccountSheet = memo(({ message, close, onGone }: SheetProps) => {
  const l = useL10n();
  const store = useStore();
  const user = useAtomValue(authUserProvider).value ?? null;
  // A second tap in the same frame, before the progress indicator replaces the button, must not start a second run.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  useEffect(() => onGone, [onGone]);

  const google = async () => {
    if (running.current) return;
    if (!AuthService.isConfigured) {
      showToast(l.accountSignInSoon);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const signedIn = await AuthService.signInWithGoogle();
      if (!shown.current) return;
      if (signedIn) {
        close(l.accountWelcome);
        return;
      }
    } catch (e) {
      debugLog('Connexion Google impossible : ', e);
      if (shown.current) showToast(l.accountSignInFailed);
    }
    if (!shown.current) return;
    running.current = false;
    setBusy(false);
  };

  const logout = async () => {
    if (running.current) return;
    running.current = true;
    if (!(await endLiveBeforeSignOut(store))) {
      running.current = false;
      return;
    }
    if (!shown.current) return;
    setBusy(true);
    try {
      await AuthService.signOut();
    } catch (e) {
      debugLog('Déconnexion : ', e);
    }
    // The flag stays up: the sheet goes.
    if (shown.current) close(l.accountSignedOut);
  };

  const name = user === null ? '' : displayName(user.metadata);
  return (
    <View style={styles.sheet} testID="account-sheet">
      {user === null ? (
        <>
          <Text style={styles.title} accessibilityRole="header">
            {l.accountTitleGuest}
          </Text>
          <Text style={styles.message}>{message}</Text>
          {busy ? (
            <_Busy label={l.accountBusy} />
          ) : (
            <GoogleButton
              label={l.accountContinueWithGoogle}
              action={() => void google()}
              style={styles.action}
              testID="account-google"
            />
          )}
          <Text style={styles.rules}>{l.accountCommunityRules}</Text>
        </>
      ) : (
        <>
          <Text style={styles.title} accessibilityRole="header">
            {name === '' ? l.accountMyAccount : name}
          </Text>
          {user.email !== undefined ? <Text style={styles.email}>{user.email}</Text> : null}
          {busy ? (
            <_Busy label={l.accountBusy} />
          ) : (
            <AppButton
              kind={BtnKind.ghost}
              label={l.accountSignOut}
              action={() => void logout()}
              style={styles.action}
              testID="account-sign-out"
            />
          )}
        </>
      )}
      <View style={styles.divider} />
      <VersionRow closeSheet={() => close()} />
      {/* A modal covers the app's own toast layer, so the sheet carries one while it is open: at its top, over the
          title, clear of the buttons and the version row below. */}
      <ToastHost top={12} />
    </View>
  );
});
_AccountSheet.displayName = '_AccountSheet';

function _Busy({ label }: { label: string }) {
  return (
    <View style={[styles.action, styles.busy]}>
      <ActivityIndicator color={C.yellow} accessibilityLabel={label} testID="account-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', paddingHorizontal: 22, paddingTop: 24 },
  title: { ...TH.display(21), marginBottom: 8 },
  message: TH.body({ size: 14.5, color: C.muted, height: 1.45 }),
  email: TH.body({ size: 14, color: C.muted }),
  action: { marginTop: 20, minHeight: 50 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  rules: { ...TH.body({ size: 12, color: C.muted, height: 1.4 }), textAlign: 'center', marginTop: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.hairline, marginTop: 22 },
});
