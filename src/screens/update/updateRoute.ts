// The update page's route and the way to open it. The page itself is run when first shown, so nothing here
// imports it.
import type { AppUpdate } from '../../data/models';
import { pushScreenAndWait } from '../../navigation';

/** Route name of the update page. */
export const UPDATE_SCREEN = 'Update';

/** The build on offer. */
export type UpdateScreenParams = { readonly update: AppUpdate };

/** Opens the update page over the current screen; resolves when it is closed in any way. */
export function openUpdateScreen(update: AppUpdate): Promise<void> {
  return pushScreenAndWait(UPDATE_SCREEN, { update } satisfies UpdateScreenParams);
}
