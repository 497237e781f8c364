// Row checks shared by the backend reads: rows arrive as untrusted JSON and are checked column by column.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { LangCode } from '../../l10n/appLocalizations';
import { repositoryErrors } from '../../l10n/texts/repository';
import type { PrefStore } from '../../platform/prefs/types';

/** What every backend operation works with: the client, the device store and the language of the texts. */
export type Backend = { readonly db: SupabaseClient; readonly prefs: PrefStore; readonly lang: LangCode };

/** Ids of another shape are never sent to the backend. */
export const UUID = /^[0-9a-fA-F-]{36}$/;

export const DAY_MS = 86_400_000;
// Postgres puts NULLs first on a descending sort unless told otherwise.
export const DESC = { ascending: false, nullsFirst: false } as const;

/** The signed-in user's id, or null (also when the session cannot be read). */
export async function myId(b: Backend): Promise<string | null> {
  try {
    const { data } = await b.db.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

export type Row = Readonly<Record<string, unknown>>;

export function badColumn(table: string, column: string): Error {
  return new Error(repositoryErrors.badColumn(table, column));
}

/** The reply as a list of rows; anything else (a bare value, a row that is not an object) is refused. */
export function rowsOf(data: unknown, table: string): readonly Row[] {
  if (!Array.isArray(data)) throw new Error(repositoryErrors.badReply(table));
  for (const row of data) asRow(row, table);
  return data as readonly Row[];
}

export function asRow(row: unknown, table: string): Row {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new Error(repositoryErrors.badReply(table));
  return row as Row;
}

export function text(row: Row, table: string, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw badColumn(table, column);
  return v;
}

export function optText(row: Row, table: string, column: string): string | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw badColumn(table, column);
  return v;
}

export function textOrEmpty(row: Row, table: string, column: string): string {
  return optText(row, table, column) ?? '';
}

/** A number truncated to an integer, 0 when null. */
export function count(row: Row, table: string, column: string): number {
  const v = row[column];
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badColumn(table, column);
  return Math.trunc(v);
}

/** A flag, false when null. */
export function flag(row: Row, table: string, column: string): boolean {
  const v = row[column];
  if (v === null || v === undefined) return false;
  if (typeof v !== 'boolean') throw badColumn(table, column);
  return v;
}

export function instant(row: Row, table: string, column: string): Date {
  const v = row[column];
  const d = typeof v === 'string' ? parseIsoUtc(v) : null;
  if (d === null) throw badColumn(table, column);
  return d;
}

/** The trimmed text, or null for a null, a non-text or a blank value. */
export function nonEmpty(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date or date-time as a UTC instant, or null when the text is not one. A date-time without an
 * offset is read as UTC: the backend's times are Lomé's, and the phone's own zone must not shift them.
 */
export function parseIsoUtc(text: string): Date | null {
  const m = ISO_8601.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone = 'Z'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would map them to the 1900s).
  const dt = new Date(0);
  dt.setUTCFullYear(year, month - 1, day);
  if (dt.getUTCMonth() !== month - 1 || dt.getUTCDate() !== day) return null;
  dt.setUTCHours(hour, minute, second, Number(frac.slice(0, 3).padEnd(3, '0')));
  return new Date(dt.getTime() - offsetMinutes * 60_000);
}

export function utcMidnight(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** A country code as the reads use it: two capital letters, else Togo's. */
export function countryCode(code: string): string {
  const c = code.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(c) ? c : 'TG';
}

/**
 * The items in order, each id once: a row whose id came already is dropped, the first kept. The backend's keys
 * make this rare, but the lists draw one view per id and must not see the same one twice.
 */
export function firstOfEach<T>(items: readonly T[], idOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const id = idOf(item);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

//
