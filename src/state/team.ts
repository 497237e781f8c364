import { atom } from 'jotai';

import type { TeamEvent } from '../data/models';
import { teamOutcome, type TeamOutcome } from '../data/teamOutcome';
import { debugLog } from '../lib/debugLog';
import { attempt } from './async';
import { contentProvider, teamEventsProvider } from './content';
import { repositoryProvider } from './repository';

export type { TeamOutcome, TeamRefusal } from '../data/teamOutcome';

/** The team area's writes. Each gives its outcome and never rejects. */
export const TeamNotifier = {
  /**
   * Saves an event of the form through the staff procedure; gives the saved event's id. On success the team's
   * list and the public content reload; a refusal writes its debug line.
   */
  saveEvent: atom(null, async (get, set, payload: Readonly<Record<string, unknown>>): Promise<TeamOutcome<string>> => {
    const repo = get(repositoryProvider);
    const outcome = await teamOutcome(
      () => attempt(() => repo.saveEvent(payload)),
      (e) => debugLog("Enregistrement de l'événement refusé : ", e),
    );
    if (outcome.kind === 'ok') {
      set(teamEventsProvider);
      set(contentProvider);
    }
    return outcome;
  }),

  /** Reads one event by id, for the form of an event that the team's list does not hold; rejects on a failure. */
  readEvent: atom(null, (get, _set, eventId: string): Promise<TeamEvent | null> => {
    const repo = get(repositoryProvider);
    return attempt(() => repo.teamEvent(eventId));
  }),

  /**
   * Starts or ends a YouTube live on the backend, which notifies the followers of a start; gives the server's
   * reply. On success the team's list reloads.
   */
  eventLive: atom(
    null,
    async (get, set, eventId: string, start: boolean): Promise<TeamOutcome<Readonly<Record<string, unknown>>>> => {
      const repo = get(repositoryProvider);
      const outcome = await teamOutcome(() => attempt(() => repo.eventLive(eventId, start)));
      if (outcome.kind === 'ok') set(teamEventsProvider);
      return outcome;
    },
  ),
} as const;
TeamNotifier.saveEvent.debugLabel = 'TeamNotifier.saveEvent';
TeamNotifier.eventLive.debugLabel = 'TeamNotifier.eventLive';
TeamNotifier.readEvent.debugLabel = 'TeamNotifier.readEvent';
