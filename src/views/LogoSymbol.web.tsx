// Web twin: the browser draws the symbol itself, so the splash does not bring the image library into the page's
// first script.
import { Image } from 'react-native';

const logo = require('../../assets/brand/logo_sym.png');

/** The brand symbol; decorative, so hidden from screen readers. */
export function LogoSymbol({ height, width }: { height: number; width: number }) {
  return <Image source={logo} style={{ height, width }} resizeMode="contain" accessible={false} aria-hidden />;
}
