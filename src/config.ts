// Every build setting, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time only when each
// variable is spelled out literally, so each one is read by name below.

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v.trim() === '') return dflt;
  return !['0', 'false', 'off', 'no'].includes(v.trim().toLowerCase());
}

function text(v: string | undefined, dflt = ''): string {
  const t = (v ?? '').trim();
  return t === '' ? dflt : t;
}

export type AppConfig = {
  /** Backend (Supabase) project URL; empty means no backend, so the app runs on demo content. */
  readonly supabaseUrl: string;
  /** The backend's public (anonymous) key. */
  readonly supabaseAnonKey: string;
  /** Start the backend client at launch (default on). */
  readonly backendEnabled: boolean;
  /** Start push notifications at launch (default off). */
  readonly pushEnabled: boolean;
  /** Firebase project id of the push service (Android reads the rest from google-services.json). */
  readonly pushProject: string;
  /** Google OAuth web client id of the backend project; makes Google issue an identity token it accepts. */
  readonly googleWebClientId: string;
  /** The app's public download link, placed at the end of share texts. */
  readonly downloadLink: string;
  /** The organisers' contact e-mail address. */
  readonly contactEmail: string;
  /** How long a backend request may go unanswered before it fails (milliseconds; file uploads are exempt). */
  readonly backendTimeoutMs: number;
  /**
   * Browser-test builds only (default off, never set for a release): the web's video rooms come from a factory that
   * the test page itself installs, so a live goes on air where no video server runs.
   */
  readonly testRooms: boolean;
};

/** A request that hangs this long fails, so the offline copy or the error view shows at once. */
export const DEFAULT_BACKEND_TIMEOUT_MS = 10_000;

function millis(v: string | undefined, dflt: number): number {
  const t = (v ?? '').trim();
  if (!/^\d+$/.test(t)) return dflt;
  const n = Number(t);
  return n > 0 ? n : dflt;
}

export const config: AppConfig = {
  supabaseUrl: text(process.env.EXPO_PUBLIC_SUPABASE_URL),
  supabaseAnonKey: text(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY),
  backendEnabled: flag(process.env.EXPO_PUBLIC_BACKEND_ENABLED, true),
  pushEnabled: flag(process.env.EXPO_PUBLIC_PUSH_ENABLED, false),
  pushProject: text(process.env.EXPO_PUBLIC_PUSH_PROJECT),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  downloadLink: text(process.env.EXPO_PUBLIC_DOWNLOAD_LINK, 'https://ndavo.tv/app'),
  contactEmail: text(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@ndavo.tv'),
  backendTimeoutMs: millis(process.env.EXPO_PUBLIC_BACKEND_TIMEOUT_MS, DEFAULT_BACKEND_TIMEOUT_MS),
  testRooms: flag(process.env.EXPO_PUBLIC_TEST_ROOMS, false),
};
