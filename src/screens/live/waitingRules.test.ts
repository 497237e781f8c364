/*
 * Checks how the waiting screen picks its next event and splits the time left into figures. Events
 * go in as a day plus a time text and come out with a start instant; milliseconds go in and come
 * out as four padded numbers. The current time is passed in, so no clock is faked.
 */
import type { UpcomingEvent } from '../../data/models';
import { countdownDigits, countdownParts, nextUpcoming } from './waitingRules';

/**
 * The day is stored as UTC midnight and the time stays text; nextUpcoming joins the two, so a
 * malformed time can be passed as it is.
 */
function upcoming(id: string, day: string, time: string): UpcomingEvent {
  return {
    id,
    time,
    category: 'Tech',
    title: `Événement ${id}`,
    place: 'Lomé',
    description: '',
    date: new Date(`${day}T00:00:00Z`),
    featured: false,
  };
}

const at = (iso: string) => new Date(iso);

describe('the next event of the waiting screen', () => {
  it('of two events ahead on the same day, the 09:30 one comes before the 18:00 one, whatever the list order', () => {
    // The later event is put first, so taking the head of the list would fail.
    const list = [upcoming('evening', '2030-03-10', '18:00'), upcoming('morning', '2030-03-10', '09:30')];
    const next = nextUpcoming(list, at('2030-03-09T12:00:00Z'));
    expect(next?.event.id).toBe('morning');
    expect(next?.start.toISOString()).toBe('2030-03-10T09:30:00.000Z');
  });

  it('skips an event whose start passed a minute ago, and finds none once every start has passed', () => {
    const list = [upcoming('passed', '2030-03-10', '09:30'), upcoming('later', '2030-03-10', '18:00')];
    expect(nextUpcoming(list, at('2030-03-10T09:31:00Z'))?.event.id).toBe('later');
    expect(nextUpcoming(list, at('2030-03-10T18:01:00Z'))).toBeNull();
    expect(nextUpcoming([], at('2030-03-10T00:00:00Z'))).toBeNull();
  });

  it('drops an event at its very start: only starts strictly after now count', () => {
    const list = [upcoming('a', '2030-03-10', '09:30')];
    expect(nextUpcoming(list, at('2030-03-10T09:29:59Z'))?.event.id).toBe('a');
    // The start equals now here, and an equal instant is skipped; one second earlier it still
    // counted.
    expect(nextUpcoming(list, at('2030-03-10T09:30:00Z'))).toBeNull();
  });

  // Each part is read whole or counts as 0: "18:3a" becomes 18:00, not 18:03, and "xx:30" keeps
  // its minutes at 00:30.
  it.each([
    ['18', '2030-03-10T18:00:00.000Z'],
    ['xx:30', '2030-03-10T00:30:00.000Z'],
    ['9:5', '2030-03-10T09:05:00.000Z'],
    ['18:', '2030-03-10T18:00:00.000Z'],
    ['18:3a', '2030-03-10T18:00:00.000Z'],
    ['', '2030-03-10T00:00:00.000Z'],
  ])('reads the time %p as a start at %s on the event day, in UTC', (time, start) => {
    // Now is a full day before the event, so even a start read as 00:00 is still ahead and gets
    // returned.
    const next = nextUpcoming([upcoming('a', '2030-03-10', time)], at('2030-03-09T00:00:00Z'));
    expect(next?.start.toISOString()).toBe(start);
  });
});

describe('the countdown', () => {
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  const shown = (ms: number) => {
    const p = countdownParts(ms);
    return [p.days, p.hours, p.minutes, p.seconds].map(countdownDigits).join(' ');
  };

  // Fractions of a second are cut off, not rounded: 59 min 59.9 s is 3599 whole seconds, shown as
  // 59 59. Padding adds digits but does not cut them, so 120 days keep three.
  it.each([
    ['1 day, 2 h, 3 min and 4 s', '01 02 03 04', D + 2 * H + 3 * M + 4 * S],
    ['120 days', '120 00 00 00', 120 * D],
    ['half a second', '00 00 00 00', 500],
    ['59 min 59.9 s', '00 00 59 59', 59 * M + 59_900],
    ['a time already passed', '00 00 00 00', -5 * M],
  ])('shows %s as %s', (_name, text, ms) => {
    expect(shown(ms)).toBe(text);
  });
});
