import { Share } from 'react-native';

import type { ShareText } from './types';

export type { ShareOutcome } from './types';

export const shareText: ShareText = async (text) => {
  try {
    // Both answers (shared, dismissed) mean the sheet opened; only a rejection means it could not.
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return 'failed';
  }
};
