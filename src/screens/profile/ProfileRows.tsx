// The profile's settings list: cards of rows, a row with its title, subtitle and trailing view, a row with a
// switch, the muted texts at a row's end and the captions above a card.
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { C, TH } from '../../theme';

/** A card of rows, a hairline between two neighbours. */
export function Group({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

type _RowProps = {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /** What the trailing view says, for screen readers (the row is read as one button). */
  readonly value?: string;
  /** Without it the row takes no taps (a switch in it takes its own). */
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** Title and optional subtitle on the left, taking the free width; the trailing view on the right. */
export function Row({ title, subtitle, trailing, value, onTap, testID }: _RowProps) {
  const body = (
    <>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </>
  );
  if (onTap === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle, value].filter((t) => t !== undefined && t !== '').join(', ')}
      style={styles.row}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/** A row whose switch (green when on) changes one setting. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <Row
      title={title}
      subtitle={subtitle}
      testID={testID}
      trailing={
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ false: C.hairline, true: C.green }}
          thumbColor={C.white}
          // react-native-web draws the thumb of a switch that is on in its own colour unless told otherwise.
          {...({ activeThumbColor: C.white } as object)}
          accessibilityLabel={title}
          accessibilityState={{ checked: value }}
          testID={`${testID}-switch`}
        />
      }
    />
  );
}

/** A small bold muted heading above a group. */
export function Caption({ text }: { text: string }) {
  return (
    <Text style={styles.caption} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The muted text at a row's end (a value, a "›"), on one line; it gives way to the title when space is short. */
export function Trailing({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.trailing, style]} numberOfLines={1}>
      {text}
    </Text>
  );
}

export function Chevron() {
  return <Trailing text="›" />;
}

const styles = StyleSheet.create({
  group: {
    backgroundColor: C.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.hairline,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 18,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.hairline },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: TH.body({ size: 15 }),
  rowSubtitle: { ...TH.body({ size: 12.5, color: C.muted, height: 1.35 }), marginTop: 3 },
  trailing: { ...TH.body({ size: 14, color: C.muted }), flexShrink: 1 },
  caption: { ...TH.body({ size: 12.5, weight: 700, color: C.muted }), marginBottom: 8, marginLeft: 4 },
});
