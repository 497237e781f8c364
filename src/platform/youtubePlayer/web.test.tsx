/**
 * @jest-environment jsdom
 */
// The web player in a browser document: react-native-web over jsdom, with a real <iframe>.
import { act, type ReactNode } from 'react';

import { YoutubePlayer } from './index.web';

// Hoisted above the imports: the player draws with react-native-web, as in the web build.
jest.mock('react-native', () => require('react-native-web'));

// react-dom ships no types of its own here; the two calls used are typed by hand.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };

// React looks for this flag; without it, updates inside act log a warning that the environment is
// not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

/**
 * Renders into a div attached to the document, because an iframe outside a document has no
 * contentWindow. Sets root and host, which afterEach needs for its cleanup.
 */
function mount(videoId: string, onError: (code: number) => void) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<YoutubePlayer videoId={videoId} onError={onError} />));
  const frame = host.querySelector('iframe');
  if (frame === null) throw new Error('no iframe');
  return frame;
}

/**
 * Dispatches the event by hand so that each test can choose its origin and source; a null frame
 * gives a null source.
 */
function post(frame: HTMLIFrameElement | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { origin, data, source: frame?.contentWindow ?? null }));
}

// Unmounting runs the effect's cleanup, so a player from one test does not hear the messages of
// the next.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the web player', () => {
  it('embeds the video from the no-cookie host, inline, autoplaying, with the IFrame API answering this page', () => {
    const frame = mount('dQw4w9WgXcQ', () => {});
    // Read by hand: the test runtime's URL class needs more than jsdom gives it.
    const [address, query = ''] = (frame.getAttribute('src') ?? '').split('?');
    expect(address).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // Splitting comes before decoding, so an encoded "&" or "=" inside a value cannot break a pair
    // apart.
    const params = Object.fromEntries(query.split('&').map((kv) => kv.split('=').map(decodeURIComponent)));
    expect(params).toEqual({
      autoplay: '1',
      playsinline: '1',
      enablejsapi: '1',
      origin: window.location.origin,
    });
    expect(frame.getAttribute('allow')).toContain('autoplay');
  });

  it('asks the embed for its events once loaded, and reports its errors, from that embed only', () => {
    const errors: number[] = [];
    const frame = mount('dQw4w9WgXcQ', (c) => errors.push(c));
    const sent: unknown[] = [];
    const win = frame.contentWindow as Window;
    // Records each message with its target origin. The replacement is seen because the player
    // looks postMessage up on the frame's window only when load fires.
    win.postMessage = ((m: unknown, target: string) => sent.push([m, target])) as Window['postMessage'];
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(sent).toEqual([[JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), 'https://www.youtube-nocookie.com']]);

    // Only this first post gets through. The next is another event, the third is not JSON, the
    // fourth has a foreign origin, and the last has the right origin but no source window.
    post(frame, 'https://www.youtube-nocookie.com', JSON.stringify({ event: 'onError', info: 150 }));
    post(frame, 'https://www.youtube-nocookie.com', JSON.stringify({ event: 'onStateChange', info: 1 }));
    post(frame, 'https://www.youtube-nocookie.com', '{not json');
    post(frame, 'https://evil.example', JSON.stringify({ event: 'onError', info: 101 }));
    post(null, 'https://www.youtube-nocookie.com', JSON.stringify({ event: 'onError', info: 153 }));
    expect(errors).toEqual([150]);
  });

  it('stops listening and removes the embed when it goes', () => {
    const errors: number[] = [];
    const frame = mount('dQw4w9WgXcQ', (c) => errors.push(c));
    // Kept before unmounting, since a removed iframe no longer has a window and the late message
    // must still name it as its source.
    const win = frame.contentWindow;
    act(() => root.unmount());
    expect(host.querySelector('iframe')).toBeNull();
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://www.youtube-nocookie.com', data: '{"event":"onError","info":150}', source: win }));
    expect(errors).toEqual([]);
    // Gives afterEach a live root to unmount, the first one being gone already.
    root = createRoot(host);
  });
});
