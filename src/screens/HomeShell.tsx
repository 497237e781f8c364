import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../theme';

/** The app's home screen; for now it holds the launch splash over the app's background. */
export function HomeShell({ splash }: { splash: ReactElement }) {
  return (
    <View style={styles.root}>
      <View style={StyleSheet.absoluteFill}>{splash}</View>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: C.background } });
