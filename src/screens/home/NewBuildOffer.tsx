import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../../l10n/L10nProvider';
import { appWorker } from '../../platform/appWorker';
import { C, TH } from '../../theme';

/**
 * On the web: starts the app's service worker once the shell is there, and when a newer deployment is ready,
 * offers the reload that takes it, in a bar `bottomOffset` above the bottom of the shell. The page keeps running
 * its own build until then. Draws nothing on a phone.
 */
export function NewBuildOffer({ bottomOffset }: { bottomOffset: number }) {
  const l = useL10n();
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => appWorker.start(() => setReady(true)), []);
  if (!ready) return null;
  const reload = () => {
    if (busy) return;
    setBusy(true);
    appWorker.takeNewBuild();
  };
  return (
    <View style={[styles.bar, { bottom: bottomOffset }]} testID="new-build" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{l.shellNewBuildReady}</Text>
      <Pressable
        style={styles.button}
        onPress={reload}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={l.shellNewBuildReload}
        accessibilityState={{ disabled: busy, busy }}
        testID="new-build-reload"
      >
        <Text style={styles.label}>{l.shellNewBuildReload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 10,
    borderRadius: 14,
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.hairline,
  },
  text: { ...TH.body({ size: 14, weight: 500 }), flex: 1 },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, backgroundColor: C.yellow },
  label: TH.body({ size: 14, weight: 700, color: C.background }),
});
