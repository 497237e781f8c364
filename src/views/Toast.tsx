import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, TH } from '../theme';
import { nativeDriver } from './motion';

/** How long a toast stays on screen. */
export const TOAST_MS = 3000;

type Host = {
  readonly show: (id: number, text: string) => void;
  readonly hide: () => void;
  /** The toast it shows, also before the next render draws it. */
  readonly showing: () => Shown | null;
  readonly root: boolean;
  /** False while the screen holding the host is covered by another screen. */
  readonly active: () => boolean;
};

// Mounted hosts, in mounting order. A toast goes to the most recently mounted host that can be seen: one inside
// a modal (a sheet, a dialog) while it is open, because the modal's window covers everything else; else one on
// the screen in front (e.g. the home shell's, placed above its tab bar); else the root host, which draws over
// every screen and catches toasts from screens that carry no host of their own.
const hosts: Host[] = [];
let nextId = 1;

function currentHost(): Host | undefined {
  for (let i = hosts.length - 1; i >= 0; i--) {
    const h = hosts[i] as Host;
    if (!h.root && h.active()) return h;
  }
  for (let i = hosts.length - 1; i >= 0; i--) {
    const h = hosts[i] as Host;
    if (h.root) return h;
  }
  return undefined;
}

/**
 * Shows a short message at the bottom of the current screen for 3 s, replacing at once any toast still showing.
 * With no host mounted it does nothing.
 */
export function showToast(text: string): void {
  const target = currentHost();
  if (target === undefined) return;
  for (const h of hosts) if (h !== target) h.hide();
  target.show(nextId++, text);
}

type Shown = { readonly id: number; readonly text: string };

type Props = {
  /** Lifts the toast above bars at the bottom of the screen, in logical pixels above the safe area. */
  readonly bottomOffset?: number;
  /** The app-wide host, mounted once over the navigator: used when no host in front can show the toast. */
  readonly root?: boolean;
  /**
   * Places the toast this far below the top of the safe area instead, for a screen whose controls fill its
   * bottom (a scrolled form); `insetLeft` keeps it clear of a control at the top left (a back arrow).
   */
  readonly top?: number;
  readonly insetLeft?: number;
};

/**
 * Draws the toasts. Mount the root one over the navigator, and one inside each screen or modal that covers it
 * and wants its own placement.
 */
export function ToastHost({ bottomOffset = 24, root = false, top, insetLeft }: Props) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  // What shows, also before the next render draws it.
  const showing = useRef<Shown | null>(null);
  // Outside any screen (the root, a modal) there is no navigation, and the host counts as in front.
  const navigation = useContext(NavigationContext);
  const focused = useRef(navigation?.isFocused() ?? true);
  const host = useRef<Host>({
    show: (id, text) => {
      showing.current = { id, text };
      setShown(showing.current);
    },
    hide: () => {
      showing.current = null;
      setShown(null);
    },
    showing: () => showing.current,
    root,
    active: () => focused.current,
  }).current;

  useEffect(() => {
    if (navigation === undefined) return;
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
      // A toast that went to another host while this screen was covered (the screen in front closed with its
      // toast showing) would stay where that host draws it, over this screen's bars: it comes here.
      if (currentHost() !== host) return;
      const other = hosts.find((h) => h !== host && h.showing() !== null);
      const left = other?.showing() ?? null;
      if (other === undefined || left === null) return;
      other.hide();
      host.show(nextId++, left.text);
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, host]);

  useEffect(() => {
    hosts.push(host);
    return () => {
      const i = hosts.indexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      // A screen that goes with its toast showing (a save that closes the form) hands it to the next host.
      const left = showing.current;
      if (left !== null) currentHost()?.show(nextId++, left.text);
    };
  }, [host]);

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => {
      if (showing.current?.id === shown.id) showing.current = null;
      setShown((s) => (s?.id === shown.id ? null : s));
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View
      style={[
        styles.layer,
        top === undefined ? { bottom: insets.bottom + bottomOffset } : { top: insets.top + top },
        insetLeft === undefined ? null : { left: insetLeft },
      ]}
      testID={root ? 'toast-layer-root' : 'toast-layer'}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
    >
      {shown !== null ? <_Toast key={shown.id} text={shown.text} /> : null}
    </View>
  );
}

const _Toast = memo(({ text }: { text: string }) => {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const a = Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [fade]);
  return (
    <Animated.View style={[styles.toast, { opacity: fade }]} accessibilityRole="alert" testID="toast">
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
});
_Toast.displayName = '_Toast';

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  toast: {
    backgroundColor: C.text,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 560,
    boxShadow: '0 6px 18px rgba(0, 0, 0, 0.35)',
  },
  text: TH.body({ size: 14, weight: 500, color: C.background }),
});
