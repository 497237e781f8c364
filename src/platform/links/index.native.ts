/*
 * Passes on app links from React Native's `Linking`: the launch URL on request, later ones through
 * a subscription. Missing or empty URLs are dropped.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

export { contestantIdOf } from './contestantLink';
export type { IncomingLinks } from './types';

export const incomingLinks: IncomingLinks = {
  async launchLink() {
    const url: unknown = await Linking.getInitialURL();
    return typeof url === 'string' && url !== '' ? url : null;
  },
  subscribe(onLink, onError) {
    const sub = Linking.addEventListener('url', (event: { url?: unknown }) => {
      try {
        if (typeof event.url === 'string' && event.url !== '') onLink(event.url);
      } catch (e) {
        // An error thrown by `onLink` ends up here, and the listener stays subscribed for later
        // links.
        onError(e);
      }
    });
    return () => sub.remove();
  },
};
