/** The splash's typefaces (its brand name, tagline and launch line), or all of the app's. */
export type AppFaces = 'splash' | 'all';

/** True once the faces can draw (or failed to load: the app then goes on with the system's). */
export type UseAppFonts = (faces: AppFaces) => boolean;

/** Starts loading every face now, without waiting for a view to ask. */
export type PrefetchAppFonts = () => void;
