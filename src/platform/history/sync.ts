// Keeps one browser history entry per layer open over the home screen (pushed screens, then sheets). The app
// opening a layer pushes an entry; the app closing one takes its entry back; the browser's Back closes the top
// layer. Entries carry their depth, so a Back (or Forward) of several steps is told apart from ours.
import type { BrowserHistory, LayerKind } from './types';

/** The part of `window` the sync uses. */
export type HistoryWindow = {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
};

const KEY = 'ndavoDepth';

function depthOf(state: unknown): number {
  const d = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

export function createHistorySync(win: HistoryWindow): BrowserHistory {
  const layers: Record<LayerKind, number> = { screens: 0, sheets: 0 };
  const closers: Partial<Record<LayerKind, () => boolean>> = {};
  // Entries of ours above the page's own entry, as the browser holds them now. A page reloaded at depth starts
  // with its entries still there and no layer open: the first sync takes them back.
  let entries = depthOf(win.history.state);
  // A `go` of ours whose popstate has not arrived yet: nothing else is done to the history until it has.
  let travelling = false;
  let travelFrom = 0;

  const wanted = () => layers.screens + layers.sheets;

  const sync = () => {
    if (travelling) return;
    const want = wanted();
    if (want > entries) {
      while (entries < want) {
        entries += 1;
        win.history.pushState({ [KEY]: entries }, '');
      }
    } else if (want < entries) {
      travelling = true;
      travelFrom = entries;
      const delta = want - entries;
      entries = want;
      win.history.go(delta);
    }
  };

  // Sheets stand over the screens, so the top layer is the top sheet when one is open.
  const closeTop = (): boolean => {
    const kind: LayerKind | null = layers.sheets > 0 ? 'sheets' : layers.screens > 0 ? 'screens' : null;
    if (kind === null) return false;
    return closers[kind]?.() ?? false;
  };

  win.addEventListener('popstate', (e) => {
    const depth = depthOf(e.state);
    if (travelling) {
      travelling = false;
      entries = depth;
      // A history that could not step back (the entries are gone) is left as it is.
      if (depth !== travelFrom) sync();
      return;
    }
    if (depth >= entries) {
      // Forward into an entry whose layer is gone: step back to where the app stands.
      entries = depth;
      sync();
      return;
    }
    // The user went back: the top layer closes, and its closing reports the new count of layers. A layer that
    // stays open (a dialog that must be answered) gets its entry again at once.
    entries = depth;
    if (!closeTop()) sync();
  });

  if (entries > 0) sync();

  return {
    setLayers(kind, count) {
      layers[kind] = Math.max(0, count);
      sync();
    },
    setCloser(kind, close) {
      closers[kind] = close;
    },
  };
}
