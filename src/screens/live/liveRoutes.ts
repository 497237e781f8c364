// The routes of the pages pushed from the live area (the go-live screen, the YouTube player) and the ways to open
// them. The pages are run when first shown, so nothing here imports them.
import { BroadcastPhase } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { broadcastProvider } from '../../state/BroadcastController';
import { pushScreenAndWait } from '../../navigation';
import { langProvider, type AppStore } from '../../state';
import { showToast } from '../../views/Toast';

/** Route name of the go-live screen. */
export const GO_LIVE_SCREEN = 'GoLive';

export type GoLiveParams = { readonly eventId: string; readonly title?: string };

/**
 * Opens the go-live screen for an event and resolves once it is closed. While another event is live from this
 * phone it only says so: one broadcast at a time.
 */
export async function openGoLive(store: AppStore, eventId: string, title?: string): Promise<void> {
  const c = store.get(broadcastProvider);
  if (c.phase === BroadcastPhase.live && c.eventId !== eventId) {
    showToast(l10nFor(store.get(langProvider)).broadcastOtherLive);
    return;
  }
  const params: GoLiveParams = title === undefined ? { eventId } : { eventId, title };
  await pushScreenAndWait(GO_LIVE_SCREEN, params);
}

/** Route name of the YouTube watch page. */
export const YOUTUBE_WATCH_SCREEN = 'YoutubeWatch';

export type YoutubeWatchParams = { readonly videoId: string; readonly title: string };

/** Opens a YouTube video in the app's player, over the current screen; resolves when that page is closed. */
export function openYoutube(videoId: string, title: string): Promise<void> {
  return pushScreenAndWait(YOUTUBE_WATCH_SCREEN, { videoId, title } satisfies YoutubeWatchParams);
}
