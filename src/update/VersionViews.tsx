// Placeholder until the update views land: the installed version only.
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { valueOr } from '../state';
import { C, TH } from '../theme';
import { installedVersionProvider } from './updateService';

/** The version line at the foot of the account sheet. */
export function VersionRow() {
  const installed = valueOr(useAtomValue(installedVersionProvider), null);
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{installed === null ? '' : `Ndavo TV ${installed.version}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, alignItems: 'center' },
  text: TH.body({ size: 12.5, color: C.muted }),
});
