// In-app updates: the newest published build and the running one.

export type AppUpdate = {
  readonly build: number;
  readonly versionName: string;
  /** The APK built for this phone's processor (64-bit ARM, else 32-bit ARM). */
  readonly apkUrl: string;
  readonly notes: string;
  /** Expected SHA-256 digest of the APK, hexadecimal. */
  readonly sha256: string | null;
  /** The user may neither postpone nor dismiss it. */
  readonly mandatory: boolean;
};

export type InstalledVersion = {
  readonly version: string;
  /** Build number of the installed package, modulo 1000. */
  readonly build: number;
};
