/*
 * Lists the places a new profile picture can come from, one pressable row each, and reports the
 * tapped one through `choose`. It neither opens the gallery or camera nor closes itself: both are
 * left to whoever supplies `choose`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../../l10n/L10nProvider';
import type { PhotoSource } from '../../platform/photo';
import { C, TH } from '../../theme';
import { Icon, type IconName } from '../../views/Icon';

/** The two sources of a new profile picture; a choice closes the sheet with it. */
export const PhotoSourceSheet = memo(({ choose }: { choose: (source: PhotoSource) => void }) => {
  const l = useL10n();
  // Rows appear in this order. `source` is at once the React key, the value given to `choose` and
  // the end of the test id, as in `photo-source-gallery`, so it must be unique.
  const rows: ReadonlyArray<{ source: PhotoSource; icon: IconName; label: string }> = [
    { source: 'gallery', icon: 'photo-library', label: l.profilePhotoGallery },
    { source: 'camera', icon: 'photo-camera', label: l.profilePhotoCamera },
  ];
  return (
    <View style={styles.sheet} accessibilityLabel={l.profilePhotoSourceTitle} testID="photo-source-sheet">
      {rows.map((r) => (
        <Pressable
          key={r.source}
          onPress={() => choose(r.source)}
          accessibilityRole="button"
          accessibilityLabel={r.label}
          style={styles.sheetRow}
          testID={`photo-source-${r.source}`}
        >
          <Icon name={r.icon} size={24} color={C.text} />
          <Text style={styles.sheetLabel}>{r.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});
// The arrow function inside `memo` has no name of its own, so React's tools take this one.
PhotoSourceSheet.displayName = 'PhotoSourceSheet';

const styles = StyleSheet.create({
  sheet: { paddingTop: 12, paddingBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 22 },
  sheetLabel: { ...TH.body({ size: 15.5 }), marginLeft: 16 },
});
