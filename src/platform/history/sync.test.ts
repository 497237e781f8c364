/*
 * Drives createHistorySync with an in-memory history whose steps wait until settle runs. That gap
 * lets a test change the layers while a `go` is still under way, as can happen in a browser.
 */
import { createHistorySync, type HistoryWindow } from './sync';

/** A browser history: a list of entries and a position; `go` answers with popstate later, as browsers do. */
function fakeWindow(depth = 0) {
  // The page's own entry has null state; a depth of 2 gives null, 1, 2 and starts at the last.
  const entries: unknown[] = [null, ...Array.from({ length: depth }, (_, i) => ({ ndavoDepth: i + 1 }))];
  let at = depth;
  const listeners: ((e: { state: unknown }) => void)[] = [];
  const pending: (() => void)[] = [];
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state) {
        // Pushing discards the entries ahead, as a browser does after a step back.
        entries.splice(at + 1);
        entries.push(state);
        at += 1;
      },
      go(delta) {
        pending.push(() => {
          at = Math.min(entries.length - 1, Math.max(0, at + delta));
          listeners.forEach((l) => l({ state: entries[at] }));
        });
      },
    },
    addEventListener: (_type, l) => listeners.push(l),
  };
  return {
    win,
    /** The user presses the browser's Back. */
    back: () => win.history.go(-1),
    /** Delivers the popstate events waiting. */
    settle: () => {
      // Loops until empty because a listener may itself queue another `go`.
      while (pending.length > 0) pending.shift()!();
    },
    get depth() {
      return at;
    },
  };
}

describe('the browser history follows the layers over the home screen', () => {
  it('one entry per screen and sheet; Back closes the top sheet first, then the screen', () => {
    const w = fakeWindow();
    const h = createHistorySync(w.win);
    const closed: string[] = [];
    // Acts as the app would: notes the closing, reports the new count, then returns true for
    // closed.
    h.setCloser('screens', () => (closed.push('screen'), h.setLayers('screens', 0), true));
    h.setCloser('sheets', () => (closed.push('sheet'), h.setLayers('sheets', 0), true));
    h.setLayers('screens', 1);
    h.setLayers('sheets', 1);
    expect(w.depth).toBe(2);
    // Popstate arrives with depth 1 against 2 entries. The sheet closes, the wanted count becomes
    // 1, and no further history call is needed.
    w.back();
    w.settle();
    expect(closed).toEqual(['sheet']);
    expect(w.depth).toBe(1);
    w.back();
    w.settle();
    expect(closed).toEqual(['sheet', 'screen']);
    expect(w.depth).toBe(0);
  });

  it('takes back the entry of a layer the app closes itself, and a sheet opened meanwhile gets a new one', () => {
    const w = fakeWindow();
    const h = createHistorySync(w.win);
    h.setLayers('sheets', 1);
    h.setLayers('sheets', 0);
    // The country sheet closes and a dialog opens before the browser has stepped back.
    h.setLayers('sheets', 1);
    // The second opening only changed the count, as a step was under way. Popstate now reports
    // depth 0, one layer is wanted, and a new entry is pushed.
    w.settle();
    expect(w.depth).toBe(1);
    expect(w.win.history.state).toEqual({ ndavoDepth: 1 });
  });

  it('keeps a dialog that must be answered: Back gives it its entry again', () => {
    const w = fakeWindow();
    const h = createHistorySync(w.win);
    h.setCloser('sheets', () => false);
    h.setLayers('sheets', 1);
    w.back();
    w.settle();
    expect(w.depth).toBe(1);
  });

  it('at the home screen leaves Back to the browser, and a page reloaded at depth steps back to its own entry', () => {
    const fresh = fakeWindow();
    const closer = jest.fn(() => true);
    const h = createHistorySync(fresh.win);
    h.setCloser('screens', closer);
    expect(fresh.depth).toBe(0);
    expect(closer).not.toHaveBeenCalled();

    // Two entries and no open layer make the sync ask for go(-2) as soon as it is created.
    const reloaded = fakeWindow(2);
    createHistorySync(reloaded.win);
    reloaded.settle();
    expect(reloaded.depth).toBe(0);
  });
});
