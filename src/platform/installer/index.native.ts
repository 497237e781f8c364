import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { DIGEST_CHUNK_BYTES } from './digest';
import { createInstaller } from './run';
import type { ApkInstaller } from './types';

export { InstallStatus, type ApkInstaller, type InstallEvent, type InstallListener, type InstallRun } from './types';

// The cache folder: the file provider of expo-file-system serves content:// URIs only for it and the files folder.
const cacheFile = (name: string) => new File(Paths.cache, name);

// FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file. No NEW_TASK, so its window returns to us.
const GRANT_READ = 1;

export const apkInstaller: ApkInstaller = createInstaller({
  download: async (url, name, onProgress, signal) => {
    await File.downloadFileAsync(url, cacheFile(name), {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
  },
  openChunks: (name) => {
    const handle = cacheFile(name).open();
    return { read: () => handle.readBytes(DIGEST_CHUNK_BYTES), close: () => handle.close() };
  },
  remove: (name) => {
    try {
      const f = cacheFile(name);
      if (f.exists) f.delete();
    } catch {
      // A file that cannot be deleted stays in the cache, which the system clears when it needs room.
    }
  },
  openInstaller: async (name) => {
    await startActivityAsync('android.intent.action.VIEW', {
      data: cacheFile(name).contentUri,
      type: 'application/vnd.android.package-archive',
      flags: GRANT_READ,
    });
  },
});
