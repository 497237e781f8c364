import type { SupabaseClient } from '@supabase/supabase-js';

import { flags } from '../flags';
import { googleSignIn } from '../platform/googleSignIn';
import { authUserOf, type AuthUser } from './auth';
import { backendClient } from '../data/backend';
import { debugLog } from '../lib/debugLog';

/** An error of the sign-in's own state (not the network's nor Google's); its message goes to the debug log only. */
export class AuthStateError extends Error {
  override name = 'AuthStateError';
}

function db(): SupabaseClient {
  return backendClient();
}

/**
 * Google sign-in and the backend session. The session lives in the backend client, which keeps it on the device,
 * restores it at start-up and announces every sign-in and sign-out to its listeners; this service keeps no copy.
 * Without the backend (demo content) nothing here touches Google or the backend.
 */
export class AuthService {
  private constructor() {}

  /** True exactly when the backend client came up at start-up; it never changes during a run. */
  static get isConfigured(): boolean {
    return flags.backendReady;
  }

  /** The user of the backend client's current session, or null (always null without the backend). */
  static async currentUser(): Promise<AuthUser | null> {
    if (!AuthService.isConfigured) return null;
    const { data, error } = await db().auth.getSession();
    return error === null ? authUserOf(data.session) : null;
  }

  /**
   * Runs Google's sign-in, then signs in to the backend with Google's identity token. True when signed in,
   * false when the user dismissed Google's account chooser. Network, Google and backend failures are raised as
   * they come. In a browser the backend's Google page takes over: the promise then stays pending while the page
   * is left (the app loads afresh, signed in, on return) and gives false if the user comes back without signing in.
   */
  static async signInWithGoogle(): Promise<boolean> {
    if (!AuthService.isConfigured) throw new AuthStateError('Connexion Google pas encore configurée.');
    const auth = db().auth;
    if (googleSignIn.flow === 'redirect') {
      const { data, error } = await auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo: googleSignIn.returnUrl(), skipBrowserRedirect: true },
      });
      if (error !== null) throw error;
      await googleSignIn.leaveFor(data.url);
      return false;
    }
    const tokens = await googleSignIn.signIn();
    if (tokens === null) return false;
    if (tokens.idToken === null || tokens.idToken === '') {
      throw new AuthStateError("Google n'a pas fourni de jeton d'identité, réessaie.");
    }
    // Android's identity tokens carry no nonce, so none is sent.
    const { error } = await auth.signInWithIdToken({
      provider: 'google',
      token: tokens.idToken,
      ...(tokens.accessToken !== null && tokens.accessToken !== '' ? { access_token: tokens.accessToken } : {}),
    });
    if (error !== null) throw error;
    return true;
  }

  /**
   * Signs out of Google (a failure there is logged and ignored), then out of the backend. The device forgets
   * the session before the backend is told, so a failed request (raised) still leaves this device signed out.
   */
  static async signOut(): Promise<void> {
    if (!AuthService.isConfigured) return;
    if (googleSignIn.flow === 'device') {
      try {
        await googleSignIn.signOut();
      } catch (e) {
        debugLog('Déconnexion Google : ', e);
      }
    }
    const { error } = await db().auth.signOut({ scope: 'local' });
    if (error !== null) throw error;
  }
}
