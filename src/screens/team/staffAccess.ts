import { useAtomValue } from 'jotai';

import { MyProfile } from '../../data/models';
import { myProfileProvider } from '../../state';

/** Whether the signed-in user may use the team area: still unknown, staff, or not. */
export type StaffAccess = 'loading' | 'staff' | 'denied';

/**
 * The team area's gate. The profile screen only offers the team area to staff, but a page can still be reached
 * by a route kept from before a sign-out or a role change: every team page asks this before it shows anything.
 * A reload of the profile keeps the last answer, so a running live is never hidden by one.
 */
export function useStaffAccess(): StaffAccess {
  const profile = useAtomValue(myProfileProvider);
  if (profile.value === undefined) return profile.loading ? 'loading' : 'denied';
  return profile.value !== null && MyProfile.isStaff(profile.value) ? 'staff' : 'denied';
}
