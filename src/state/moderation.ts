import { atom } from 'jotai';

import type { Comment } from '../data/models';
import { teamOutcome, type TeamOutcome } from '../data/teamOutcome';
import { debugLog } from '../lib/debugLog';
import { ActivityNotifier } from './activity';
import { asyncCell, attempt } from './async';
import { repositoryProvider } from './repository';

/** The accounts silenced now, the latest first: the team area's list. Read it only in the team area. */
export const silencedAccountsProvider = asyncCell('silencedAccountsProvider', (get) => {
  const repo = get(repositoryProvider);
  return attempt(() => repo.silencedAccounts());
});

// A comment without the backend's id (the demo's, or one just written here and not read back yet) cannot be named.
const _NO_ID: TeamOutcome<void> = Object.freeze({ kind: 'refused', message: '', failure: { kind: 'server', message: '' } } as const);

/** The team's moderation of comments. Each gives its outcome and never rejects; a refusal writes its debug line. */
export const ModerationNotifier = {
  /**
   * Takes a comment down for everyone (`hidden` true) or shows it again. This phone's lists change at once; the
   * others hear it through the realtime channel.
   */
  hide: atom(null, async (get, set, comment: Comment, hidden: boolean): Promise<TeamOutcome<void>> => {
    const id = comment.id;
    if (id === undefined) return _NO_ID;
    const repo = get(repositoryProvider);
    const outcome = await teamOutcome(
      () => attempt(() => repo.hideComment(id, hidden)),
      (e) => debugLog('Modération du commentaire refusée : ', e),
    );
    if (outcome.kind === 'ok') set(ActivityNotifier.hidden, id, hidden);
    return outcome;
  }),

  /** Stops the author of `comment` from commenting for `hours`, or until lifted when null. */
  silence: atom(null, async (get, set, comment: Comment, hours: number | null): Promise<TeamOutcome<void>> => {
    const id = comment.id;
    if (id === undefined) return _NO_ID;
    const repo = get(repositoryProvider);
    const outcome = await teamOutcome(
      () => attempt(() => repo.silenceAuthor(id, hours)),
      (e) => debugLog('Suspension refusée : ', e),
    );
    if (outcome.kind === 'ok') set(silencedAccountsProvider);
    return outcome;
  }),

  /** Lets a silenced account comment again; the list reloads. */
  lift: atom(null, async (get, set, userId: string): Promise<TeamOutcome<void>> => {
    const repo = get(repositoryProvider);
    const outcome = await teamOutcome(
      () => attempt(() => repo.liftSilence(userId)),
      (e) => debugLog('Levée de la suspension refusée : ', e),
    );
    if (outcome.kind === 'ok') set(silencedAccountsProvider);
    return outcome;
  }),
} as const;
ModerationNotifier.hide.debugLabel = 'ModerationNotifier.hide';
ModerationNotifier.silence.debugLabel = 'ModerationNotifier.silence';
ModerationNotifier.lift.debugLabel = 'ModerationNotifier.lift';
