// Web twin: no NetInfo in the browser; its Network Information API says "cellular" or nothing useful.
import type { ConnectionType, ConnectionTypes, NetworkSource } from './types';

type BrowserConnection = EventTarget & { readonly type?: string };

function connection(): BrowserConnection | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

const KINDS: Readonly<Record<string, ConnectionType>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

// A browser that does not say "cellular" is taken to be on a fixed line.
function current(): ConnectionTypes {
  const type = connection()?.type;
  return new Set([(type === undefined ? undefined : KINDS[type]) ?? 'other']);
}

export const networkSource: NetworkSource = {
  current: async () => current(),
  onChange: (listener) => {
    const c = connection();
    if (c === undefined) return () => {};
    const onChange = () => listener(current());
    c.addEventListener('change', onChange);
    return () => c.removeEventListener('change', onChange);
  },
};

export type { ConnectionType, ConnectionTypes, NetworkSource } from './types';
