/*
 * Shows the followed country's flag and label as one button and brings in new content with a fade
 * and a short slide whenever the country code changes. One animated value, `progress`, drives
 * both: 0 is the start of the entrance and 1 is rest. The layout effect compares the code with the
 * last one shown and restarts `progress`, while the measured content width sets how far the slide
 * goes.
 */
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Country } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { countryProvider, langProvider } from '../../state';
import { C, TH } from '../../theme';
import { FlagIcon } from '../../views/FlagIcon';
import { GlassBox } from '../../views/GlassBox';
import { EASE_OUT, nativeDriver, useReducedMotion } from '../../views/motion';
import { showCountries } from './CountrySheet';
import { Icon } from '../../views/Icon';

/** How long the new country's content takes to come in. */
export const PILL_SWITCH_MS = 280;
/** Where the new content starts, as a share of its own width to the right. */
const SLIDE_FROM = 0.12;

/** The followed country's pill, floating over the first three tabs; a tap opens the country sheet. */
export function CountryPill() {
  const l = useL10n();
  const country = useAtomValue(countryProvider);
  const lang = useAtomValue(langProvider);
  const reduced = useReducedMotion();
  const { width: screenWidth } = useWindowDimensions();

  const progress = useRef(new Animated.Value(1)).current;
  // Zero until the first layout, so the slide has no distance before the content has been
  // measured.
  const [contentWidth, setContentWidth] = useState(0);
  // The effect reads the motion setting through this ref. As a dependency it would run the cleanup
  // on a change of the setting and cut short a running entrance.
  const reducedNow = useRef(reduced);
  reducedNow.current = reduced;
  const key = country?.code ?? '';
  // Starts as the first render's key, so mounting plays no entrance; only a later change of code
  // does. A new object for the same country changes nothing.
  const shownKey = useRef(key);

  // A layout effect, so the new content never shows for a frame at rest before its entrance starts.
  useLayoutEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    if (reducedNow.current) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const a = Animated.timing(progress, {
      toValue: 1,
      duration: PILL_SWITCH_MS,
      easing: EASE_OUT,
      useNativeDriver: nativeDriver,
    });
    a.start();
    // Runs before the next entrance and on unmount. The old animation must stop first, or it would
    // go on driving the value that the next run resets to 0; resting at 1 leaves the content fully
    // visible.
    return () => {
      a.stop();
      progress.setValue(1);
    };
  }, [key, progress]);

  const label = country !== null ? Country.label(country, lang) : l.countryPillNone;
  // With a width of 200 the shift goes from 24 at progress 0, through 12 at 0.5, to 0 at 1.
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM * contentWidth, 0] });

  return (
    <Pressable
      onPress={country !== null ? () => void showCountries() : undefined}
      disabled={country === null}
      accessibilityRole="button"
      accessibilityLabel={country !== null ? l.countryPillA11y(label) : l.countryPillChoose}
      accessibilityState={{ disabled: country === null }}
      testID="country-pill"
    >
      <GlassBox height={42} radius={21}>
        <Animated.View
          style={[styles.row, { opacity: progress, transform: [{ translateX: shift }] }]}
          testID="country-pill-content"
          onLayout={(e) => setContentWidth(e.nativeEvent.layout.width)}
        >
          {country !== null ? <FlagIcon code={country.code} size={30} /> : <View style={styles.noFlag} />}
          <Text style={[styles.label, { maxWidth: screenWidth * 0.55 }]} numberOfLines={1}>
            {label}
          </Text>
          <Icon name="keyboard-arrow-down" size={20} color={C.white} />
        </Animated.View>
      </GlassBox>
    </Pressable>
  );
}

/**
 * `noFlag` has the same 30 points as the flag icon, so the label keeps its place when the first
 * country arrives.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingRight: 10 },
  noFlag: { width: 30, height: 30 },
  label: { ...TH.body({ size: 15.5, weight: 700, color: C.white }), marginLeft: 9, marginRight: 4 },
});
