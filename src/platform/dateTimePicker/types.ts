import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PickMode = 'date' | 'time';

export type PickerTouchProps = {
  readonly mode: PickMode;
  /** The selection shown first (the phone's clock); for a time only its hour and minute count. */
  readonly value: Date;
  /** The first and last days offered (dates only). */
  readonly min?: Date;
  readonly max?: Date;
  /** Called with the picked day (local midnight) or time (today at that hour and minute); never on a dismissal. */
  readonly onPick: (picked: Date) => void;
  /** What screen readers hear for the field. */
  readonly accessibilityLabel: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The field's look; a tap anywhere on it opens the picker. */
  readonly children: ReactNode;
};
