import { StyleSheet, Text, View } from 'react-native';

import { C, TH } from '../theme';
import type { IconName } from './Icon';
import { IconButton } from './IconButton';

type TopBarAction = {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
};

type Props = {
  readonly title: string;
  /** Without it the bar shows no back arrow: the page may not be left from here. */
  readonly onBack?: () => void;
  /** What screen readers say for the back arrow. */
  readonly backLabel: string;
  /** One icon button at the right end. */
  readonly action?: TopBarAction;
  readonly centerTitle?: boolean;
  /** The title's font size. */
  readonly titleSize?: number;
  /** testID of the back arrow. */
  readonly backTestID?: string;
  /** The bar's ground (default: the app's background). */
  readonly background?: string;
  /** The colour of the title and the icons (default: the text colour). */
  readonly color?: string;
};

/** The bar at the top of a pushed screen: back arrow, one-line title, optional action. */
export function TopBar({
  title,
  onBack,
  backLabel,
  action,
  centerTitle = false,
  titleSize = 16,
  backTestID,
  background = C.background,
  color = C.text,
}: Props) {
  return (
    <View style={[styles.bar, { backgroundColor: background }]}>
      {onBack !== undefined ? (
        <IconButton
          icon="arrow-back"
          size={24}
          color={color}
          label={backLabel}
          onPress={onBack}
          style={styles.side}
          testID={backTestID}
        />
      ) : (
        <View style={styles.side} />
      )}
      <Text
        style={[styles.title, { fontSize: titleSize, color }, centerTitle ? styles.centered : null]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {action !== undefined ? (
        <IconButton
          icon={action.icon}
          size={22}
          color={color}
          label={action.label}
          onPress={action.onPress}
          style={styles.side}
          testID={action.testID}
        />
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...TH.body({ size: 16, weight: 700 }), flex: 1, marginHorizontal: 8 },
  centered: { textAlign: 'center' },
});
