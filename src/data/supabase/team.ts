// The team's operations on events: the list of the country's events for staff, and saving one.
import { repositoryErrors } from '../../l10n/texts/repository';
import { errorText } from '../../lib/debugLog';
import { todayLome } from '../../lib/lomeClock';
import type { TeamEvent } from '../models';
import { ChecksMissingError } from '../teamOutcome';
import * as R from './rows';
import type { Backend } from './rows';

const TEAM_EVENT_COLUMNS =
  'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, ' +
  'status, live_mode, youtube_live_id, livekit_room, live_started_at, ' +
  'event_verifications(organizer, amount_paid_fcfa, meeting_mode)';

export async function teamEvents(b: Backend, countryCode: string): Promise<readonly TeamEvent[]> {
  const from = new Date(todayLome().getTime() - 30 * R.DAY_MS);
  const { data } = await b.db
    .from('events')
    .select(TEAM_EVENT_COLUMNS)
    .eq('country', countryCode)
    .gte('starts_at', from.toISOString())
    .order('starts_at', R.DESC)
    .limit(100)
    .throwOnError();
  return _sortTeamEvents(R.firstOfEach(R.rowsOf(data, 'events').map(_teamEvent), (e) => e.id));
}

/** One event by its id, with the team list's columns; null when the backend has none (or shows none to the caller). */
export async function teamEvent(b: Backend, id: string): Promise<TeamEvent | null> {
  const { data } = await b.db.from('events').select(TEAM_EVENT_COLUMNS).eq('id', id).limit(1).throwOnError();
  const rows = R.rowsOf(data, 'events');
  return rows.length === 0 ? null : _teamEvent(rows[0]);
}

// The SQLSTATE of `staff_save_event` refusing an event whose organiser checks are not all ticked (its other
// refusals of the payload are 22023, those of a caller outside the team 42501).
const CHECKS_MISSING = 'NDC01';

/** Saves through the staff procedure; its refusal for the checks becomes `ChecksMissingError`, others come as they are. */
export async function saveEvent(b: Backend, payload: Readonly<Record<string, unknown>>): Promise<string> {
  let data: unknown;
  try {
    ({ data } = await b.db.rpc('staff_save_event', { p: payload }).throwOnError());
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === CHECKS_MISSING) throw new ChecksMissingError(errorText(e));
    throw e;
  }
  if (typeof data === 'string' && data !== '') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  throw new Error(repositoryErrors.badReply('staff_save_event'));
}

/** The organiser checks of an event: one object, or the first of a list of them. */
function _verification(v: unknown): R.Row | null {
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as R.Row) : null;
}

function _teamEvent(raw: unknown): TeamEvent {
  const T = 'events';
  const row = R.asRow(raw, T);
  const check = _verification(row.event_verifications);
  const V = 'event_verifications';
  const amount = check === null ? null : check.amount_paid_fcfa;
  if (amount !== null && amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount))) {
    throw R.badColumn(V, 'amount_paid_fcfa');
  }
  return {
    id: R.text(row, T, 'id'),
    title: R.text(row, T, 'title'),
    category: R.textOrEmpty(row, T, 'category'),
    city: R.textOrEmpty(row, T, 'city'),
    status: R.text(row, T, 'status'),
    liveMode: R.optText(row, T, 'live_mode') ?? 'phone',
    titleEn: R.optText(row, T, 'title_en'),
    description: R.optText(row, T, 'description'),
    descriptionEn: R.optText(row, T, 'description_en'),
    venue: R.optText(row, T, 'venue'),
    youtubeLiveId: R.optText(row, T, 'youtube_live_id'),
    organizer: check === null ? null : R.optText(check, V, 'organizer'),
    meetingMode: (check === null ? null : R.optText(check, V, 'meeting_mode')) ?? 'onsite',
    startsAt: R.instant(row, T, 'starts_at'),
    featured: R.flag(row, T, 'featured'),
    amountPaidFcfa: typeof amount === 'number' ? Math.trunc(amount) : null,
  };
}

function _teamRank(e: TeamEvent): number {
  if (e.status === 'live') return 0;
  if (e.status === 'scheduled' || e.status === 'draft') return 1;
  return 2;
}

/** Live first (latest start first), then the coming ones (soonest first), then the rest (latest first). */
function _sortTeamEvents(events: readonly TeamEvent[]): TeamEvent[] {
  return [...events].sort((a, b) => {
    const ra = _teamRank(a);
    const rb = _teamRank(b);
    if (ra !== rb) return ra - rb;
    const d = a.startsAt.getTime() - b.startsAt.getTime();
    return ra === 1 ? d : -d;
  });
}
