// The Google sign-in of the platform edge, faked: tests pick the flow (phone or browser), queue what the account
// chooser answers, hold an answer to look at the screen meanwhile, and see what was asked. Register it with
//   jest.mock('<path to>/src/platform/googleSignIn', () => require('<path to>/test/fakeGoogle'));
import type { GoogleSignIn, GoogleTokens } from '../src/platform/googleSignIn/types';

/** What the chooser answers: the account's tokens, null for a dismissed chooser, or an error it raises. */
export type ChooserAnswer = GoogleTokens | null | Error;

export const GOOGLE_TOKENS: GoogleTokens = { idToken: 'google-id-token', accessToken: 'google-access-token' };

type Control = {
  flow: 'device' | 'redirect';
  /** Answers of the next sign-ins, in order; when empty, the chooser gives `GOOGLE_TOKENS`. */
  answers: ChooserAnswer[];
  /** While true, a sign-in waits until `release` is called. */
  holding: boolean;
  /** An error the Google sign-out raises, or null. */
  signOutFailure: Error | null;
  /** Every call made to the fake, by name ("signIn", "signOut", "leaveFor <url>"). */
  calls: string[];
  /** The browser's return address. */
  returnTo: string;
  /** Answers the held sign-in. */
  release(answer: ChooserAnswer): void;
  /** The browser comes back to the page it left (Back from Google's page). */
  comeBack(): void;
  reset(): void;
};

let held: ((a: ChooserAnswer) => void) | null = null;
let left: (() => void) | null = null;

export const google: Control = {
  flow: 'device',
  answers: [],
  holding: false,
  signOutFailure: null,
  calls: [],
  returnTo: 'https://app.ndavo.test/',
  release(answer) {
    const h = held;
    held = null;
    h?.(answer);
  },
  comeBack() {
    const l = left;
    left = null;
    l?.();
  },
  reset() {
    google.flow = 'device';
    google.answers = [];
    google.holding = false;
    google.signOutFailure = null;
    google.calls = [];
    held = null;
    left = null;
  },
};

const settle = (a: ChooserAnswer): Promise<GoogleTokens | null> =>
  a instanceof Error ? Promise.reject(a) : Promise.resolve(a);

const device = {
  flow: 'device' as const,
  signIn(): Promise<GoogleTokens | null> {
    google.calls.push('signIn');
    if (google.holding) return new Promise<ChooserAnswer>((r) => (held = r)).then(settle);
    return settle(google.answers.length > 0 ? (google.answers.shift() as ChooserAnswer) : GOOGLE_TOKENS);
  },
  async signOut(): Promise<void> {
    google.calls.push('signOut');
    if (google.signOutFailure !== null) throw google.signOutFailure;
  },
};

const redirect = {
  flow: 'redirect' as const,
  returnUrl: () => google.returnTo,
  leaveFor(url: string): Promise<void> {
    google.calls.push(`leaveFor ${url}`);
    return new Promise<void>((r) => (left = r));
  },
};

/** The adapter as the app imports it; its flow follows `google.flow`. */
export const googleSignIn: GoogleSignIn = new Proxy({} as GoogleSignIn, {
  get: (_t, key) => (google.flow === 'device' ? device : redirect)[key as never],
});
