/*
 * Pins the event form's rules by running fixed inputs through them and comparing with literal
 * results: the starting values, the field messages, the payload and the toast after a refused
 * save. Data mostly follows the form's own path, from `initialValues` through overrides made by
 * `filled` into `validate` or `eventPayload`. The instant `NOW` is handed in wherever a rule needs
 * the current time, so results don't depend on when the tests run. Expected dates do depend on the
 * process's time zone, and one test starts a second Node process to check the start instant under
 * another zone.
 */
import { execFileSync } from 'node:child_process';

import type { TeamEvent } from '../../data/models';
import type { LangCode } from '../../l10n/appLocalizations';
import { l10nFor } from '../../l10n/l10n';
import type { Failure } from '../../l10n/failures';
import type { TeamRefusal } from '../../state';
import {
  amountDigits,
  checksDone,
  dateRange,
  eventPayload,
  initialValues,
  saveFailedText,
  startInstant,
  validate,
  type EventFormValues,
} from './eventForm';

const fr = l10nFor('fr');
const en = l10nFor('en');
// The tests run on Kiritimati's clock (UTC+14): the phone's own zone, far from Lomé's.
const NOW = new Date('2026-03-01T08:30:00.000Z');

/**
 * Builds values that pass `validate` as they stand, so a test that changes one field sees only
 * that field's effect. `changes` is spread last and wins over both the form's defaults and the
 * values set here. The spaces around the title and organiser are deliberate: they make the tests
 * exercise trimming.
 */
function filled(changes: Partial<EventFormValues> = {}): EventFormValues {
  return {
    ...initialValues(null, NOW),
    title: '  Atelier IA  ',
    organizer: ' Incubateur Lomé ',
    contractSigned: true,
    paymentReceived: true,
    authorized: true,
    ...changes,
  };
}

/**
 * A saved event picked to reach the fallbacks of `initialValues`: "Musique" is not in
 * `CATEGORIES`, and `venue` and `descriptionEn` are null. Its start falls on different calendar
 * days in UTC and on the tests' clock, so reading UTC fields by mistake would show.
 */
const editing: TeamEvent = {
  id: 'ev-1',
  title: 'Hackathon',
  category: 'Musique',
  city: 'Kara',
  status: 'scheduled',
  liveMode: 'youtube',
  titleEn: 'Hackathon EN',
  description: 'Deux jours',
  descriptionEn: null,
  venue: null,
  youtubeLiveId: 'dQw4w9WgXcQ',
  organizer: 'Ministère',
  meetingMode: 'online',
  startsAt: new Date('2026-04-10T16:45:00.000Z'),
  featured: true,
  amountPaidFcfa: 150000,
};

describe('the starting values', () => {
  it('a new event starts tomorrow at 10:00 in Lomé, filmed with the phone, nothing ticked', () => {
    const v = initialValues(null, NOW);
    // 08:30Z is 22:30 on 1 March in Kiritimati; tomorrow there is 2 March.
    expect(v).toMatchObject({
      category: 'Tech',
      date: { year: 2026, month: 3, day: 2 },
      time: { hour: 10, minute: 0 },
      city: 'Lomé',
      mode: 'phone',
      meeting: 'onsite',
      startNow: false,
    });
    // `checksDone` needs the three ticks together, so a fresh form reports false until each has
    // been set.
    expect(checksDone(v)).toBe(false);
  });

  it('editing takes the event’s values on the phone’s clock, with the checks unticked', () => {
    const v = initialValues(editing, NOW);
    // 16:45 UTC on 10 April plus 14 hours is 06:45 on 11 April, hence the day and time here. The
    // unknown category becomes "Tech", nulls become empty strings, the numeric amount becomes
    // text, and the bare video id comes back as a full live link.
    expect(v).toMatchObject({
      title: 'Hackathon',
      titleEn: 'Hackathon EN',
      category: 'Tech',
      date: { year: 2026, month: 4, day: 11 },
      time: { hour: 6, minute: 45 },
      city: 'Kara',
      venue: '',
      descriptionEn: '',
      mode: 'youtube',
      youtube: 'https://youtube.com/live/dQw4w9WgXcQ',
      organizer: 'Ministère',
      amount: '150000',
      meeting: 'online',
      featured: true,
      contractSigned: false,
      paymentReceived: false,
      authorized: false,
    });
  });

  it('the date picker runs from a day before now to 730 days after', () => {
    const { min, max } = dateRange(NOW);
    expect(min.toISOString()).toBe('2026-02-28T08:30:00.000Z');
    // The range is counted in days of 24 hours, not calendar years: 730 days after 1 March 2026
    // cross the leap day of 2028, so the end is 29 February and not 1 March.
    expect(max.toISOString()).toBe('2028-02-29T08:30:00.000Z');
  });
});

describe('validation', () => {
  // Lengths are measured after trimming: "  AI  " counts as two characters and fails the minimum
  // of three. The English title is optional, so blank passes but two letters fail. The link is
  // only parsed in YouTube mode, which is why nonsense text gives no error in phone mode.
  it.each([
    ['a two-letter title', { title: 'AI' }, { title: 'Au moins 3 caractères.' }],
    ['a title of spaces around two letters', { title: '  AI  ' }, { title: 'Au moins 3 caractères.' }],
    ['an English title left empty', { titleEn: '   ' }, {}],
    ['a two-letter English title', { titleEn: 'AI' }, { titleEn: 'Au moins 3 caractères.' }],
    ['a one-letter city', { city: 'K' }, { city: 'Champ obligatoire.' }],
    ['a two-letter city', { city: 'Ho' }, {}],
    ['no organiser', { organizer: ' ' }, { organizer: 'Champ obligatoire.' }],
    ['YouTube mode without a link', { mode: 'youtube' as const, youtube: '' }, { youtube: 'Colle un lien youtube.com/live/… valide.' }],
    ['a ten-character id', { mode: 'youtube' as const, youtube: 'https://youtu.be/dQw4w9WgXc' }, { youtube: 'Colle un lien youtube.com/live/… valide.' }],
    ['a short link', { mode: 'youtube' as const, youtube: 'https://youtu.be/dQw4w9WgXcQ' }, {}],
    ['a bad link in phone mode', { mode: 'phone' as const, youtube: 'n’importe quoi' }, {}],
  ])('%s', (_case, changes, errors) => {
    // The whole error object is compared, so a row also fails when a field it did not touch gets a
    // message.
    expect(validate(filled(changes), fr)).toEqual(errors);
  });

  it('says it in English too', () => {
    expect(validate(filled({ title: 'AI', mode: 'youtube', youtube: 'x' }), en)).toEqual({
      title: 'At least 3 characters.',
      youtube: 'Paste a valid youtube.com/live/… link.',
    });
  });

  // Everything but the digits 0 to 9 is dropped and nothing is interpreted as a number: "15.5"
  // becomes "155", the minus sign vanishes and "1e5" loses its exponent letter to become "15".
  // Empty text stays empty and does not turn into zero.
  it.each([
    ['150000', '150000'],
    ['', ''],
    ['150 000', '150000'],
    ['150\u202f000 FCFA', '150000'],
    ['15.5', '155'],
    ['-3', '3'],
    ['1e5', '15'],
  ])('the amount field keeps the digits of %j: %j', (text, digits) => {
    expect(amountDigits(text)).toBe(digits);
  });
});

describe('the payload', () => {
  it('a new event: keys in order, texts trimmed, the amount as digits text, the start in UTC, no id', () => {
    const p = eventPayload(
      filled({ titleEn: ' ', venue: ' Université ', amount: '150000', date: { year: 2026, month: 3, day: 2 } }),
      { id: null, country: 'BJ', now: NOW },
    );
    // Object keys keep their insertion order, so this list checks the order of the payload as well
    // as its content. It also proves that `id` and `youtube_live_id` are left out altogether for a
    // new event in phone mode, not sent as null.
    expect(Object.keys(p)).toEqual([
      'country',
      'title',
      'title_en',
      'category',
      'description',
      'description_en',
      'city',
      'venue',
      'starts_at',
      'featured',
      'live_mode',
      'organizer',
      'amount_paid_fcfa',
      'meeting_mode',
      'contract_signed',
      'payment_received',
      'authorized',
    ]);
    expect(p).toMatchObject({
      country: 'BJ',
      title: 'Atelier IA',
      title_en: '',
      venue: 'Université',
      // 10:00 on 2 March in Kiritimati (UTC+14)
      starts_at: '2026-03-01T20:00:00.000Z',
      organizer: 'Incubateur Lomé',
      amount_paid_fcfa: '150000',
      live_mode: 'phone',
      featured: false,
    });
  });

  it('editing carries the id first; YouTube mode carries the parsed id after the mode; an empty amount is empty text', () => {
    // The starting values already hold the amount 150000 and a link built from the saved id.
    // Clearing the amount tests the empty case, while the untouched link and start must survive
    // the trip from event to form to payload: 16:45 UTC becomes 06:45 local and then 16:45 UTC
    // again.
    const v = { ...initialValues(editing, NOW), contractSigned: true, paymentReceived: true, authorized: true, amount: '' };
    const p = eventPayload(v, { id: 'ev-1', country: 'TG', now: NOW });
    const keys = Object.keys(p);
    expect(keys[0]).toBe('id');
    expect(keys.slice(keys.indexOf('live_mode'), keys.indexOf('live_mode') + 3)).toEqual([
      'live_mode',
      'youtube_live_id',
      'organizer',
    ]);
    expect(p).toMatchObject({ id: 'ev-1', youtube_live_id: 'dQw4w9WgXcQ', amount_paid_fcfa: '', starts_at: '2026-04-10T16:45:00.000Z' });
  });

  it('start now sends the current instant', () => {
    // The picked day and time are still filled in (2 March, 10:00) but `startNow` takes
    // precedence, so `ctx.now` is sent unchanged.
    expect(eventPayload(filled({ startNow: true }), { id: null, country: 'TG', now: NOW }).starts_at).toBe(
      '2026-03-01T08:30:00.000Z',
    );
  });

  it('10:00 picked on a phone set to UTC+1 is sent as 09:00 UTC', () => {
    // The zone is fixed for a process: this one runs in its own, on Lagos's clock (UTC+1, no summer time).
    const script =
      "import('./src/screens/team/eventForm.ts').then((m) => { const f = m.startInstant ?? m.default.startInstant;" +
      " process.stdout.write(f({ startNow: false, date: { year: 2025, month: 3, day: 1 }, time: { hour: 10, minute: 0 } }, new Date()).toISOString()); })";
    // The script's relative import needs the working directory to be the project root, and the
    // `tsx` loader lets Node read the TypeScript source. `encoding` makes the result a string
    // rather than a Buffer, and the script writes no trailing newline, so the exact comparison
    // below works. A child that exits with an error makes this call throw and fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Africa/Lagos' },
      encoding: 'utf8',
    });
    expect(out).toBe('2025-03-01T09:00:00.000Z');
    // and on this process's clock the same rule gives the UTC+14 instant
    expect(startInstant(filled({ date: { year: 2025, month: 3, day: 1 } }), NOW).toISOString()).toBe(
      '2025-02-28T20:00:00.000Z',
    );
  });
});

describe('the failure toast', () => {
  const checks = 'Coche les 3 vérifications (contrat, paiement, autorisation) avant de publier.';
  // Columns are the case name, the refusal's kind, the failure, the language and the expected
  // toast. For `checksMissing` the failure is ignored. Otherwise the save-failed text comes first,
  // followed by the backend's message only when the failure is `stated`; the server, network,
  // timeout and forbidden rows get a localized sentence, so their raw messages never reach the
  // toast.
  it.each<[string, TeamRefusal['kind'], Failure, LangCode, string]>([
    ['the backend’s own words', 'refused', { kind: 'stated', message: 'Titre refusé' }, 'fr', 'Enregistrement impossible. Titre refusé'],
    ['the checks, by their kind', 'checksMissing', { kind: 'server', message: 'Les 3 vérifications' }, 'fr', checks],
    // the kind of the refusal decides, not the words of its message
    [
      'words about the checks',
      'refused',
      { kind: 'stated', message: 'Les vérifications ne sont pas faites' },
      'fr',
      'Enregistrement impossible. Les vérifications ne sont pas faites',
    ],
    ['a gateway page', 'refused', { kind: 'server', message: '<html>Bad gateway</html>' }, 'en', "Couldn't save. Something went wrong on the server. Try again later."],
    ['no network', 'refused', { kind: 'network', message: 'Failed to fetch' }, 'en', "Couldn't save. No connection. Check your network and try again."],
    [
      'no answer in time, in English',
      'refused',
      { kind: 'timeout', message: 'Pas de réponse du backend après 10000 ms' },
      'en',
      "Couldn't save. The server isn't answering. Try again in a moment.",
    ],
    ['a caller outside the team', 'refused', { kind: 'forbidden', message: 'Réservé' }, 'en', "Couldn't save. For the Ndavo TV team only."],
  ])('%s', (_what, kind, failure, lang, toast) => {
    expect(saveFailedText({ kind, message: failure.message, failure }, lang === 'fr' ? fr : en)).toBe(toast);
  });
});

describe('texts typed into the form', () => {
  it('are sent as typed, marks, markup and emoji whole, with only what the backend cannot store replaced', () => {
    // Pairs of typed text and what must be sent. Only outer whitespace is trimmed, and direction
    // marks and control characters are not whitespace, so they stay. The combining accent is not
    // merged with its letter. Half of a surrogate pair and NUL each become one U+FFFD.
    const typed: [string, string][] = [
      ['  Fête 🇹🇬 👨‍👩‍👧 e\u0301  ', 'Fête 🇹🇬 👨‍👩‍👧 e\u0301'],
      ['\u202Etxt.exe\u200F', '\u202Etxt.exe\u200F'],
      ["<script>alert(1)</script>'); drop table events; --", "<script>alert(1)</script>'); drop table events; --"],
      ['\u0007\u001B[2J', '\u0007\u001B[2J'],
      ['Atelier \uD83D', 'Atelier \uFFFD'],
      ['a\u0000b', 'a\uFFFDb'],
    ];
    for (const [text, sent] of typed) {
      const p = eventPayload(
        filled({ title: text, titleEn: text, description: text, descriptionEn: text, city: text, venue: text, organizer: text }),
        { id: null, country: 'TG', now: NOW },
      );
      for (const key of ['title', 'title_en', 'description', 'description_en', 'city', 'venue', 'organizer']) {
        // The key is compared along with the value so that a failure names the field at fault.
        expect([key, p[key]]).toEqual([key, sent]);
      }
    }
  });
});
