// The two actions of the vote screens that leave the app: opening a vote link and sharing a candidate.
import { config } from '../../config';
import type { Contest, Contestant } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { openExternal } from '../../platform/openUrl';
import { shareAndTell } from '../../views/shareAndTell';
import { showToast } from '../../views/Toast';
import { contestantShareText, voteLinkTarget } from './votes';

/** What an action needs of the view that started it. */
export type VoteContext = {
  /** The catalogue of the language on screen when the tap happened. */
  readonly l: AppLocalizations;
  /** False once the view is gone: no toast is raised over another screen after a wait. */
  readonly isShown?: () => boolean;
};

const shown = (ctx: VoteContext) => ctx.isShown?.() ?? true;

/**
 * Hands a vote link to the browser or the app that owns it. Anything but an https link is refused with a toast;
 * a link the system cannot open gives another. Completes once the link has been handed over or refused.
 */
export async function openVoteLink(ctx: VoteContext, link: string | null | undefined): Promise<void> {
  const target = voteLinkTarget(link);
  if (target === null) {
    showToast(ctx.l.contestsInvalidLink);
    return;
  }
  const opened = await openExternal(target);
  if (!opened && shown(ctx)) showToast(ctx.l.contestsOpenFailed);
}

/** Opens the system share sheet with the candidate's share text (or copies it where there is no sheet). */
export async function shareContestant(ctx: VoteContext, contest: Contest, contestant: Contestant): Promise<void> {
  const text = contestantShareText(ctx.l, contest, contestant, config.downloadLink);
  await shareAndTell(text, ctx.l, ctx.l.contestsShareFailed, () => shown(ctx));
}
