/** The installed package's version as the platform reports it, unparsed; null where it does not tell. */
export type AppVersionInfo = {
  /** e.g. "1.4.0". */
  readonly versionName: string | null;
  /** The package's build number as text (Android's version code). */
  readonly buildNumber: string | null;
};

export type ReadAppVersion = () => Promise<AppVersionInfo>;
