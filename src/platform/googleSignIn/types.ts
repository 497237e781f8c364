/** Google's tokens for the account the user chose. */
export type GoogleTokens = {
  /** The identity token the backend signs in with; null when Google gave none (no server client id). */
  readonly idToken: string | null;
  readonly accessToken: string | null;
};

/**
 * Google sign-in as this platform does it. On a phone Google's own account chooser hands the app the tokens,
 * which the app gives the backend; in a browser there is no such chooser, so the backend's Google page signs the
 * user in and sends the browser back to the app, where the backend client reads the session from the address.
 */
export type GoogleSignIn =
  | {
      readonly flow: 'device';
      /** Shows Google's account chooser; null when the user dismissed it. */
      signIn(): Promise<GoogleTokens | null>;
      /** Forgets the chosen account, so the next sign-in offers the chooser again. */
      signOut(): Promise<void>;
    }
  | {
      readonly flow: 'redirect';
      /** The address the backend sends the browser back to; the deployer allows it in the backend. */
      returnUrl(): string;
      /**
       * Sends the browser to `url`, leaving the app. Resolves only if the user comes back to this very page
       * without signing in (Back from Google's page restores it); a signed-in return loads the app afresh.
       */
      leaveFor(url: string): Promise<void>;
    };
