import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { config } from '../../config';
import type { GoogleSignIn } from './types';

export type { GoogleSignIn, GoogleTokens } from './types';

let configured = false;

// Configured at the first use and kept for the life of the process. The web client id as server client id is
// what makes Google issue an identity token the backend accepts; no scopes beyond the default profile and e-mail,
// no hosted domain, no server code.
function google(): typeof GoogleSignin {
  if (!configured) {
    GoogleSignin.configure({
      webClientId: config.googleWebClientId === '' ? undefined : config.googleWebClientId,
      scopes: [],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    configured = true;
  }
  return GoogleSignin;
}

export const googleSignIn: GoogleSignIn = {
  flow: 'device',
  async signIn() {
    const g = google();
    await g.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const res = await g.signIn();
    if (res.type !== 'success') return null;
    const tokens = await g.getTokens();
    return {
      idToken: tokens.idToken || res.data.idToken || null,
      accessToken: tokens.accessToken || null,
    };
  },
  async signOut() {
    await google().signOut();
  },
};
