import { StyleSheet, Text } from 'react-native';

import { C, TH } from '../theme';

/** "Ndavo " in the text colour and "TV" in yellow, on one line. */
export function BrandName({ size = 34 }: { size?: number }) {
  const style = { ...TH.display(size, { height: 1.1 }), letterSpacing: -0.01 * size };
  return (
    <Text style={[style, styles.line]} numberOfLines={1} accessibilityRole="header">
      Ndavo <Text style={{ color: C.yellow }}>TV</Text>
    </Text>
  );
}

const styles = StyleSheet.create({ line: { flexShrink: 1 } });
