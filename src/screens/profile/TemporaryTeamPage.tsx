// TEMPORARY: stands in for the team screen until src/screens/team/TeamScreen.tsx lands; the profile's team row
// then calls its `openTeamScreen()` and this file goes.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/L10nProvider';
import { pushScreen, registerScreen } from '../../navigation';
import { C, TH } from '../../theme';
import { TopBar } from '../../views/TopBar';

const TEMPORARY_TEAM_PAGE = 'TemporaryTeamPage';

/** Opens the stand-in page of the team area. */
export function openTemporaryTeamPage(): void {
  pushScreen(TEMPORARY_TEAM_PAGE);
}

function TemporaryTeamPage() {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="temporary-team-page">
      <TopBar title={l.profileTeamPageTitle} onBack={back} backLabel={l.profileBack} />
      <Text style={styles.body}>{l.profileTeamPageBody}</Text>
    </View>
  );
}

registerScreen({ name: TEMPORARY_TEAM_PAGE, component: TemporaryTeamPage });

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  body: { ...TH.body({ size: 15, color: C.muted, height: 1.45 }), padding: 24 },
});
