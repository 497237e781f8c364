/** What the installer reports, in the order a normal run goes through them (then the failures). */
export const InstallStatus = {
  downloading: 'InstallStatus.downloading',
  installing: 'InstallStatus.installing',
  installationDone: 'InstallStatus.installationDone',
  alreadyRunning: 'InstallStatus.alreadyRunning',
  installationError: 'InstallStatus.installationError',
  permissionNotGranted: 'InstallStatus.permissionNotGranted',
  internalError: 'InstallStatus.internalError',
  downloadError: 'InstallStatus.downloadError',
  checksumError: 'InstallStatus.checksumError',
  cancelled: 'InstallStatus.cancelled',
} as const;
export type InstallStatus = (typeof InstallStatus)[keyof typeof InstallStatus];

/** One event of a run: `value` is the percentage as decimal text while downloading, else an optional detail. */
export type InstallEvent = { readonly status: InstallStatus; readonly value: string | null };

export type InstallListener = {
  readonly onEvent: (event: InstallEvent) => void;
  /** A failure outside the statuses above (the run is over). */
  readonly onError: (error: unknown) => void;
};

/** A running download and install; `cancel` stops the download and silences every later event. */
export type InstallRun = { readonly cancel: () => void };

export type ApkInstaller = {
  /** False where there is no system installer to hand an APK to (the web build). */
  readonly available: boolean;
  /**
   * Downloads `url` to `fileName` in the app's cache, checks its SHA-256 against `sha256` (hexadecimal, any case)
   * and opens the system installer on it. A missing digest is refused: an unchecked file is never installed.
   * Throws when the run cannot start at all.
   */
  readonly start: (url: string, fileName: string, sha256: string | null, listener: InstallListener) => InstallRun;
};
