import { StyleSheet, Text, View } from 'react-native';

import { C, TH } from '../../theme';

/** A small pill with a short text, its figures of equal width so that a changing count keeps its place. */
export function ChipLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: C.surface, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { ...TH.body({ size: 12 }), fontVariant: ['tabular-nums'] },
});
