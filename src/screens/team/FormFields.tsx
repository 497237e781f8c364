// The event form's fields: a filled text field with its label and message, the look of a picker's field, a
// drop-down whose choices open in a sheet, radio choices, tick boxes and the section captions.
import { memo, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type LayoutChangeEvent, type TextInputInstance } from 'react-native';

import { C, TH } from '../../theme';
import { Icon } from '../../views/Icon';
import { openSheet } from '../../views/Sheet';

/** A section caption: small capitals, more space above than below. */
export function Caption({ text }: { text: string }) {
  return (
    <Text style={styles.caption} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

type _FieldProps = {
  readonly label: string;
  readonly hint?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
  readonly maxLength?: number;
  readonly multiline?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly testID?: string;
  /** The text input, for the form to focus the first field in error. */
  readonly inputRef?: Ref<TextInputInstance>;
  /** Where the field sits in the form, for the form to scroll to it. */
  readonly onLayout?: (e: LayoutChangeEvent) => void;
};

/** A filled text field with its label above the text and its message below; a yellow border while focused. */
export const Field = memo(
  ({ label, hint, value, onChange, error, maxLength, multiline = false, keyboardType, testID, inputRef, onLayout }: _FieldProps) => {
  const [focused, setFocused] = useState(false);
  return (
    <View onLayout={onLayout}>
      <View
        style={[
          styles.box,
          focused ? styles.boxFocused : null,
          error !== undefined ? { borderColor: C.red } : null,
        ]}
      >
        <Text style={styles.label}>{label}</Text>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor="rgba(147, 165, 155, 0.6)"
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'url' ? 'none' : 'sentences'}
          autoCorrect={keyboardType !== 'url'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          // The message below is read with the field once it is focused.
          accessibilityHint={error}
          aria-invalid={error !== undefined}
          style={[styles.input, multiline ? styles.multiline : null]}
          testID={testID}
        />
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={testID === undefined ? undefined : `${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
  },
);
Field.displayName = 'Field';

/** Looks like a filled field: the label and the picked value. */
export function PickerField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.pickerValue}>{value}</Text>
    </View>
  );
}

type _Option<T extends string> = { readonly value: T; readonly label: string };

/** A drop-down: the field shows the choice; a tap lists the choices in a sheet. */
export function Select<T extends string>({
  label,
  value,
  options,
  onPick,
  testID,
}: {
  label: string;
  value: string;
  options: readonly _Option<T>[];
  onPick: (value: T) => void;
  testID?: string;
}) {
  const open = async () => {
    const picked = await openSheet<T>((close) => (
      <View style={styles.sheet} testID={testID === undefined ? undefined : `${testID}-sheet`}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {label}
        </Text>
        {options.map((o) => {
          const on = o.label === value;
          return (
            <Pressable
              key={o.value}
              onPress={() => close(o.value)}
              accessibilityRole="radio"
              accessibilityLabel={o.label}
              accessibilityState={{ checked: on }}
              style={styles.option}
            >
              <Icon name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? C.yellow : C.muted} />
              <Text style={styles.optionText}>{o.label}</Text>
            </Pressable>
          );
        })}
      </View>
    ));
    // Dismissed: the old choice stays.
    if (picked !== undefined) onPick(picked);
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`${label} : ${value}`}
      testID={testID}
    >
      <View style={[styles.box, styles.selectBox]}>
        <View style={styles.selectText}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.pickerValue}>{value}</Text>
        </View>
        <Icon name="expand-more" size={22} color={C.muted} />
      </View>
    </Pressable>
  );
}

/** One choice of a set, its round mark yellow when chosen. */
export function Radio({ label, on, onTap, testID }: { label: string; on: boolean; onTap: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      style={styles.choice}
      testID={testID}
    >
      <Icon name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? C.yellow : C.muted} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** A tick box on the leading side, green when ticked; " *" marks a required one. */
export function Check({
  label,
  value,
  onChanged,
  required = true,
  testID,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  required?: boolean;
  testID?: string;
}) {
  const text = required ? `${label} *` : label;
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: value }}
      style={styles.choice}
      testID={testID}
    >
      <Icon name={value ? 'check-box' : 'check-box-outline-blank'} size={24} color={value ? C.green : C.muted} />
      <Text style={styles.choiceText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: C.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.hairline,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    minHeight: 56,
  },
  boxFocused: { borderColor: C.yellow, borderWidth: 2, paddingHorizontal: 11, paddingTop: 7, paddingBottom: 5 },
  label: TH.body({ size: 12, color: C.muted }),
  input: { ...TH.body({ size: 15 }), paddingVertical: 4, paddingHorizontal: 0, minHeight: 28, outlineStyle: 'none' } as object,
  multiline: { minHeight: 66, textAlignVertical: 'top' },
  error: { ...TH.body({ size: 12.5, color: C.red }), marginTop: 4, marginLeft: 4 },
  pickerValue: { ...TH.body({ size: 15 }), paddingVertical: 4 },
  selectBox: { flexDirection: 'row', alignItems: 'center' },
  selectText: { flex: 1 },
  caption: { ...TH.body({ size: 12, weight: 700, color: C.muted, spacing: 0.8 }), marginTop: 14, marginBottom: -4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  choiceText: { ...TH.body({ size: 14.5 }), flex: 1 },
  sheet: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12 },
  sheetTitle: { ...TH.display(20), marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionText: TH.body({ size: 15 }),
});
