/** The device's key-value preference store: loaded once at start-up, read synchronously, written asynchronously. */
export type PrefStore = {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  /** Every write updates the in-memory copy at once; the returned promise settles when the device store has it. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Where the raw (JSON-encoded) values live on the device. */
export type PrefBackend = {
  loadAll(prefix: string): Promise<ReadonlyArray<readonly [string, string]>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
};
