/** Asks the system to open a URL in an external application; resolves false when it reports a failure. */
export type OpenExternal = (url: string) => Promise<boolean>;
