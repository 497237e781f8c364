// Web twin: the browser draws the symbol itself, so the splash does not bring the image library into the page's
// first script. The file is the page's own (public/brand/, the same as assets/brand/), which index.html preloads,
// so the logo comes with the splash's texts instead of a round trip after them.
import { Image } from 'react-native';

const _LOGO = { uri: '/brand/logo_sym.png', width: 512, height: 512 } as const;

/** The brand symbol; decorative, so hidden from screen readers. */
export function LogoSymbol({ height, width }: { height: number; width: number }) {
  return <Image source={_LOGO} style={{ height, width }} resizeMode="contain" accessible={false} aria-hidden />;
}
