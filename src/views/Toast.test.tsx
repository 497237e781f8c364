/*
 * Tests how a toast finds the host that draws it, how long it stays, and how it moves when hosts
 * come and go. `showToast` reaches the mounted hosts through a list shared by the whole module, so
 * the order of mounting matters and a host left over from another test would change the outcome.
 * Calls that change what a host shows run inside `act`, so the new render is done before the next
 * check. Fake timers make the 3 s exact.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { showToast, TOAST_MS, ToastHost } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showToast', () => {
  it('with no host mounted does nothing and raises nothing', () => {
    expect(() => showToast('Enregistré')).not.toThrow();
    render(<ToastHost />);
    // A toast sent before the host existed is not replayed later.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the text for 3 s, then removes it', () => {
    render(<ToastHost />);
    act(() => showToast('Rappel activé'));
    expect(screen.getByText('Rappel activé')).toBeOnTheScreen();
    // Stops at 2999 ms, so the single millisecond advanced below is the one that ends the toast.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Rappel activé')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Rappel activé')).toBeNull();
  });

  it('a second toast replaces the first at once and shows for its own full 3 s', () => {
    render(<ToastHost />);
    act(() => showToast('Premier'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showToast('Second'));
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // The first toast's timer would have ended here; the second must survive it.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The clock is now at 2000 + 1500 + 1500 = 5000 ms, which is 3000 ms after the second toast
    // appeared.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('goes to the innermost host while it is mounted, and back to the one below after it closes', () => {
    // Neither host has a navigation context, so both count as in front, and neither is marked
    // `root`. Only mounting order decides: the sheet's host joins the list last and wins while it
    // is open.
    const tree = (sheetOpen: boolean) => (
      <>
        <View testID="root">
          <ToastHost />
        </View>
        <View testID="sheet">{sheetOpen ? <ToastHost /> : null}</View>
      </>
    );
    const { rerender } = render(tree(false));
    act(() => showToast('Sous la feuille'));
    rerender(tree(true));
    act(() => showToast('Dans la feuille'));
    expect(within(screen.getByTestId('sheet')).getByText('Dans la feuille')).toBeOnTheScreen();
    // The root's toast would be hidden under the modal: it goes at once.
    expect(screen.queryByText('Sous la feuille')).toBeNull();
    // Closing the sheet hands its toast to the remaining host; the next one sent then replaces it
    // there.
    rerender(tree(false));
    act(() => showToast('Après'));
    expect(within(screen.getByTestId('root')).getByText('Après')).toBeOnTheScreen();
  });

  it('prefers the host of the screen in front, falls back to the root host while that screen is covered, and takes the toast back when uncovered', () => {
    // Stands in for the navigation object with the two members the host uses. The host reads
    // `isFocused` when it mounts and afterwards follows the events, so a test must change
    // `focused` and also call the matching listeners; the flag alone would have no effect on a
    // mounted host.
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (type: 'focus' | 'blur', fn: () => void) => {
        listeners[type]!.push(fn);
        return () => undefined;
      },
    } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <>
        <View testID="shell">
          <NavigationContext.Provider value={navigation}>
            <ToastHost bottomOffset={80} />
          </NavigationContext.Provider>
        </View>
        <View testID="root">
          <ToastHost root />
        </View>
      </>,
    );
    // The root host was mounted last, yet the shell in front takes the toast.
    act(() => showToast('Sur l’accueil'));
    expect(within(screen.getByTestId('shell')).getByText('Sur l’accueil')).toBeOnTheScreen();
    // A screen is pushed over the shell: its host would draw underneath it.
    focused = false;
    // The blur only marks the shell's host as covered. Its old toast stays until the next
    // `showToast` picks the root host and hides the others.
    act(() => listeners.blur!.forEach((fn) => fn()));
    act(() => showToast('Sur la fiche'));
    expect(within(screen.getByTestId('root')).getByText('Sur la fiche')).toBeOnTheScreen();
    expect(screen.queryByText('Sur l’accueil')).toBeNull();
    // The screen in front closes with that toast showing: it comes back above the shell's bars, not over them.
    focused = true;
    // On focus the shell's host is the current one again, finds the toast on the root host, hides
    // it there and shows the text itself.
    act(() => listeners.focus!.forEach((fn) => fn()));
    expect(within(screen.getByTestId('shell')).getByText('Sur la fiche')).toBeOnTheScreen();
    expect(within(screen.getByTestId('root')).queryByTestId('toast')).toBeNull();
    // The move gave the toast a new id and a fresh timer, so it takes a full `TOAST_MS` from here
    // to disappear.
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The expected offsets equal the props themselves, so these cases rely on safe-area insets of 0:
  // 0 + 88 = 88. In the last case `left: 56` overrides the layer's own 16 because it comes later
  // in the style array.
  it.each([
    ['at the bottom by default, above the safe area', {}, { bottom: 24 }],
    ['above bars at the bottom', { bottomOffset: 88 }, { bottom: 88 }],
    ['at the top, clear of a back arrow', { top: 6, insetLeft: 56 }, { top: 6, left: 56 }],
  ])('draws %s', (_where, props, want) => {
    render(<ToastHost {...props} />);
    const style = StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);
    expect(style).toMatchObject(want);
    // A host is placed from one edge only; with both `top` and `bottom` set, the layer would
    // stretch between them.
    if (!('top' in want)) expect(style.top).toBeUndefined();
  });

  it('hands a toast still showing to the next host when its screen goes', () => {
    const tree = (withScreen: boolean) => (
      <>
        <View testID="root">
          <ToastHost root />
        </View>
        {withScreen ? (
          <View testID="screen">
            <ToastHost />
          </View>
        ) : null}
      </>
    );
    const { rerender } = render(tree(true));
    act(() => showToast('Enregistré'));
    expect(within(screen.getByTestId('screen')).getByText('Enregistré')).toBeOnTheScreen();
    // The leaving host takes itself off the list before it looks for a successor, so it cannot
    // choose itself, and the root host receives the text.
    rerender(tree(false));
    expect(screen.queryByTestId('screen')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('Enregistré');
    expect(within(screen.getByTestId('root')).getByTestId('toast')).toBeTruthy();
  });

  it('stops sending to a host once it is unmounted', () => {
    // Unmounting empties the list, so the later call finds no target and returns without setting
    // state on a host that is gone.
    const { unmount } = render(<ToastHost />);
    unmount();
    expect(() => showToast('Trop tard')).not.toThrow();
  });
});
