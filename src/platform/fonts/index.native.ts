// Phone: the typeface files packaged with the app, one per weight of theme.ts, registered under their family
// names (assets/fonts/, cut down to the app's characters by `npm run make:fonts`).
import { useFonts } from 'expo-font';

import type { FONT_FAMILIES } from '../../theme';
import type { PrefetchAppFonts, UseAppFonts } from './types';

const fonts = {
  InterTight_400Regular: require('../../../assets/fonts/InterTight_400Regular.ttf') as number,
  InterTight_500Medium: require('../../../assets/fonts/InterTight_500Medium.ttf') as number,
  InterTight_600SemiBold: require('../../../assets/fonts/InterTight_600SemiBold.ttf') as number,
  InterTight_700Bold: require('../../../assets/fonts/InterTight_700Bold.ttf') as number,
  InterTight_800ExtraBold: require('../../../assets/fonts/InterTight_800ExtraBold.ttf') as number,
  BricolageGrotesque_700Bold: require('../../../assets/fonts/BricolageGrotesque_700Bold.ttf') as number,
  BricolageGrotesque_800ExtraBold: require('../../../assets/fonts/BricolageGrotesque_800ExtraBold.ttf') as number,
} satisfies Record<(typeof FONT_FAMILIES)[number], number>;

// Every face is in the app itself, read from the device: the splash waits for all of them, as every view does.
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
};

export const prefetchAppFonts: PrefetchAppFonts = () => {};
