import { Image } from 'expo-image';

const logo = require('../../assets/brand/logo_sym.png');

/** The brand symbol; decorative, so hidden from screen readers. */
export function LogoSymbol({ height, width }: { height: number; width: number }) {
  return (
    <Image
      source={logo}
      style={{ height, width }}
      contentFit="contain"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
