// The records a contest or candidate page was opened with. Navigation params carry only a plain key, so that
// the navigation state stays serialisable; the page reads its records here, as they were when it opened (a
// contest that leaves the list at the next refresh stays on its open page).
import type { Contest, Contestant } from '../../data/models';

export type OpenedRecords = { readonly contest: Contest; readonly contestant?: Contestant };

const _records = new Map<string, OpenedRecords>();
let _next = 1;

/** Keeps the records for a page about to open; returns the key its params carry. */
export function keepOpenedRecords(records: OpenedRecords): string {
  const key = `${records.contestant?.id ?? 'contest'}#${_next++}`;
  _records.set(key, records);
  return key;
}

/** The records kept under a key, or undefined (an unknown key, e.g. a page restored after a reload). */
export function openedRecords(key: unknown): OpenedRecords | undefined {
  return typeof key === 'string' ? _records.get(key) : undefined;
}
