/*
 * Lays out a centred icon, title, explanation and button in the current language, handing the
 * button the caller's `retry` as it is. It keeps no state: neither a running attempt nor its
 * outcome is tracked here, so the owner decides when to replace this view.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../l10n/L10nProvider';
import { C, TH } from '../theme';
import { AppButton, BtnKind } from './AppButton';
import { Icon } from './Icon';

/** What a screen shows when its content could not be loaded, with a button that tries again. */
export function ErrorView({ retry }: { retry: () => void }) {
  const l = useL10n();
  return (
    <View style={styles.fill} testID="error-view">
      <Icon name="wifi-off" size={44} color={C.muted} />
      <Text style={styles.title} accessibilityRole="header">
        {l.viewsErrorTitle}
      </Text>
      <Text style={styles.body}>{l.viewsErrorBody}</Text>
      <AppButton label={l.viewsErrorRetry} action={retry} kind={BtnKind.primary} style={styles.button} />
    </View>
  );
}

/**
 * `fill` grows into its parent through `flex: 1`; the vertical centring depends on the parent
 * having height to give.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { ...TH.display(19), textAlign: 'center', marginTop: 16 },
  body: { ...TH.body({ color: C.muted, height: 1.4 }), textAlign: 'center', marginTop: 8 },
  button: { marginTop: 22 },
});
