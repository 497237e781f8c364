// Web twin: a browser has no system installer to hand an APK to, so the update page says it cannot install here.
import type { ApkInstaller } from './types';

export { InstallStatus, type ApkInstaller, type InstallEvent, type InstallListener, type InstallRun } from './types';

export const apkInstaller: ApkInstaller = {
  available: false,
  start: () => {
    throw new Error("installation impossible dans le navigateur : télécharge l'app Android");
  },
};
