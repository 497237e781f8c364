// Benchmark (not a test): the time to turn one read of a country's events (500 rows, the most one read brings)
// into the live, replays, today and later lists, as the device does after each content read.
import { todayLome } from '../src/lib/lomeClock';
import { splitEvents } from '../src/data/supabase';

const DAY_MS = 86_400_000;
const today = todayLome();
const STATUSES = ['scheduled', 'live', 'ended', 'ended', 'scheduled'] as const;

/** 500 rows over 60 days back and 30 ahead, latest start first, as the backend orders them. */
function rows(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < 500; i++) {
    const startsAt = new Date(today.getTime() + 30 * DAY_MS - i * ((90 * DAY_MS) / 500));
    const status = startsAt.getTime() > Date.now() ? 'scheduled' : (STATUSES[i % STATUSES.length] ?? 'ended');
    out.push({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      country: 'TG',
      title: `Événement ${i}`,
      title_en: i % 3 === 0 ? `  Event ${i} ` : null,
      category: 'Concert',
      description: 'Une soirée de talents',
      description_en: i % 2 === 0 ? 'An evening of talents' : '  ',
      city: 'Lomé',
      venue: i % 4 === 0 ? '   ' : 'Palais des congrès',
      starts_at: startsAt.toISOString().replace('.000Z', '+00:00'),
      featured: i % 7 === 0,
      status,
      live_mode: i % 2 === 0 ? 'phone' : null,
      livekit_room: null,
      youtube_live_id: null,
      youtube_replay_id: status === 'ended' && i % 3 !== 0 ? `yt${i}` : null,
      viewers_now: i * 3,
      views_total: i * 1234,
    });
  }
  return out;
}

const data = rows();
const likes = new Map(data.filter((r) => r.status === 'live').map((r, i) => [String(r.id), i * 10]));
const lists = (lang: 'fr' | 'en') => splitEvents(data, lang, today, likes);

for (let i = 0; i < 50; i++) lists(i % 2 === 0 ? 'fr' : 'en');
const runs = 200;
const times: number[] = [];
let sizes = lists('fr');
for (let i = 0; i < runs; i++) {
  const t0 = performance.now();
  sizes = lists(i % 2 === 0 ? 'fr' : 'en');
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const at = (q: number) => (times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0).toFixed(2);
console.log(
  `content split of ${data.length} event rows: median ${at(0.5)} ms, p95 ${at(0.95)} ms over ${runs} runs ` +
    `(${sizes.live.length} live, ${sizes.replays.length} replays, ${sizes.today.length} today, ` +
    `${sizes.upcoming.length} later)`,
);
