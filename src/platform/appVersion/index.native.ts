/*
 * Reads the installed package's version name and build number through expo-application, passing
 * null on unchanged.
 */
import * as Application from 'expo-application';

import type { ReadAppVersion } from './types';

export type { AppVersionInfo, ReadAppVersion } from './types';

export const readAppVersion: ReadAppVersion = async () => ({
  versionName: Application.nativeApplicationVersion,
  buildNumber: Application.nativeBuildVersion,
});
