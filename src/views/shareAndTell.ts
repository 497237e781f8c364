import type { AppLocalizations } from '../l10n/appLocalizations';
import { shareText } from '../platform/share';
import { showToast } from './Toast';

/**
 * Hands `text` to the system share sheet and tells the user what became of it when the sheet could not open: the
 * copied toast where the text went to the clipboard instead, else `failed`. Nothing is shown once `shown()` is
 * false (the view went while the sheet was up).
 */
export async function shareAndTell(
  text: string,
  l: AppLocalizations,
  failed: string,
  shown: () => boolean,
): Promise<void> {
  const outcome = await shareText(text);
  if (outcome === 'shared' || !shown()) return;
  showToast(outcome === 'copied' ? l.shareCopied : failed);
}
