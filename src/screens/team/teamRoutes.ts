// The team area's routes and the ways to open them. The pages are run when first shown (on the web they come
// with the root stack's script), so nothing here imports them.
import { pushScreen } from '../../navigation';

/** Route name of the team screen. */
export const TEAM_SCREEN = 'Team';

/** Opens the team area over the current screen (the profile screen's "Espace équipe" row). */
export function openTeamScreen(): void {
  pushScreen(TEAM_SCREEN);
}

/** Route name of the event form. */
export const EVENT_FORM_SCREEN = 'EventForm';

/** The event to edit, by id (found in the team's list); none for a new event. */
export type EventFormParams = { readonly eventId?: string };

/** Opens the form for a new event (null) or for the team event with that id. */
export function openEventForm(eventId: string | null): void {
  pushScreen(EVENT_FORM_SCREEN, (eventId === null ? {} : { eventId }) satisfies EventFormParams);
}
