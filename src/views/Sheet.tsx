import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { browserHistory } from '../platform/history';
import { C } from '../theme';

export type OverlayOptions = {
  /** 'sheet' rises from the bottom; 'dialog' sits in the middle. */
  readonly kind?: 'sheet' | 'dialog';
  /** A sheet's height as a share of the screen's height; without it the sheet fits its content. */
  readonly heightFraction?: number;
  /** False keeps the overlay open on a backdrop tap or the back button (the content must close it). */
  readonly dismissible?: boolean;
};

type Entry = {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly opts: OverlayOptions;
  readonly resolve: (result: unknown) => void;
};

let push: ((e: Entry) => void) | null = null;
let nextId = 1;

/**
 * Opens a modal sheet or dialog over the current screen; resolves with the value given to `close`, or
 * undefined when dismissed (backdrop tap, back button). Without a mounted host it resolves at once.
 */
export function openSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: OverlayOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (push === null) {
      resolve(undefined);
      return;
    }
    push({
      id: nextId++,
      render: render as Entry['render'],
      opts,
      resolve: resolve as Entry['resolve'],
    });
  });
}

/** Opens a centred dialog; see `openSheet`. */
export function openDialog<T = void>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return openSheet(render, { kind: 'dialog' });
}

/** Hosts the open sheets and dialogs; mounted once inside the app's providers. */
export function SheetHost() {
  const [stack, setStack] = useState<readonly Entry[]>([]);
  useEffect(() => {
    push = (e) => setStack((s) => [...s, e]);
    return () => {
      push = null;
    };
  }, []);
  const close = useCallback((entry: Entry, result?: unknown) => {
    setStack((s) => s.filter((e) => e.id !== entry.id));
    entry.resolve(result);
  }, []);
  // The browser's Back closes the top overlay, unless the overlay must be answered.
  const top = useRef<Entry | undefined>(undefined);
  top.current = stack[stack.length - 1];
  useEffect(() => {
    browserHistory.setCloser('sheets', () => {
      const e = top.current;
      if (e === undefined || e.opts.dismissible === false) return false;
      close(e);
      return true;
    });
  }, [close]);
  useEffect(() => browserHistory.setLayers('sheets', stack.length), [stack.length]);
  return (
    <>
      {stack.map((e) => (
        <_Overlay key={e.id} entry={e} onClose={close} />
      ))}
    </>
  );
}

const _Overlay = memo(({ entry, onClose }: { entry: Entry; onClose: (e: Entry, result?: unknown) => void }) => {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const kind = entry.opts.kind ?? 'sheet';
  const dismissible = entry.opts.dismissible ?? true;
  const dismiss = () => {
    if (dismissible) onClose(entry);
  };
  const content = entry.render((r) => onClose(entry, r));
  return (
    <Modal transparent visible animationType={kind === 'sheet' ? 'slide' : 'fade'} onRequestClose={dismiss}>
      <View style={styles.fill}>
        {/* A tap target only: screen readers and the keyboard close the overlay with its own button or Escape. */}
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          accessibilityRole="none"
          tabIndex={-1}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="sheet-backdrop"
        />
        {kind === 'sheet' ? (
          <View
            style={[
              styles.sheet,
              { paddingBottom: insets.bottom },
              entry.opts.heightFraction !== undefined ? { height: height * entry.opts.heightFraction } : null,
            ]}
            accessibilityViewIsModal
          >
            {content}
          </View>
        ) : (
          <View style={styles.center} pointerEvents="box-none">
            <View style={styles.dialog} accessibilityViewIsModal accessibilityRole="alert">
              {content}
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
});
_Overlay.displayName = '_Overlay';

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: C.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: C.surface,
    borderRadius: 18,
    padding: 22,
    width: '100%',
    maxWidth: 380,
  },
});
