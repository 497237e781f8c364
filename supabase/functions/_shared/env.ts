// The functions' dependencies, made from their environment (the platform's variables and the secrets set with
// `supabase secrets set`). Secrets are read here and nowhere else, and never logged.
import { createRemoteJWKSet } from 'jose';

import { makeCallerVerifier, type VerifyCaller } from './auth.ts';
import { parseServiceAccount, makeFcmClient, type PushClient } from './push.ts';
import { makeRestDb, type Db } from './rest.ts';

export type Env = (name: string) => string | undefined;

export type LivekitConfig = {
  /** The LiveKit server's address that the app connects to (wss://…). */
  readonly url: string;
  readonly apiKey: string;
  readonly apiSecret: string;
};

function required(env: Env, name: string): string {
  const v = env(name)?.trim() ?? '';
  if (v === '') throw new Error(`variable ${name} absente`);
  return v;
}

function projectUrl(env: Env): string {
  return required(env, 'SUPABASE_URL').replace(/\/+$/, '');
}

/** The public keys the app may be built with: the anon key, and a publishable key when one is set. */
function publicKeys(env: Env): string[] {
  return [env('APP_PUBLIC_KEY'), env('SUPABASE_ANON_KEY')]
    .map((k) => k?.trim() ?? '')
    .filter((k) => k !== '');
}

export function callerVerifierFromEnv(env: Env, fetchFn: typeof fetch): VerifyCaller {
  const url = projectUrl(env);
  const keys = publicKeys(env);
  if (keys.length === 0) throw new Error('variable SUPABASE_ANON_KEY absente');
  return makeCallerVerifier({
    supabaseUrl: url,
    publicKeys: keys,
    jwks: createRemoteJWKSet(new URL(`${url}/auth/v1/.well-known/jwks.json`)),
    fetch: fetchFn,
  });
}

export function dbFromEnv(env: Env, fetchFn: typeof fetch): Db {
  const keys = publicKeys(env);
  return makeRestDb({ supabaseUrl: projectUrl(env), apiKey: keys[0] ?? '', fetch: fetchFn });
}

/** LiveKit's address and API key pair, or null when they are not all set. */
export function livekitFromEnv(env: Env): LivekitConfig | null {
  const url = env('LIVEKIT_URL')?.trim() ?? '';
  const apiKey = env('LIVEKIT_API_KEY')?.trim() ?? '';
  const apiSecret = env('LIVEKIT_API_SECRET')?.trim() ?? '';
  if (!/^wss?:\/\//.test(url) || apiKey === '' || apiSecret === '') return null;
  return { url, apiKey, apiSecret };
}

/** What the video server's webhook needs: its API key pair, and the project with the service's own key. */
export type WebhookConfig = {
  readonly apiKey: string;
  readonly apiSecret: string;
  readonly supabaseUrl: string;
  readonly serviceKey: string;
};

export function webhookFromEnv(env: Env): WebhookConfig {
  return {
    apiKey: required(env, 'LIVEKIT_API_KEY'),
    apiSecret: required(env, 'LIVEKIT_API_SECRET'),
    supabaseUrl: projectUrl(env),
    serviceKey: required(env, 'SUPABASE_SERVICE_ROLE_KEY'),
  };
}

/** The push client, or null when no valid service account is set (pushes are then skipped). */
export function pushFromEnv(env: Env, fetchFn: typeof fetch): PushClient | null {
  const account = parseServiceAccount(env('FCM_SERVICE_ACCOUNT'));
  return account === null ? null : makeFcmClient({ account, fetch: fetchFn });
}
