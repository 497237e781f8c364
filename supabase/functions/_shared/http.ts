// Replies of the server functions: JSON with the CORS headers the app's client needs on the web.

export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Max-Age': '86400',
};

/** A canonical UUID: the only shape of id that the functions pass on to the database. */
export const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

const MAX_BODY_BYTES = 4096;

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function errorReply(status: number, message: string): Response {
  return json(status, { error: message });
}

/** The answer to a browser's preflight request. */
export function preflight(): Response {
  return new Response(null, { status: 204, headers: corsHeaders });
}

/** The bearer token of the request, or null when there is none. */
export function bearerOf(req: Request): string | null {
  const header = req.headers.get('authorization') ?? '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1] ?? null;
}

/** The request's body as a JSON object, or null when it is missing, too large or anything else. */
export async function jsonBody(req: Request): Promise<Readonly<Record<string, unknown>> | null> {
  let text: string;
  try {
    text = await req.text();
  } catch {
    return null;
  }
  if (text.length > MAX_BODY_BYTES) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The message of an error for the function's log (never the request's secrets). */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
