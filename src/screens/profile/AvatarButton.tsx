/*
 * Draws the profile picture as a single pressable made of layers: the picture or placeholder, then
 * the upload veil, then the camera badge. It keeps no state of its own; the owner passes
 * `uploading` and reacts to `onTap`. Taps are blocked during an upload, and screen readers are
 * told that the button is both disabled and busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/L10nProvider';
import { C } from '../../theme';
import { Avatar } from '../../views/Avatar';
import { Icon } from '../../views/Icon';

/**
 * The ring's width includes its 2-pixel border on each side, so 68 - 2 × 2 = 64 leaves exactly the
 * room the avatar takes. Change these two and the border width together.
 */
const RING = 68;
const AVATAR = 64;

/**
 * The account's picture as one button, a camera badge on its edge: a placeholder for a guest, else the user's
 * avatar. While `uploading` a spinner covers it and it takes no taps.
 */
export function AvatarButton({
  guest,
  name,
  picture,
  uploading,
  onTap,
}: {
  /**
   * When true, `name` and `picture` are not used.
   */
  guest: boolean;
  name: string;
  picture: string | null;
  uploading: boolean;
  onTap: () => void;
}) {
  const l = useL10n();
  return (
    <Pressable
      onPress={uploading ? undefined : onTap}
      disabled={uploading}
      accessibilityRole="button"
      accessibilityLabel={l.profileAvatarLabel}
      accessibilityState={{ disabled: uploading, busy: uploading }}
      style={styles.ring}
      testID="profile-avatar"
    >
      {guest ? (
        <View style={styles.placeholder} testID="profile-avatar-placeholder">
          <Icon name="person-outline" size={34} color={C.muted} />
        </View>
      ) : (
        <Avatar name={name} pictureUrl={picture} size={AVATAR} color={C.green} />
      )}
      {uploading ? (
        <View style={styles.uploading}>
          <ActivityIndicator color={C.yellow} accessibilityLabel={l.profilePhotoUploading} testID="profile-uploading" />
        </View>
      ) : null}
      <View style={styles.badge}>
        <Icon name="photo-camera" size={14} color={C.ink} />
      </View>
    </Pressable>
  );
}

/**
 * Absolute children are placed from the inner edge of the ring's border. The veil's zero offsets
 * thus cover the 64-pixel picture, and the badge's -2 brings it flush with the ring's outer edge.
 */
const styles = StyleSheet.create({
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: C.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: C.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: RING / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.yellow,
    borderWidth: 2,
    borderColor: C.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
