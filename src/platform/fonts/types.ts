/** True once the app's typefaces can draw (or failed to load: the app then goes on with the system's). */
export type UseAppFonts = () => boolean;
