/*
 * Turns a rejected Linking.openURL into false, so callers need no catch.
 */
import { Linking } from 'react-native';

import type { OpenExternal } from './types';

export const openExternal: OpenExternal = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
