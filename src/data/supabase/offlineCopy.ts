// The offline copies of the reads the app needs to open: the last rows that read cleanly, kept in the device store
// under nd_cache_<name>, and shown when the backend cannot be reached or sends a row that does not read.
import { repositoryErrors } from '../../l10n/texts/repository';
import { debugLog, errorText } from '../../lib/debugLog';
import type { Backend } from './rows';
import { CACHE_PREFIX } from '../../platform/prefs/keys';

/**
 * Runs a read whose rows are kept as an offline copy, and turns them into records with `read`. Only rows that all
 * read cleanly replace the copy. A read that fails, because the backend cannot be reached or because one of its
 * rows does not read, falls back on the last good copy; without one it raises its error.
 */
export async function cached<T>(
  b: Backend,
  name: string,
  table: string,
  query: () => PromiseLike<{ data: unknown }>,
  read: (rows: readonly unknown[]) => T,
): Promise<T> {
  let rows: readonly unknown[];
  let result: T;
  try {
    const { data } = await query();
    if (!Array.isArray(data)) throw new Error(repositoryErrors.badReply(table));
    rows = data;
    result = read(rows);
  } catch (error) {
    const copy = _readCopy(b, name, read);
    if (copy === null) throw error;
    debugLog(`Hors ligne : copie locale utilisée pour ${name} (${errorText(error)})`);
    return copy.result;
  }
  _writeCopy(b, name, rows);
  return result;
}

function _writeCopy(b: Backend, name: string, rows: readonly unknown[]): void {
  const failed = (e: unknown) => debugLog(`Cache ${name} non écrit : `, e);
  try {
    // Not awaited: the read does not wait for the device store.
    b.prefs.setString(CACHE_PREFIX + name, JSON.stringify(rows)).catch(failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * The offline copy read with `read`, from fresh objects on each call; null when there is none or it does not
 * read (a copy that an older build wrote from rows this one refuses).
 */
function _readCopy<T>(b: Backend, name: string, read: (rows: readonly unknown[]) => T): { readonly result: T } | null {
  const text = b.prefs.getString(CACHE_PREFIX + name);
  if (text === null) return null;
  try {
    const rows: unknown = JSON.parse(text);
    return Array.isArray(rows) ? { result: read(rows) } : null;
  } catch {
    return null;
  }
}
