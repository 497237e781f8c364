// Benchmark (not a test): what bursts of realtime changes cost the content cells under the home shell. Each burst
// of ten `events` changes within 500 ms must cost exactly one `content` read (and one `teamEvents` read), started
// about 800 ms after its last change. Run by `npm run bench`; exits with 1 when a burst costs anything else.
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { FakeRepository, type RepoOp } from '../../test/fakeRepository';
import { contentProvider, contestsProvider, podcastProvider, teamEventsProvider } from './content';
import { countriesProvider } from './country';
import { realtimeProvider, REALTIME_DEBOUNCE_MS } from './realtime';
import { createAppStore } from './store';

const BURSTS = 5;
const CHANGES = 10;
const SPREAD_MS = 500;
const READS: readonly RepoOp[] = ['countries', 'content', 'contests', 'podcast', 'teamEvents'];
/** The whole cost of one burst of `events` changes. */
const EXPECTED = { countries: 0, content: 1, contests: 0, podcast: 0, teamEvents: 1 };

/** Notes when each read starts, to measure the debounce as the cells see it. */
class TimedRepository extends FakeRepository {
  readonly contentStarts: number[] = [];
  override content(countryCode: string) {
    this.contentStarts.push(performance.now());
    return super.content(countryCode);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const counts = (repo: FakeRepository) => Object.fromEntries(READS.map((op) => [op, repo.count(op)]));

async function main(): Promise<void> {
  const repo = new TimedRepository();
  const store = createAppStore(await openPrefStore(memoryPrefBackend()), {
    deviceLanguage: () => 'fr',
    repository: () => repo,
    auth: null,
    network: { current: async () => new Set(['wifi'] as const), onChange: () => () => {} },
  });
  // As under the home shell: every content cell watched, the channel open.
  let contentUpdates = 0;
  store.sub(contentProvider, () => void contentUpdates++);
  [countriesProvider, contestsProvider, podcastProvider, teamEventsProvider].forEach((c) => store.sub(c, () => {}));
  store.sub(realtimeProvider, () => {});
  await sleep(50);

  let faults = 0;
  const delays: number[] = [];
  for (let b = 0; b < BURSTS; b++) {
    const before = counts(repo);
    const updatesBefore = contentUpdates;
    const startsBefore = repo.contentStarts.length;
    let last = 0;
    for (let i = 0; i < CHANGES; i++) {
      repo.emitTable('events');
      last = performance.now();
      if (i < CHANGES - 1) await sleep(SPREAD_MS / (CHANGES - 1));
    }
    await sleep(REALTIME_DEBOUNCE_MS + 400);
    const after = counts(repo);
    const cost = Object.fromEntries(READS.map((op) => [op, (after[op] ?? 0) - (before[op] ?? 0)]));
    const start = repo.contentStarts[startsBefore];
    if (start !== undefined) delays.push(start - last);
    if (JSON.stringify(cost) !== JSON.stringify(EXPECTED)) faults++;
    console.log(
      `burst ${b + 1}: ${CHANGES} changes → reads ${JSON.stringify(cost)}, ` +
        `content cell updates ${contentUpdates - updatesBefore}` +
        (start === undefined ? '' : `, content read ${(start - last).toFixed(0)} ms after the last change`),
    );
  }

  // The cost of one change while a burst is pending: the callback only notes the table and restarts the timer.
  const n = 100_000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) repo.emitTable(i % 2 === 0 ? 'contests' : 'contestants');
  const perChange = ((performance.now() - t0) * 1000) / n;
  const before = counts(repo);
  await sleep(REALTIME_DEBOUNCE_MS + 400);
  const after = counts(repo);
  const contestReads = (after.contests ?? 0) - (before.contests ?? 0);
  if (contestReads !== 1) faults++;
  console.log(`${n} contest/contestant changes in one burst: ${perChange.toFixed(2)} µs each, ${contestReads} contests read`);

  delays.sort((a, b) => a - b);
  const median = delays[Math.floor(delays.length / 2)];
  console.log(
    `realtime: ${BURSTS} bursts, ${faults === 0 ? 'each one content read' : `${faults} with a wrong cost`}` +
      (median === undefined ? '' : `; median delay ${median.toFixed(0)} ms (debounce ${REALTIME_DEBOUNCE_MS} ms)`),
  );
  if (faults > 0) process.exitCode = 1;
  process.exit();
}

void main();
