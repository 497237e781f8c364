/** Background failures never reach the user: they write one French debug line, prefix + error. */
export function debugLog(prefix: string, error?: unknown): void {
  const text = error === undefined ? prefix : prefix + errorText(error);
  if (typeof __DEV__ === 'undefined' || __DEV__ || process.env.NODE_ENV === 'test') console.debug(text);
  listeners.forEach((l) => l(text));
}

/** The text of an error as the debug line shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

const listeners = new Set<(line: string) => void>();

/** Lets tests (and a debug screen) read the debug lines. Returns the unsubscribe function. */
export function onDebugLine(listener: (line: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
