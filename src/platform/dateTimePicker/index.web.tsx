// Web twin: the browser's own date and time inputs, laid invisibly over the field so that a tap anywhere on it
// opens the browser's picker, and a keyboard or screen-reader user reaches a real input.
import { createElement, type ChangeEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import type { PickerTouchProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

function _dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function _timeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The input's text as a local date, or null while it is incomplete. */
export function parsePicked(mode: 'date' | 'time', text: string, today: Date): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (m === null) return null;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), Number(m[1]), Number(m[2]));
}

/**
 * A typed day held within the picker's range: the browser only greys out the days outside `min` and `max` in its
 * calendar, a day typed in the field goes through. Compared by day, so that `min` at any hour still allows its day.
 */
export function clampDay(picked: Date, min?: Date, max?: Date): Date {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  if (min !== undefined && picked < day(min)) return day(min);
  if (max !== undefined && picked > day(max)) return day(max);
  return picked;
}

export function PickerTouch({ mode, value, min, max, onPick, accessibilityLabel, testID, style, children }: PickerTouchProps) {
  const text = mode === 'date' ? _dayText(value) : _timeText(value);
  const input = createElement('input', {
    type: mode,
    value: text,
    min: mode === 'date' && min !== undefined ? _dayText(min) : undefined,
    max: mode === 'date' && max !== undefined ? _dayText(max) : undefined,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      const picked = parsePicked(mode, e.target.value, new Date());
      if (picked !== null) onPick(mode === 'date' ? clampDay(picked, min, max) : picked);
    },
    onClick: (e: MouseEvent<HTMLInputElement>) => {
      try {
        e.currentTarget.showPicker();
      } catch {
        // an older browser opens its picker from the input itself
      }
    },
    style: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      opacity: 0,
      margin: 0,
      padding: 0,
      border: 'none',
      cursor: 'pointer',
      colorScheme: 'dark',
    },
  });
  return (
    <View style={[{ position: 'relative' }, style]}>
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        {children}
      </View>
      {input}
    </View>
  );
}
