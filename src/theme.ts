import type { TextStyle } from 'react-native';

/** A 0xAARRGGBB colour as a CSS colour string, which React Native takes on every platform. */
export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A colour as views take it: a 0xAARRGGBB number (as records carry them) or a CSS colour string. */
export type ColorValue = number | string;

/** Any `ColorValue` as the CSS colour string React Native takes. */
export function cssColor(c: ColorValue): string {
  return typeof c === 'number' ? argb(c) : c;
}

/** Four ARGB colours of a drifting background gradient. */
export type Palette = readonly [number, number, number, number];

/** The shared table of event palettes: 0 green, 1 gold, 2 red, 3 mixed. */
export const EVENT_PALETTES: readonly [Palette, Palette, Palette, Palette] = Object.freeze([
  Object.freeze([0xff004d33, 0xff00a86b, 0xff0b1310, 0xff1d5c3f] as const),
  Object.freeze([0xff3d2f00, 0xffb88c00, 0xff0b1310, 0xff6b4c00] as const),
  Object.freeze([0xff4a0613, 0xffc21a33, 0xff0b1310, 0xff5a1020] as const),
  Object.freeze([0xff00563a, 0xff0b1310, 0xff8a6d00, 0xffa0162c] as const),
] as const);

/** The palette at position i of the table, wrapping around (negative positions too). */
export function eventPalette(i: number): Palette {
  const k = ((Math.trunc(i) % 4) + 4) % 4;
  return EVENT_PALETTES[k as 0 | 1 | 2 | 3];
}

/** The colours, by role. */
export const C = {
  background: argb(0xff0b1310),
  surface: argb(0xff14201b),
  text: argb(0xffeef3ef),
  muted: argb(0xff93a59b),
  softText: argb(0xffcfdad3),
  yellow: argb(0xffffce00),
  green: argb(0xff00a86b),
  red: argb(0xffe0243c),
  hairline: argb(0x24ffffff),
  ink: argb(0xff04130c),
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type FontWeight = 400 | 500 | 600 | 700 | 800;

// One family per weight, as the font files are registered. No fontWeight is set with them: Android and the
// browser would otherwise synthesise a bolder face on top of the real one.
const interTight: Record<FontWeight, string> = {
  400: 'InterTight_400Regular',
  500: 'InterTight_500Medium',
  600: 'InterTight_600SemiBold',
  700: 'InterTight_700Bold',
  800: 'InterTight_800ExtraBold',
};
const bricolage: Record<FontWeight, string> = {
  400: 'BricolageGrotesque_700Bold',
  500: 'BricolageGrotesque_700Bold',
  600: 'BricolageGrotesque_700Bold',
  700: 'BricolageGrotesque_700Bold',
  800: 'BricolageGrotesque_800ExtraBold',
};

/**
 * Font files packaged with the app (assets/fonts/, cut down by `npm run make:fonts`): only the weights the styles
 * above use.
 */
export const FONT_FAMILIES = [
  'InterTight_400Regular',
  'InterTight_500Medium',
  'InterTight_600SemiBold',
  'InterTight_700Bold',
  'InterTight_800ExtraBold',
  'BricolageGrotesque_700Bold',
  'BricolageGrotesque_800ExtraBold',
] as const;

type BodyOpts = { color?: ColorValue; height?: number; size?: number; spacing?: number; weight?: FontWeight };
type DisplayOpts = { color?: ColorValue; height?: number; weight?: FontWeight };

/**
 * Inter Tight text. `height` is a multiple of the size (none: the typeface's own line height); `spacing` is the
 * letter spacing in logical pixels (none: the typeface's own).
 */
function body({ color = C.text, height, size = 15, spacing, weight = 400 }: BodyOpts = {}): TextStyle {
  return {
    fontFamily: interTight[weight],
    color: cssColor(color),
    fontSize: size,
    ...(height !== undefined ? { lineHeight: size * height } : {}),
    ...(spacing !== undefined ? { letterSpacing: spacing } : {}),
  };
}

/** Bricolage Grotesque headline text, set slightly tight (letter spacing −2 % of the size). */
function display(size: number, { color = C.text, height = 1.1, weight = 800 }: DisplayOpts = {}): TextStyle {
  return {
    fontFamily: bricolage[weight],
    color: cssColor(color),
    fontSize: size,
    lineHeight: size * height,
    letterSpacing: size * -0.02,
  };
}

/**
 * The app's theme: dark, the app's background and colours, Inter Tight everywhere. `colors` and `fonts` are what
 * the navigator reads; `scheme` names the colour roles with the colour drawn on each. Touch feedback needs no
 * setting: Pressable draws no ripple unless asked to, so tapped controls never flash.
 */
function theme() {
  const font = (weight: FontWeight) => ({ fontFamily: interTight[weight], fontWeight: 'normal' as const });
  return {
    dark: true,
    colors: {
      primary: C.green,
      background: C.background,
      card: C.surface,
      text: C.text,
      border: C.hairline,
      notification: C.red,
    },
    fonts: {
      regular: font(400),
      medium: font(500),
      bold: font(700),
      heavy: font(800),
    },
    scheme: {
      primary: C.green,
      onPrimary: C.black,
      secondary: C.yellow,
      onSecondary: C.black,
      error: C.red,
      onError: C.black,
      surface: C.surface,
      onSurface: C.text,
      background: C.background,
      onBackground: C.text,
    },
  };
}

/** The two text-style factories and the theme. */
export const TH = { body, display, theme } as const;
