import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import type { PickerTouchProps } from './types';

function _clamp(d: Date, min?: Date, max?: Date): Date {
  if (min !== undefined && d < min) return min;
  if (max !== undefined && d > max) return max;
  return d;
}

/** A field that opens Android's own date or time dialog. */
export function PickerTouch({ mode, value, min, max, onPick, accessibilityLabel, testID, style, children }: PickerTouchProps) {
  const open = () => {
    DateTimePickerAndroid.open({
      mode,
      // A day before the first one offered (an old event being edited) opens on the first one.
      value: mode === 'date' ? _clamp(value, min, max) : value,
      ...(mode === 'date' ? { minimumDate: min, maximumDate: max } : { is24Hour: true }),
      onChange: (event, picked) => {
        if (event.type === 'set' && picked !== undefined) onPick(picked);
      },
    });
  };
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={accessibilityLabel} testID={testID} style={style}>
      {children}
    </Pressable>
  );
}
