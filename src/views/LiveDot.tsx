import { StyleSheet, View } from 'react-native';

import { argb, C } from '../theme';
import { PulseDot } from './PulseDot';

/** The red pulsing dot that marks something live, with a faint red glow around it. */
export function LiveDot() {
  return (
    <View style={styles.ring}>
      <PulseDot color={C.red} diameter={8} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: 8, height: 8, borderRadius: 4, boxShadow: `0 0 4px 3px ${argb(0x40e0243c)}` },
});
