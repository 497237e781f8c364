// Web twin: the page's own address is not an app link, so the browser build has no launch link and no later ones.
import type { IncomingLinks } from './types';

export { contestantIdOf } from './contestantLink';
export type { IncomingLinks } from './types';

export const incomingLinks: IncomingLinks = {
  launchLink: async () => null,
  subscribe: () => () => {},
};
