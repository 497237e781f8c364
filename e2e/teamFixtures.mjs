// What the team's browser tests share: a staff member's id and the planned phone event of the team's list, as the
// backend sends it.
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
