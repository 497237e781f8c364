import { createContext } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Rise } from '../platform/rise';
import { C, TH } from '../theme';
import { BrandName } from './BrandName';
import { LogoSymbol } from './LogoSymbol';

/**
 * One launch of the splash: when its rise began, and whether it was tapped before the home shell was there to
 * hide it. On the web the splash first shows alone, then under the home shell, and the second goes on from the
 * first.
 */
export type SplashLaunch = {
  readonly startedAt: number;
  readonly tapped: () => boolean;
};

/** The launch the splash belongs to; none when the root view was mounted without the lone splash (tests). */
export const SplashLaunchContext = createContext<SplashLaunch | null>(null);

/** The launch splash's panel: logo, brand name, tagline and launch line, rising into view from `startedAt`. */
export function SplashView({ tagline, launchLine, startedAt }: { tagline: string; launchLine: string; startedAt: number }) {
  const { width } = useWindowDimensions();
  const logo = Math.min(width * 0.58, 240);
  return (
    <View style={styles.splash} testID="splash">
      <Rise startedAt={startedAt}>
        <LogoSymbol height={logo} width={logo} />
        <View style={{ height: 12 }} />
        <BrandName size={34} />
        <View style={{ height: 18 }} />
        <Text style={[TH.display(18, { color: C.yellow }), styles.tagline]}>{tagline}</Text>
        <View style={{ height: 18 }} />
        <Text style={TH.body({ size: 13, color: C.muted, spacing: 0.5 })}>{launchLine}</Text>
      </Rise>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: C.background, alignItems: 'center', justifyContent: 'center' },
  tagline: { textAlign: 'center', paddingHorizontal: 24, letterSpacing: 0 },
});
