// The download → check → install sequence, written against a few file and system operations so that it runs
// the same on the phone and under test (with node's file system standing in).
import { sha256OfChunks, type ChunkReader } from './digest';
import { digestMatches, normalizedDigest } from './digestText';
import { InstallStatus, type ApkInstaller, type InstallEvent, type InstallListener, type InstallRun } from './types';

export type InstallerDeps = {
  /** Downloads `url` into the cache file `fileName`, replacing any older copy; rejects on any failure. */
  readonly download: (
    url: string,
    fileName: string,
    onProgress: (bytesWritten: number, totalBytes: number) => void,
    signal: AbortSignal,
  ) => Promise<void>;
  /** Opens the cache file for reading in chunks. */
  readonly openChunks: (fileName: string) => { readonly read: ChunkReader; readonly close: () => void };
  /** Deletes the cache file; nothing when it is not there. */
  readonly remove: (fileName: string) => void;
  /** Hands the cache file to the system installer; resolves when its window returns. */
  readonly openInstaller: (fileName: string) => Promise<void>;
  /** Lets the frame loop run between two chunks of hashing (default: the next turn of the event loop). */
  readonly pause?: () => Promise<void>;
};

/** File names the installer accepts: one plain name in the cache folder, never a path. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.apk$/;

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function messageOf(e: unknown): string | null {
  if (e instanceof Error) return e.message === '' ? null : e.message;
  return typeof e === 'string' && e !== '' ? e : null;
}

/** Android refuses to start the installer for an app that may not install packages with a SecurityException. */
function isPermissionRefusal(e: unknown): boolean {
  const m = messageOf(e) ?? '';
  return /SecurityException|REQUEST_INSTALL_PACKAGES|permission/i.test(m);
}

/** The installer over the given operations. One run at a time: a second start reports `alreadyRunning`. */
export function createInstaller(deps: InstallerDeps): ApkInstaller {
  let running = false;

  const start = (url: string, fileName: string, sha256: string | null, listener: InstallListener): InstallRun => {
    if (!SAFE_NAME.test(fileName) || fileName.includes('..')) throw new Error(`nom de fichier refusé : ${fileName}`);
    let cancelled = false;
    const controller = new AbortController();
    const emit = (status: InstallStatus, value: string | null = null) => {
      if (!cancelled) listener.onEvent({ status, value } satisfies InstallEvent);
    };
    const run: InstallRun = {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        controller.abort();
      },
    };
    if (running) {
      // Reported after `start` returns, like every other event, so the caller has its subscription first.
      void Promise.resolve().then(() => emit(InstallStatus.alreadyRunning, 'Une mise à jour est déjà en cours.'));
      return run;
    }
    const expected = normalizedDigest(sha256);
    if (expected === null) {
      // A file that cannot be checked is never handed to the installer.
      void Promise.resolve().then(() =>
        emit(InstallStatus.internalError, 'Empreinte SHA-256 absente ou invalide : fichier non vérifiable.'),
      );
      return run;
    }
    running = true;
    sequence(url, fileName, expected, emit, () => cancelled, controller.signal)
      .catch((e: unknown) => {
        deps.remove(fileName);
        if (!cancelled) listener.onError(e);
      })
      .finally(() => {
        running = false;
      });
    return run;
  };

  async function sequence(
    url: string,
    fileName: string,
    expected: string,
    emit: (status: InstallStatus, value?: string | null) => void,
    isCancelled: () => boolean,
    signal: AbortSignal,
  ): Promise<void> {
    let shown = '';
    const progress = (written: number, total: number) => {
      // Without a length the server gives no percentage to show; the bar waits for the end.
      if (!(total > 0)) return;
      const text = Math.min(100, Math.max(0, (written / total) * 100)).toFixed(1);
      if (text === shown) return;
      shown = text;
      emit(InstallStatus.downloading, text);
    };
    emit(InstallStatus.downloading, '0.0');
    try {
      await deps.download(url, fileName, progress, signal);
    } catch (e) {
      deps.remove(fileName);
      if (isCancelled()) return;
      if (isAbort(e)) emit(InstallStatus.cancelled);
      else emit(InstallStatus.downloadError, messageOf(e));
      return;
    }
    if (isCancelled()) {
      deps.remove(fileName);
      return;
    }
    if (shown !== '100.0') emit(InstallStatus.downloading, '100.0');

    let actual: string;
    try {
      const reader = deps.openChunks(fileName);
      try {
        actual = await sha256OfChunks(reader.read, { pause: deps.pause, isCancelled });
      } finally {
        reader.close();
      }
    } catch (e) {
      deps.remove(fileName);
      if (!isCancelled()) emit(InstallStatus.internalError, messageOf(e));
      return;
    }
    if (isCancelled()) {
      deps.remove(fileName);
      return;
    }
    if (!digestMatches(expected, actual)) {
      deps.remove(fileName);
      emit(InstallStatus.checksumError, `attendu ${expected}, obtenu ${actual}`);
      return;
    }

    emit(InstallStatus.installing);
    try {
      await deps.openInstaller(fileName);
    } catch (e) {
      if (isPermissionRefusal(e)) emit(InstallStatus.permissionNotGranted, messageOf(e));
      else emit(InstallStatus.installationError, messageOf(e));
      return;
    }
    // The installer's window has closed; if the user confirmed, Android replaces the app.
    emit(InstallStatus.installationDone);
  }

  return { available: true, start };
}
