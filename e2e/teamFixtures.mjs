// What the team's browser tests share: a staff member's id, the planned phone event of the team's list as the
// backend sends it, and the way into the team screen.
import { SETTLE_MS } from './browser.mjs';

export const STAFF = '33333333-3333-4333-8333-333333333333';
export const PLANNED = '44444444-4444-4444-8444-444444444444';

/** A planned phone event of the team's list, two days ahead, as the backend sends it. */
export function plannedRow() {
  return {
    id: PLANNED,
    country: 'TG',
    title: 'Atelier IA pour les lycéens',
    title_en: null,
    category: 'Tech & IA',
    description: null,
    description_en: null,
    city: 'Lomé',
    venue: 'Université de Lomé',
    starts_at: new Date(Date.now() + 2 * 86_400_000).toISOString(),
    featured: true,
    status: 'scheduled',
    live_mode: 'phone',
    youtube_live_id: null,
    livekit_room: null,
    live_started_at: null,
    event_verifications: [{ organizer: 'Incubateur Lomé', amount_paid_fcfa: 150000, meeting_mode: 'onsite' }],
  };
}

/**
 * Into the team screen from the profile tab (`tab`, its name in the page's language): the team row shows there to
 * staff once the profile (the role) has loaded. Resolves to the team screen.
 */
export async function openTeam(page, tab) {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: tab, exact: true }).click();
  const row = page.getByTestId('profile-team');
  await row.waitFor({ timeout: SETTLE_MS });
  await row.click();
  const team = page.getByTestId('team-screen');
  await team.waitFor();
  return team;
}
