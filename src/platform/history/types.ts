/** The layers that can stand over the home screen: pushed screens, and sheets or dialogs over them. */
export type LayerKind = 'screens' | 'sheets';

/**
 * The browser's history as the app's Back: every pushed screen and open sheet is one history entry, so the
 * browser's Back button closes the top sheet, else the top screen, as the Android back gesture does. On a
 * phone the system back already does this, and these calls do nothing.
 */
export type BrowserHistory = {
  /** How many layers of this kind stand open now (screens: the routes over Home). */
  setLayers(kind: LayerKind, count: number): void;
  /** What closes the top layer of this kind when the user goes back; returns false when it stays (kept open). */
  setCloser(kind: LayerKind, close: () => boolean): void;
};
