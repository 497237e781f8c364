import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../theme';

type Props = {
  readonly children: ReactNode;
  /** Placement by the owner (flex, margins); the look is the card's own. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** A card on the surface colour with a hairline border that stacks its children 6 apart. */
export function EvCard({ children, style, testID }: Props) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.surface,
    borderColor: C.hairline,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 6,
  },
});
