// Web twin: the Web Share API where the browser has one; elsewhere (or when the browser refuses it) the text goes
// to the clipboard, so the user can paste it where they meant to share it.
import type { ShareOutcome, ShareText } from './types';

export type { ShareOutcome } from './types';

type WebNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

const _errorName = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined);

// The older copy command, for pages where the asynchronous clipboard is missing or refused.
function _copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function _copy(nav: WebNavigator | undefined, text: string): Promise<ShareOutcome> {
  const write = nav?.clipboard?.writeText;
  if (typeof write === 'function') {
    try {
      await write.call(nav?.clipboard, text);
      return 'copied';
    } catch {
      // fall through to the copy command
    }
  }
  return _copyWithCommand(text) ? 'copied' : 'failed';
}

export const shareText: ShareText = async (text) => {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as WebNavigator);
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      // The user closing the sheet rejects with AbortError: the sheet did open.
      if (_errorName(e) === 'AbortError') return 'shared';
    }
  }
  return _copy(nav, text);
};
