import { atom } from 'jotai';

import { attempt } from './async';
import { myProfileProvider } from './auth';
import { repositoryProvider } from './repository';

/** The signed-in user's writes to their own profile. */
export const ProfileNotifier = {
  /**
   * Stores the JPEG bytes as the user's picture and reloads the profile, so that the new picture shows; gives
   * its public address. Rejects with the repository's error (no user, network, storage).
   */
  uploadAvatar: atom(null, async (get, set, jpeg: Uint8Array): Promise<string> => {
    const repo = get(repositoryProvider);
    const url = await attempt(() => repo.uploadAvatar(jpeg));
    set(myProfileProvider);
    return url;
  }),
} as const;
ProfileNotifier.uploadAvatar.debugLabel = 'ProfileNotifier.uploadAvatar';
