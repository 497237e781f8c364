// The contest pages' routes and the ways to open them. The pages themselves are run when first shown, so nothing
// here imports them.
import { debugLog } from '../../lib/debugLog';
import type { Contest, Contestant } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { pushScreen, pushScreenAndWait } from '../../navigation';
import { contestantByIdAction, langProvider, type AppStore } from '../../state';
import { showToast } from '../../views/Toast';
import { keepOpenedRecords } from './openedRecords';

/** Route name of a contest's page. */
export const CONTEST_SCREEN = 'Contest';

/** The key of the records the page was opened with (see `keepOpenedRecords`). */
export type ContestScreenParams = { readonly key: string };

/** Opens a contest's page over the current screen. */
export function openContestScreen(contest: Contest): void {
  pushScreen(CONTEST_SCREEN, { key: keepOpenedRecords({ contest }) } satisfies ContestScreenParams);
}

/** Route name of a candidate's page. */
export const CONTESTANT_SCREEN = 'Contestant';

/** The candidate's id, and the key of the records the page was opened with (see `keepOpenedRecords`). */
export type ContestantScreenParams = { readonly id: string; readonly key: string };

const _params = (contest: Contest, contestant: Contestant): ContestantScreenParams => ({
  id: contestant.id,
  key: keepOpenedRecords({ contest, contestant }),
});

/** Opens a candidate's page over the current screen. */
export function openContestantScreen(contest: Contest, contestant: Contestant): void {
  pushScreen(CONTESTANT_SCREEN, _params(contest, contestant));
}

/** What opening a candidate from a link needs of its caller. */
export type ContestantLinkContext = {
  /** The app's store: it reads the candidate, and its language speaks the toasts. */
  readonly store: AppStore;
  /** False once the caller is gone: nothing is opened or toasted after that. */
  readonly isShown?: () => boolean;
};

/**
 * Loads a candidate and its contest by id (from a deep link) and opens the candidate's page; resolves when that
 * page is closed. A candidate that is gone, or a failed read, is reported by toast.
 */
export async function openContestantById(id: string, ctx: ContestantLinkContext): Promise<void> {
  const shown = () => ctx.isShown?.() ?? true;
  const { store } = ctx;
  const l = () => l10nFor(store.get(langProvider));
  try {
    const found = await store.set(contestantByIdAction, id);
    if (!shown()) return;
    if (found === null) {
      showToast(l().contestsContestantGone);
      return;
    }
    const [contest, contestant] = found;
    await pushScreenAndWait(CONTESTANT_SCREEN, _params(contest, contestant));
  } catch (e) {
    debugLog(`Ouverture du candidat ${id} impossible : `, e);
    if (shown()) showToast(l().contestsContestantFailed);
  }
}
