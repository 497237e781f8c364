import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '../theme';

/** A yellow circular progress indicator, centred in the space it is given. */
export function LoadingView() {
  return (
    <View style={styles.fill} testID="loading-view">
      <ActivityIndicator size="large" color={C.yellow} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
