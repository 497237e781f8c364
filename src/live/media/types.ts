// The media contract lives beside its callers in src/live/liveService.ts; the adapters re-export it from here as
// every platform adapter does.
export type * from '../liveService';
