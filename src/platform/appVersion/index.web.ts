// Web twin: a page has no installed package, so the app config's version stands in, with build 0 (never updated).
import Constants from 'expo-constants';

import type { ReadAppVersion } from './types';

export type { AppVersionInfo, ReadAppVersion } from './types';

export const readAppVersion: ReadAppVersion = async () => ({
  versionName: Constants.expoConfig?.version ?? null,
  buildNumber: '0',
});
