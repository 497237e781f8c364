// Web twin: the Google package has no sign-in in a browser, so the backend's Google page does it by redirect.
import type { GoogleSignIn } from './types';

export type { GoogleSignIn, GoogleTokens } from './types';

export const googleSignIn: GoogleSignIn = {
  flow: 'redirect',
  // The app's own address without the query or fragment: the backend appends the session to it on return.
  returnUrl: () => window.location.origin + window.location.pathname,
  leaveFor: (url) =>
    new Promise<void>((resolve) => {
      // Back from Google's page may restore this page as it was (back-forward cache): the sign-in then ended
      // without an account, like a dismissed chooser.
      const back = (e: PageTransitionEvent) => {
        if (!e.persisted) return;
        window.removeEventListener('pageshow', back);
        resolve();
      };
      window.addEventListener('pageshow', back);
      window.location.assign(url);
    }),
};
