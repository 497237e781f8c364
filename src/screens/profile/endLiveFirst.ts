import { BroadcastPhase } from '../../data/models';
import { failureText } from '../../l10n/failures';
import { l10nFor } from '../../l10n/l10n';
import { langProvider, teamEventsProvider, type AppStore } from '../../state';
import { broadcastProvider } from '../../state/BroadcastController';
import { askConfirm } from '../../views/Confirm';
import { showToast } from '../../views/Toast';

/**
 * Before a sign-out: a live of this phone is ended first, after asking (nothing stays on air once nobody signed
 * in can end it); an open preview camera is closed. True when the sign-out may go on.
 */
export async function endLiveBeforeSignOut(store: AppStore): Promise<boolean> {
  const c = store.get(broadcastProvider);
  if (c.phase === BroadcastPhase.idle) return true;
  if (c.phase === BroadcastPhase.preview) {
    await c.closePreview();
    return true;
  }
  const l = l10nFor(store.get(langProvider));
  const yes = await askConfirm(
    {
      title: l.accountEndLiveTitle,
      body: l.accountEndLiveBody,
      cancel: l.accountEndLiveCancel,
      action: l.accountEndLiveAction,
    },
    'end-live-sign-out-dialog',
  );
  if (!yes) return false;
  if (c.phase === BroadcastPhase.live) {
    const ended = await c.end();
    store.set(teamEventsProvider);
    if (!ended) {
      const failure = c.state.failure;
      showToast(`${l.broadcastFailed} ${failure !== null ? failureText(failure, l) : (c.state.error ?? '')}`);
      return false;
    }
    return true;
  }
  // Still starting (the start stops) or already ending.
  await c.release();
  return true;
}
