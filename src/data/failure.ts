// What a failed backend call stands for, as the user reads it. The backend's own refusals (the staff procedures'
// checks, the server functions' JSON errors) are written for users and shown as they are; everything else (no
// network, no answer in time, an HTML page from a gateway, a technical message) is told in a short text of the
// user's language.
import type { Failure } from '../l10n/failures';
import { errorText } from '../lib/debugLog';

export type { Failure, FailureKind } from '../l10n/failures';

/** A refusal in the backend's own words, meant for the user (a server function's JSON error). */
export class StatedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StatedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// The SQLSTATEs that the app's procedures raise with a message for the user: an invalid payload, a caller outside
// the team, a missing row, the organiser checks. Every other code (PostgREST's PGRST…, constraint violations) is
// technical.
const _STATED_CODES = /^(22023|P0001|P0002|NDC\d\d)$/;
const _NOT_STAFF = '42501';
const _NETWORK = /Failed to fetch|Network request failed|NetworkError|Load failed|Failed to send a request|fetch failed/i;
const _TIMEOUT = /TimeoutError|Pas de réponse du backend/;
const _MARKUP = /<\s*(!doctype|html|head|body|h1|title|center)\b/i;
// A stated message longer than this is no user text but a dump.
const _STATED_MAX = 200;

/** The failure that an error of a backend call stands for. */
export function failureOf(error: unknown): Failure {
  const message = errorText(error).replace('Exception: ', '');
  const name = error instanceof Error ? error.name : '';
  const code = (error as { code?: unknown } | null)?.code;
  if (name === 'TimeoutError' || _TIMEOUT.test(message)) return { kind: 'timeout', message };
  if (name === 'FunctionsFetchError' || name === 'FunctionsRelayError' || _NETWORK.test(message)) {
    return { kind: 'network', message };
  }
  // Known by its code, told in the user's language.
  if (code === _NOT_STAFF) return { kind: 'forbidden', message };
  const stated =
    error instanceof StatedError ||
    name === 'ExampleModeException' ||
    (typeof code === 'string' && _STATED_CODES.test(code));
  if (stated && message.trim() !== '' && message.length <= _STATED_MAX && !_MARKUP.test(message)) {
    return { kind: 'stated', message: message.trim() };
  }
  return { kind: 'server', message };
}
