/*
 * Tabulates how an event's status and live mode decide whether it is live, run by phone or
 * scheduled.
 */
import { TeamEvent } from './team';

const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('team events', () => {
  // A draft counts as scheduled too, and the phone flag follows the mode alone: the phone draft
  // has it without being live.
  it.each([
    ['live', 'phone', true, true, false],
    ['scheduled', 'youtube', false, false, true],
    ['draft', 'phone', false, true, true],
    ['ended', 'youtube', false, false, false],
  ])('status %s with mode %s: live %s, by phone %s, scheduled %s', (status, liveMode, live, phone, scheduled) => {
    const e: TeamEvent = {
      id: 'x',
      title: 'Forum',
      category: '',
      city: 'Lomé',
      status,
      liveMode,
      titleEn: null,
      description: null,
      descriptionEn: null,
      venue: null,
      youtubeLiveId: null,
      organizer: null,
      meetingMode: 'onsite',
      startsAt: new Date(NOW),
      featured: false,
      amountPaidFcfa: null,
    };
    expect([TeamEvent.isLive(e), TeamEvent.byPhone(e), TeamEvent.isScheduled(e)]).toEqual([live, phone, scheduled]);
  });
});
