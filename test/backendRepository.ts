// The backend repository over the fake backend, for the tests of each of its concerns: a repository on an
// in-memory device store, the rows of a country's events as the backend sends them and the request the content
// read makes for them, and the fixed instant of Lomé's clock the tests run at.
import { fakeBackend, type Expectation } from './fakeBackend';
import { SupabaseContentRepository } from '../src/data/supabase';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import type { PrefBackend } from '../src/platform/prefs/types';

// Tuesday 10 June 2025, midday in Lomé.
export const NOW = new Date('2025-06-10T12:00:00.000Z');

const EVENT_COLUMNS =
  'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, status, ' +
  'live_mode, livekit_room, youtube_live_id, youtube_replay_id, viewers_now, views_total';

/** A UUID-shaped id that reads as its number. */
export const uid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

export type Row = Record<string, unknown>;

export function eventRow(n: number, startsAt: string, status: string, more: Row = {}): Row {
  return {
    id: uid(n),
    country: 'TG',
    title: `Événement ${n}`,
    title_en: null,
    category: 'Concert',
    description: null,
    description_en: null,
    city: 'Lomé',
    venue: null,
    starts_at: startsAt,
    featured: null,
    status,
    live_mode: null,
    livekit_room: null,
    youtube_live_id: null,
    youtube_replay_id: null,
    viewers_now: null,
    views_total: null,
    ...more,
  };
}

export function eventsQuery(code: string): Expectation['query'] {
  return {
    select: EVENT_COLUMNS,
    country: `eq.${code}`,
    status: 'neq.draft',
    starts_at: 'gte.2025-04-11T00:00:00.000Z',
    order: 'starts_at.desc.nullslast',
    limit: '500',
  };
}

/** A backend repository in `lang` on the fake backend, over a device store holding `stored`. */
export async function setup(
  lang: 'fr' | 'en' = 'fr',
  stored: Record<string, unknown> = {},
  prefBackend?: PrefBackend,
) {
  const backend = fakeBackend();
  const prefs = await openPrefStore(prefBackend ?? memoryPrefBackend(stored));
  const repo = new SupabaseContentRepository(backend.client, prefs, lang);
  return { backend, prefs, repo };
}

/** Runs every test of the file at `NOW` on fake timers, and puts the timers and mocks back after each. */
export function atLomeNoon(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
