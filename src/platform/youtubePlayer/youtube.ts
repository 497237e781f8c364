// YouTube addresses and the embed's protocol, shared by both players. Pure: no React or React Native.
import { config } from '../../config';

/** YouTube's own image host: thumbnails at /vi/{id}/... */
const IMAGE_HOST = 'https://i.ytimg.com';
/** The embed host that sets no tracking cookie before the video plays. */
export const EMBED_HOST = 'https://www.youtube-nocookie.com';

/** Error codes of the embed meaning the video cannot play inside the app, only on YouTube itself. */
const NOT_IN_APPS: ReadonlySet<number> = new Set([101, 150, 153]);

/** True for the embed errors 101 and 150 (embedding refused by the owner) and 153 (no referrer sent). */
export function cannotPlayInApp(code: number): boolean {
  return NOT_IN_APPS.has(code);
}

/**
 * True for a well-formed video id. Ids are 11 characters of letters, digits, "-" and "_"; anything else is
 * refused before it reaches a page or an address.
 */
export function isYoutubeId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}

/** YouTube's watch page of a video. */
export function watchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** YouTube's medium-quality thumbnail (320 × 180) of a video. */
export function thumbnailUrl(videoId: string): string {
  return `${IMAGE_HOST}/vi/${encodeURIComponent(videoId)}/mqdefault.jpg`;
}

/** The embed address for the web player: inline, autoplay, the IFrame API on, answering to `origin`. */
export function embedUrl(videoId: string, origin: string): string {
  const q = `autoplay=1&playsinline=1&enablejsapi=1&origin=${encodeURIComponent(origin)}`;
  return `${EMBED_HOST}/embed/${encodeURIComponent(videoId)}?${q}`;
}

/**
 * The origin the Android player's page claims (its `baseUrl`): the app's own site, taken from the download
 * link's host. YouTube refuses to play (error 153) for a page with no origin at all.
 */
export function appOrigin(downloadLink: string = config.downloadLink): string {
  const m = /^(https?:\/\/[^/?#\s]+)/i.exec(downloadLink.trim());
  return `${m?.[1] ?? 'https://ndavo.tv'}/`;
}

/** A message of the Android player's page to the app. */
export type PageMessage = { readonly type: 'ready' } | { readonly type: 'error'; readonly code: number };

/** Reads a message posted by the player's page; null for anything else. */
export function readPageMessage(data: string): PageMessage | null {
  try {
    const m: unknown = JSON.parse(data);
    if (typeof m !== 'object' || m === null) return null;
    const { type, code } = m as { type?: unknown; code?: unknown };
    if (type === 'ready') return { type };
    if (type === 'error' && typeof code === 'number' && Number.isFinite(code)) return { type, code };
    return null;
  } catch {
    return null;
  }
}

/**
 * The Android player's page: YouTube's IFrame API filling a black page, starting the video inline at once and
 * posting `PageMessage`s back. The id is checked by the caller and written as a JSON string, so nothing in it
 * can end the script.
 */
export function playerPage(videoId: string): string {
  const id = JSON.stringify(videoId).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;height:100%;background:#000;overflow:hidden}#player{position:absolute;top:0;left:0;width:100%;height:100%}</style>
</head>
<body>
<div id="player"></div>
<script>
function send(m){if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(JSON.stringify(m));}}
function onYouTubeIframeAPIReady(){
  new YT.Player('player',{
    videoId:${id},
    width:'100%',
    height:'100%',
    host:'${EMBED_HOST}',
    playerVars:{autoplay:1,playsinline:1},
    events:{
      onReady:function(e){e.target.playVideo();send({type:'ready'});},
      onError:function(e){send({type:'error',code:Number(e.data)});}
    }
  });
}
</script>
<script src="https://www.youtube.com/iframe_api"></script>
</body>
</html>`;
}

/** What the web page posts into the embed once it has loaded, so the embed starts reporting its events. */
export const LISTENING_MESSAGE = JSON.stringify({ event: 'listening', id: 1, channel: 'widget' });

/** The error code in a message of the embed (an `onError` event), or null for any other message. */
export function embedErrorOf(data: unknown): number | null {
  let m: unknown = data;
  if (typeof data === 'string') {
    try {
      m = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof m !== 'object' || m === null) return null;
  const { event, info } = m as { event?: unknown; info?: unknown };
  if (event !== 'onError') return null;
  const code = typeof info === 'number' ? info : typeof info === 'string' ? Number(info) : NaN;
  return Number.isFinite(code) ? code : null;
}
