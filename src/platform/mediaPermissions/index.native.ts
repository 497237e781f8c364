/*
 * Asks Android for both permissions in one request and folds the answers into one boolean; other
 * systems get true without a prompt.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { AskMediaPermissions } from './types';

const WANTED = [PermissionsAndroid.PERMISSIONS.CAMERA, PermissionsAndroid.PERMISSIONS.RECORD_AUDIO] as const;

export const askMediaPermissions: AskMediaPermissions = async () => {
  if (Platform.OS !== 'android') return true;
  try {
    const answers = await PermissionsAndroid.requestMultiple([...WANTED]);
    // One refusal is enough for false.
    return WANTED.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
  } catch {
    return false;
  }
};
