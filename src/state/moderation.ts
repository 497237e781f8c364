import { atom } from 'jotai';

import { failureOf, type Failure } from '../data/failure';
import { ReportTooFastError, type Comment, type CommentReport } from '../data/models';
import { teamOutcome, type TeamOutcome } from '../data/teamOutcome';
import { debugLog } from '../lib/debugLog';
import { ActivityNotifier } from './activity';
import { asyncCell, attempt } from './async';
import { authUserProvider } from './auth';
import { repositoryProvider } from './repository';

/** The accounts silenced now, the latest first: the team area's list. Read it only in the team area. */
export const silencedAccountsProvider = asyncCell('silencedAccountsProvider', (get) => {
  const repo = get(repositoryProvider);
  return attempt(() => repo.silencedAccounts());
});

/** The comments with open reports, the latest reported first: the team area's list. Read it only in the team area. */
export const commentReportsProvider = asyncCell('commentReportsProvider', (get) => {
  const repo = get(repositoryProvider);
  return attempt(() => repo.commentReports());
});

/**
 * How a viewer's report ended: `reported`, `already` (this account had reported it: nothing changed), `needLogin`
 * (nobody is signed in; nothing was sent), `tooFast` (too many reports in a row), or refused for another reason.
 */
export type ReportOutcome =
  | { readonly kind: 'reported' | 'already' | 'needLogin' | 'tooFast' }
  | { readonly kind: 'refused'; readonly failure: Failure };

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
    if (outcome.kind === 'ok') {
      set(ActivityNotifier.hidden, id, hidden);
      // Hiding or showing it again is the team's decision on its reports: it leaves their list.
      set(commentReportsProvider);
    }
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
    if (outcome.kind === 'ok') {
      set(silencedAccountsProvider);
      set(commentReportsProvider);
    }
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

  /** Reports `comment` for the signed-in user, once; anyone signed in may. */
  report: atom(null, async (get, _set, comment: Comment): Promise<ReportOutcome> => {
    const id = comment.id;
    if (id === undefined) return { kind: 'refused', failure: _NO_ID.failure };
    const user = get(authUserProvider).value;
    if (user === null || user === undefined) return { kind: 'needLogin' };
    const repo = get(repositoryProvider);
    try {
      return { kind: await attempt(() => repo.reportComment(id)) };
    } catch (e) {
      debugLog('Signalement refusé : ', e);
      return e instanceof ReportTooFastError ? { kind: 'tooFast' } : { kind: 'refused', failure: failureOf(e) };
    }
  }),

  /**
   * Dismisses the reports of a listed comment: it leaves the list and, if its reports had hidden it, shows again
   * here at once (the other phones at their next read).
   */
  dismiss: atom(null, async (get, set, report: CommentReport): Promise<TeamOutcome<void>> => {
    const repo = get(repositoryProvider);
    const outcome = await teamOutcome(
      () => attempt(() => repo.dismissReports(report.commentId)),
      (e) => debugLog('Signalements non ignorés : ', e),
    );
    if (outcome.kind === 'ok') {
      if (report.hidden) set(ActivityNotifier.hidden, report.commentId, false);
      set(commentReportsProvider);
    }
    return outcome;
  }),
} as const;
ModerationNotifier.hide.debugLabel = 'ModerationNotifier.hide';
ModerationNotifier.silence.debugLabel = 'ModerationNotifier.silence';
ModerationNotifier.lift.debugLabel = 'ModerationNotifier.lift';
ModerationNotifier.report.debugLabel = 'ModerationNotifier.report';
ModerationNotifier.dismiss.debugLabel = 'ModerationNotifier.dismiss';
