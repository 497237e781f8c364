// Calls of the backend's server functions: the video room token and the start or end of a live.
import { repositoryErrors } from '../../l10n/texts/repository';
import { errorText } from '../../lib/debugLog';
import { StatedError } from '../failure';
import type { Backend } from './rows';

export async function livekitToken(b: Backend, eventId: string, host: boolean): Promise<{ readonly url: string; readonly token: string }> {
  const reply = await _invoke(b, 'livekit-token', { event_id: eventId, role: host ? 'host' : 'viewer' });
  const { url, token } = reply;
  if (typeof url === 'string' && typeof token === 'string') return { url, token };
  const stated = _replyText(reply.error);
  throw stated === null ? new Error(repositoryErrors.livekitTokenMissing) : new StatedError(stated);
}

export function eventLive(b: Backend, eventId: string, start: boolean): Promise<Readonly<Record<string, unknown>>> {
  return _invoke(b, 'event-live', { event_id: eventId, action: start ? 'start' : 'end' });
}

/** Calls a server function; its reply as a map (empty when it is not a JSON object). */
async function _invoke(b: Backend, name: string, body: Readonly<Record<string, unknown>>): Promise<Readonly<Record<string, unknown>>> {
  const { data, error } = await b.db.functions.invoke<unknown>(name, { body });
  if (_isHttpError(error)) throw await _httpError(error.context);
  if (error) throw error;
  return _jsonObject(data) ?? {};
}

/** A reply as a JSON object, also when the function sent its JSON as plain text; null otherwise. */
function _jsonObject(reply: unknown): Readonly<Record<string, unknown>> | null {
  let v = reply;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A reply field as text: a text as it is, another value as JSON; null when absent or empty. */
function _replyText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'string' ? v : errorText(v);
  return t === '' ? null : t;
}

type _ErrorReply = { readonly status: number; text(): Promise<string> };

/** A function's error status reply (the client's FunctionsHttpError, told by name to keep the library lazy). */
function _isHttpError(error: unknown): error is { readonly context: _ErrorReply } {
  if (!(error instanceof Error) || error.name !== 'FunctionsHttpError') return false;
  const reply: unknown = (error as { context?: unknown }).context;
  return (
    typeof reply === 'object' &&
    reply !== null &&
    typeof (reply as _ErrorReply).status === 'number' &&
    typeof (reply as _ErrorReply).text === 'function'
  );
}

/**
 * The failure of a function that answered with an error status: its JSON error or message, in its own words for
 * the user; else its text or its status, for the debug line only (a gateway's HTML page is no text for the user).
 */
async function _httpError(reply: _ErrorReply): Promise<Error> {
  const status = reply.status;
  let text = '';
  try {
    text = await reply.text();
  } catch {
    text = '';
  }
  const json = _jsonObject(text);
  const message = json === null ? null : (_replyText(json.error) ?? _replyText(json.message));
  if (message !== null) return new StatedError(message);
  return new Error((json === null ? _replyText(text) : null) ?? repositoryErrors.httpStatus(status));
}
