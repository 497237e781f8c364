/**
 * What came up at start-up. Both are false at launch, written once by start-up before the root view mounts,
 * and read-only afterwards.
 */
export const flags: { backendReady: boolean; pushReady: boolean } = { backendReady: false, pushReady: false };
