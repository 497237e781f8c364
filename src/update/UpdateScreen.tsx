import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BtnKind, type AppUpdate } from '../data/models';
import { useL10n } from '../l10n/L10nProvider';
import { pushScreenAndWait, registerScreen } from '../navigation';
import { valueOr } from '../state';
import { C, TH } from '../theme';
import { AppButton } from '../views/AppButton';
import { LogoSymbol } from '../views/LogoSymbol';
import { TopBar } from '../views/TopBar';
// A cycle with updateService (which opens this page), safe because each side reads the other only when used.
import { installedVersionProvider } from './updateService';

const UPDATE_SCREEN = 'Update';

/** Route name of the update page. */

export type UpdateScreenParams = { readonly update: AppUpdate };

/**
 * The offer of a newer build: its version, and "Later" to put it off. A mandatory update can be neither put off
 * nor left.
 */
export function UpdateScreen({ route }: { route: { params?: object } }) {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const update = (route.params as UpdateScreenParams | undefined)?.update;
  const mandatory = update?.mandatory ?? false;
  const installed = valueOr(useAtomValue(installedVersionProvider), null)?.version ?? '';
  // Blocks the back gesture, the system back button and any pop while the update is mandatory.
  usePreventRemove(mandatory, () => {});
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="update-screen">
      <TopBar title={l.shellUpdateTitle} onBack={mandatory ? undefined : close} backLabel={l.shellBack} centerTitle />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.logo}>
          <LogoSymbol height={110} width={110} />
        </View>
        <Text style={styles.headline}>{l.shellUpdateHeadline}</Text>
        {update !== undefined ? (
          <Text style={styles.version}>{l.shellUpdateVersion(update.versionName, installed === '' ? null : installed)}</Text>
        ) : null}
        {mandatory ? <Text style={styles.required}>{l.shellUpdateRequired}</Text> : null}
        {mandatory ? null : (
          <AppButton label={l.shellUpdateLater} action={close} kind={BtnKind.ghost} style={styles.later} />
        )}
      </ScrollView>
    </View>
  );
}

registerScreen({ name: UPDATE_SCREEN, component: UpdateScreen, modal: true });

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  logo: { alignItems: 'center', marginTop: 12 },
  headline: { ...TH.display(24), textAlign: 'center', marginTop: 18 },
  version: { ...TH.body({ size: 13, color: C.muted }), textAlign: 'center', marginTop: 8 },
  required: { ...TH.body({ size: 13, color: C.yellow }), textAlign: 'center', marginTop: 12 },
  later: { marginTop: 24 },
});

/** Opens the update page over the current screen; resolves when it is closed in any way. */
export function openUpdateScreen(update: AppUpdate): Promise<void> {
  return pushScreenAndWait(UPDATE_SCREEN, { update });
}
