// The contests of a country with their approved candidates, and one candidate with their contest (a deep link).
// Contests are read fresh each time: they keep no offline copy.
import { Contest, type Contestant } from '../models';
import { nowLome } from '../../lib/lomeClock';
import * as R from './rows';
import type { Backend } from './rows';

/**
 * Keep both lists in step with _contest and _contestant, which read the rows by these column
 * names. A required column left out of the select would make every row fail.
 */
const CONTEST_COLUMNS =
  'id, country, title, organizer, description, image_url, vote_link, vote_ends_at, status, sponsored';
const CONTESTANT_COLUMNS = 'id, contest_id, name, gender, photo_url, project, vote_link, sponsored';

/**
 * id, contest_id, name and vote_link must be present, or the row fails and the whole read with it.
 */
function _contestant(raw: unknown): Contestant {
  const T = 'contestants';
  const row = R.asRow(raw, T);
  return {
    id: R.text(row, T, 'id'),
    contestId: R.text(row, T, 'contest_id'),
    name: R.text(row, T, 'name'),
    project: R.textOrEmpty(row, T, 'project'),
    voteLink: R.text(row, T, 'vote_link'),
    gender: R.optText(row, T, 'gender'),
    photoUrl: R.optText(row, T, 'photo_url'),
    sponsored: R.flag(row, T, 'sponsored'),
  };
}

/**
 * The record has no id of its own, so a caller that needs to match contestants to a contest must
 * take the id from the row first.
 */
function _contest(raw: unknown, contestants: readonly Contestant[]): Contest {
  const T = 'contests';
  const row = R.asRow(raw, T);
  return {
    title: R.text(row, T, 'title'),
    organizer: R.textOrEmpty(row, T, 'organizer'),
    description: R.textOrEmpty(row, T, 'description'),
    voteLink: R.optText(row, T, 'vote_link'),
    voteEndsAt: R.instant(row, T, 'vote_ends_at'),
    open: R.optText(row, T, 'status') === 'open',
    sponsored: R.flag(row, T, 'sponsored'),
    contestants,
  };
}

/** Voting contests first (sponsored ones, then the soonest to close), then the others, latest closed first. */
function _sortContests(contests: readonly Contest[]): Contest[] {
  // Each contest's voting state is read before sorting, so a vote closing mid-sort cannot make the order inconsistent.
  const keyed = contests.map((c) => ({ c, voting: Contest.voting(c), ends: c.voteEndsAt.getTime() }));
  // With voting contests ending on 1 July, 30 June (sponsored) and 20 June, the order becomes 30
  // June, 20 June, 1 July. Sponsorship counts only among voting contests; the others compare by
  // end date alone, latest first.
  keyed.sort((a, b) => {
    if (a.voting !== b.voting) return a.voting ? -1 : 1;
    if (!a.voting) return b.ends - a.ends;
    if (a.c.sponsored !== b.c.sponsored) return a.c.sponsored ? -1 : 1;
    return a.ends - b.ends;
  });
  return keyed.map((k) => k.c);
}

/**
 * Makes two requests, one after the other, since the second needs the ids from the first. The
 * result follows _sortContests, not the order of the backend.
 */
export async function contests(b: Backend, countryCode: string): Promise<readonly Contest[]> {
  // Keeps contests on the list for 30 days after their vote ends: at noon on 10 June the bound is
  // noon on 11 May, inclusive.
  const from = new Date(nowLome().getTime() - 30 * R.DAY_MS);
  const { data } = await b.db
    .from('contests')
    .select(CONTEST_COLUMNS)
    .eq('country', countryCode)
    .neq('status', 'draft')
    .gte('vote_ends_at', from.toISOString())
    .order('vote_ends_at', R.DESC)
    .limit(50)
    .throwOnError();
  // The id is read beside the row because the finished Contest does not hold it, and the grouping
  // below needs it.
  const keyed = R.rowsOf(data, 'contests').map((row) => ({ row, id: R.text(row, 'contests', 'id') }));
  const rows = R.firstOfEach(keyed, (k) => k.id);
  if (rows.length === 0) return [];
  const ids = rows.map((k) => k.id);
  // The limit of 1000 is shared by all the contests of the reply, not counted per contest.
  const { data: people } = await b.db
    .from('contestants')
    .select(CONTESTANT_COLUMNS)
    .in('contest_id', ids)
    .eq('status', 'approved')
    .order('sponsored', R.DESC)
    .order('name', R.DESC)
    .limit(1000)
    .throwOnError();
  // Contestants are appended in reply order, so each group keeps the backend's sorting by
  // sponsored, then name.
  const groups = new Map<string, Contestant[]>();
  for (const c of R.firstOfEach(R.rowsOf(people, 'contestants').map(_contestant), (p) => p.id)) {
    const group = groups.get(c.contestId);
    if (group === undefined) groups.set(c.contestId, [c]);
    else group.push(c);
  }
  return _sortContests(rows.map((k) => _contest(k.row, groups.get(k.id) ?? [])));
}

export async function contestant(b: Backend, id: string): Promise<readonly [Contest, Contestant] | null> {
  // A text that is not a UUID cannot match a row, so it ends here without a request.
  if (!R.UUID.test(id)) return null;
  const { data: person } = await b.db
    .from('contestants')
    .select(CONTESTANT_COLUMNS)
    .eq('id', id)
    .eq('status', 'approved')
    .limit(1)
    .maybeSingle()
    .throwOnError();
  // A failed request has already thrown, so null here means that no approved contestant has this
  // id.
  if (person === null || person === undefined) return null;
  const c = _contestant(person);
  const { data: contest } = await b.db
    .from('contests')
    .select(CONTEST_COLUMNS)
    .eq('id', c.contestId)
    .limit(1)
    .maybeSingle()
    .throwOnError();
  if (contest === null || contest === undefined) return null;
  // The same contestant object stands in the contest's list and as the second item of the pair.
  return [_contest(contest, [c]), c];
}
