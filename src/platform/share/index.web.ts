// Web twin: the Web Share API where the browser has one; elsewhere a page has no share sheet to open.
import type { ShareText } from './types';

export const shareText: ShareText = async (text) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav === undefined || typeof nav.share !== 'function') return false;
  try {
    await nav.share({ text });
    return true;
  } catch (e) {
    // The user closing the sheet rejects with AbortError: the sheet did open.
    return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
  }
};
