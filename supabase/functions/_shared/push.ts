// Push notifications by topic through Firebase Cloud Messaging (HTTP v1), signed in with a service account.
import { importPKCS8, SignJWT } from 'jose';

export type PushMessage = {
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  /** The message's data part: string keys and string values. */
  readonly data: Readonly<Record<string, string>>;
};

export type PushClient = {
  /** Sends one message; fails when the push service does not accept it. */
  send(message: PushMessage): Promise<void>;
};

export type ServiceAccount = {
  readonly project_id: string;
  readonly client_email: string;
  readonly private_key: string;
};

/**
 * Both the address the assertion is posted to and its audience claim, so the two stay equal.
 */
const TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The service account in the JSON key file's text, or null when the text is not one. */
export function parseServiceAccount(text: string | undefined): ServiceAccount | null {
  if (text === undefined || text.trim() === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  // JSON text such as `null` or `12` parses without error, and destructuring null below would
  // throw. An array gets past this test but has no project_id, so the next check refuses it.
  if (typeof v !== 'object' || v === null) return null;
  const { project_id, client_email, private_key } = v as Record<string, unknown>;
  // The id goes unescaped into the URL path in `send`, so only lowercase letters, digits and
  // hyphens pass; an empty id fails too.
  if (typeof project_id !== 'string' || !/^[a-z0-9-]+$/.test(project_id)) return null;
  if (typeof client_email !== 'string' || typeof private_key !== 'string') return null;
  // Keys pasted through a one-line secret often carry their line breaks as "\n".
  return { project_id, client_email, private_key: private_key.replace(/\\n/g, '\n') };
}

export type FcmOptions = {
  readonly account: ServiceAccount;
  readonly fetch: typeof fetch;
  /** Seconds since 1970. */
  readonly now?: () => number;
};

export function makeFcmClient(options: FcmOptions): PushClient {
  const { account } = options;
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  // Shared by all sends of this client and replaced only once a token reply has been read in full,
  // so a failed exchange leaves it as it was.
  let cached: { token: string; until: number } | null = null;

  // Trades an assertion signed with the account's key for a bearer token, unless the cached one
  // still serves. A malformed private key first fails here, since parseServiceAccount only checks
  // that it is a string.
  async function accessToken(): Promise<string> {
    const t = now();
    if (cached !== null && cached.until > t) return cached.token;
    const key = await importPKCS8(account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setAudience(TOKEN_URL)
      .setIssuedAt(t)
      .setExpirationTime(t + 3600)
      .sign(key);
    const res = await options.fetch(TOKEN_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    if (!res.ok) throw new Error(`jeton Firebase refusé (${res.status})`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('jeton Firebase absent');
    const ttl = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // Stops using the token 60 seconds early, counted from before the request: with t = 1000 and a
    // ttl of 3600, it serves until 4540. A ttl of 60 or less gives `until` = t, which the strict
    // comparison above treats as expired within that same second.
    cached = { token: body.access_token, until: t + Math.max(0, ttl - 60) };
    return body.access_token;
  }

  return {
    async send(message) {
      const token = await accessToken();
      const res = await options.fetch(
        `https://fcm.googleapis.com/v1/projects/${account.project_id}/messages:send`,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            message: {
              topic: message.topic,
              notification: { title: message.title, body: message.body },
              data: message.data,
              android: { priority: 'high' },
            },
          }),
        },
      );
      // Only the status decides. The event-live handler settles each topic's send separately, so
      // this rejection does not stop the other one.
      if (!res.ok) throw new Error(`Firebase a refusé le message (${res.status})`);
    },
  };
}
