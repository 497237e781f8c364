/*
 * Drives the event form through the real navigation stack and a fake repository, then checks what
 * was sent, what the screen says and where the app ends up. `open` starts the app, keeps the two
 * lists watched and puts the form on top of Home; `press` and `type` act on fields by testID, and
 * `payload` reads back the first save. The clock is frozen at `NOW` for each test, so default
 * days, picker limits and sent times are exact. The cases cover a new event, a refused or pending
 * save, editing, and leaving with or without typed text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View, type ViewStyle } from 'react-native';

import { captureDebugLines } from '../../../test/debugLines';
import { FakeRepository } from '../../../test/fakeRepository';
import { IDS, teamEvent } from '../../../test/fixtures/teamEvents';
import { flush, renderTeamApp, stackRoutes } from '../../../test/teamHarness';
import { StatedError } from '../../data/failure';
import { ChecksMissingError } from '../../data/teamOutcome';
import type { LangCode } from '../../l10n/appLocalizations';
import { contentProvider, teamEventsProvider } from '../../state';
import { C } from '../../theme';
import { navigationRef } from '../../navigation';
import { GO_LIVE_SCREEN } from '../live/liveRoutes';
import { EVENT_FORM_SCREEN, openEventForm } from './teamRoutes';

// Jest lifts these mocks above the imports. The start-now case really mounts the go-live screen,
// which must get its answers without a device.
jest.mock('../../platform/mediaPermissions', () => ({ askMediaPermissions: jest.fn(async () => true) }));
jest.mock('../../platform/keepAwake', () => ({
  keepAwake: { keepScreenOn: jest.fn(async () => {}), letScreenSleep: jest.fn(async () => {}) },
}));

/**
 * The part of the native picker's options that the tests read; calling `onChange` by hand plays
 * the user's answer.
 */
type PickerCall = { mode: string; value: Date; minimumDate?: Date; maximumDate?: Date; onChange: (e: { type: string }, d?: Date) => void };
/**
 * `requireMock` returns the mocked module, so `open` is a jest mock whose recorded calls hold the
 * options the form passed.
 */
const picker = (jest.requireMock('@react-native-community/datetimepicker') as { DateTimePickerAndroid: { open: jest.Mock } })
  .DateTimePickerAndroid.open;

/**
 * The refused-save rows compare this whole list with one line, so a stray debug line during the
 * save fails them too.
 */
const lines = captureDebugLines();
/**
 * Merges a style array into one object, later entries winning, so the button's inline
 * `backgroundColor` can be read directly.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(el.props.style as ViewStyle) ?? {};
// 08:30Z: 22:30 on Sunday 1 March on the tests' clock (Kiritimati, UTC+14).
const NOW = new Date('2026-03-01T08:30:00.000Z');

// Fake timers come first, because `setSystemTime` works only on a faked clock. The picker is reset
// so that `mock.calls[0]` is the first dialog of the current test, not of an earlier one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  picker.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Opens the form for `eventId`, or an empty one without it. A test that needs failures, held calls
 * or listed events prepares its own `repo` first, since the lists are read before the form opens.
 */
async function open(opts: { eventId?: string; repo?: FakeRepository; lang?: LangCode } = {}) {
  const repo = opts.repo ?? new FakeRepository();
  const app = await renderTeamApp(<View />, { repo, lang: opts.lang });
  // The team list stays watched, as the team screen under the form keeps it.
  app.store.sub(teamEventsProvider, () => {});
  // The content list is watched as well, so its reload after a save shows as one more `content`
  // read.
  app.store.sub(contentProvider, () => {});
  // Lets the first reads finish, so that read counts taken after `open` are a steady base to
  // compare with.
  await flush();
  await act(async () => openEventForm(opts.eventId ?? null));
  await flush();
  return app;
}

/**
 * The async `act` lets promises started by the press settle and their state updates apply; `flush`
 * then lets what follows, such as a screen change, finish before the test looks.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * `changeText` hands over the field's whole new text, so a second call replaces the first and does
 * not append to it.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Fills just the title and the organiser: the city already starts as Lomé. The spaces around the
 * title are deliberate, as the payload must carry `Atelier IA` while the field keeps what was
 * typed.
 */
async function fillRequired() {
  await type('form-title', '  Atelier IA  ');
  await type('form-organizer', 'Incubateur Lomé');
}

/**
 * The three checks that block publishing. `form-featured` is left out because it is optional.
 */
async function tickChecks() {
  await press('form-contract');
  await press('form-payment');
  await press('form-authorised');
}

/** The text input behind a field's testID, as the form's refs hold it. */
function inputOf(testID: string): { focus: () => void } {
  // The few members of a test node that the walk needs.
  type Node = { readonly instance?: unknown; readonly parent: Node | null };
  let node: Node | null = screen.getByTestId(testID) as unknown as Node;
  // Climbs from the host element to the nearest ancestor whose instance has a `focus` method, or
  // runs off the root with null.
  while (node !== null && typeof (node.instance as { focus?: unknown } | undefined)?.focus !== 'function') {
    node = node.parent;
  }
  // Fails with the testID in the message; otherwise a later comparison would break on null without
  // saying which field was meant.
  if (node === null) throw new Error(`no input behind ${testID}`);
  return node.instance as { focus: () => void };
}

/**
 * The first argument of the first save, or undefined when nothing was sent. A test that saves
 * twice reads the second call from `argsOf` itself.
 */
const payload = (repo: FakeRepository) => repo.argsOf('saveEvent')[0]?.[0] as Record<string, unknown>;

describe('a new event', () => {
  it('publishes the payload, says so, reloads the lists and closes', async () => {
    const { repo } = await open();
    expect(screen.getByText('Nouvel événement')).toBeOnTheScreen();
    // A new form proposes the day after the phone's day at 10:00: it is Sunday 1 March locally, so
    // Monday 2 March. The patterns are tied to the end of the text because the field's label comes
    // before the value.
    expect(screen.getByTestId('form-date')).toHaveTextContent(/lun\. 2 mars$/);
    expect(screen.getByTestId('form-time')).toHaveTextContent(/10:00$/);
    // Taken after opening, so the checks below count just the reads caused by the save.
    const reads = { team: repo.count('teamEvents'), content: repo.count('content') };
    await fillRequired();
    await type('form-amount', '150000');
    await tickChecks();
    await press('form-featured');
    await press('form-publish');
    // Compares the whole payload, so an extra field with a value fails too. 10:00 on 2 March at
    // UTC+14 is 20:00Z on 1 March. The amount travels as text, and fields left blank are sent as
    // empty strings.
    expect(payload(repo)).toEqual({
      country: 'TG',
      title: 'Atelier IA',
      title_en: '',
      category: 'Tech',
      description: '',
      description_en: '',
      city: 'Lomé',
      venue: '',
      starts_at: '2026-03-01T20:00:00.000Z',
      featured: true,
      live_mode: 'phone',
      organizer: 'Incubateur Lomé',
      amount_paid_fcfa: '150000',
      meeting_mode: 'onsite',
      contract_signed: true,
      payment_received: true,
      authorized: true,
    });
    expect(screen.getByTestId('toast')).toHaveTextContent(
      '« Atelier IA » est publié : il apparaît déjà dans « À venir » chez tous les utilisateurs.',
    );
    expect(stackRoutes()).toEqual(['Home']);
    // Exactly one more read of each list: none would leave old data on screen, two would be a
    // wasted request.
    expect(repo.count('teamEvents')).toBe(reads.team + 1);
    expect(repo.count('content')).toBe(reads.content + 1);
  });

  it('checks the fields only on publish and sends nothing while one fails', async () => {
    const { repo } = await open({ lang: 'en' });
    // Each value just misses its rule: two characters where three are needed, a one-letter city,
    // which gets the same message as an empty one, and a video id of 10 characters where the valid
    // links in these tests have 11. The organiser stays empty.
    await type('form-title', 'AI');
    await type('form-titleEn', 'AI');
    await type('form-city', 'K');
    await press('form-mode-youtube');
    await type('form-youtube', 'https://youtu.be/dQw4w9WgXc');
    // Typing alone must not bring up a message; the first check happens at the press below.
    expect(screen.queryByText('At least 3 characters.')).toBeNull();
    await press('form-publish');
    expect(screen.getByTestId('form-title-error')).toHaveTextContent('At least 3 characters.');
    expect(screen.getByTestId('form-titleEn-error')).toHaveTextContent('At least 3 characters.');
    expect(screen.getByTestId('form-city-error')).toHaveTextContent('Required field.');
    expect(screen.getByTestId('form-youtube-error')).toHaveTextContent('Paste a valid youtube.com/live/… link.');
    expect(screen.getByTestId('form-organizer-error')).toHaveTextContent('Required field.');
    expect(repo.count('saveEvent')).toBe(0);
    expect(stackRoutes()).toEqual(['Home', EVENT_FORM_SCREEN]);
  });

  // In the first row nothing is typed, so the title and the organiser both fail and the title must
  // win. In the second the title is filled and the city has its default, which leaves the
  // organiser as the first error.
  it.each([
    ['the title', {}, 'form-title', 'Au moins 3 caractères.'],
    ['the organiser, far down the form', { title: 'Atelier IA' }, 'form-organizer', 'Champ obligatoire.'],
  ])('a failed publish focuses %s, the first field in error, and announces its message', async (_what, filled, field, message) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await open();
    // The keys are field names: `title` becomes `form-title`.
    for (const [name, text] of Object.entries(filled)) await type(`form-${name}`, text);
    // Every text input shares its focus method: the calls say which input each was for.
    const focus = jest.spyOn(Object.getPrototypeOf(inputOf(field)) as { focus: () => void }, 'focus');
    await press('form-publish');
    // `contexts` records the `this` of each call, so its last entry is the input instance that
    // received the focus.
    expect(focus.mock.contexts.at(-1)).toBe(inputOf(field));
    expect(announce).toHaveBeenCalledWith(message);
    expect(screen.getByTestId(field).props.accessibilityHint).toBe(message);
    // The spy sits on a prototype shared by the text inputs; left in place it would leak into
    // later tests.
    focus.mockRestore();
    announce.mockRestore();
  });

  it('shows the year of a day that is not in the current year', async () => {
    await open({ lang: 'en' });
    await press('form-date');
    // Confirms the date dialog with 14 May 2027 while the clock says 2026. Either word order is
    // accepted below; what matters is that the year is there.
    await act(async () => (picker.mock.calls[0]?.[0] as PickerCall).onChange({ type: 'set' }, new Date(2027, 4, 14)));
    expect(screen.getByTestId('form-date')).toHaveTextContent(/Fri, May 14 2027$|Fri 14 May 2027$/);
  });

  it('without the three checks it toasts and sends nothing; the button brightens once all are ticked', async () => {
    const { repo } = await open();
    await fillRequired();
    expect(flat(screen.getByTestId('form-publish')).backgroundColor).toBe(C.hairline);
    expect(screen.getByText(/^\* Les 3 cases sont obligatoires/)).toBeOnTheScreen();
    // Two checks out of three are not enough. The required fields are valid here, so the toast can
    // come only from the missing third check.
    await press('form-contract');
    await press('form-payment');
    await press('form-publish');
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'Coche les 3 vérifications (contrat, paiement, autorisation) avant de publier.',
    );
    expect(repo.count('saveEvent')).toBe(0);
    await press('form-authorised');
    // The colour follows the checks alone, and the note about them goes at the same moment.
    expect(flat(screen.getByTestId('form-publish')).backgroundColor).toBe(C.yellow);
    expect(screen.queryByText(/^\* Les 3 cases sont obligatoires/)).toBeNull();
    expect(screen.getByTestId('form-authorised').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('the amount field keeps the digits of what is typed or pasted; an empty amount is sent as empty text', async () => {
    const { repo } = await open();
    // Typing, then a space as thousands separator, then a pasted currency: both `150 000` and `150
    // 000 FCFA` must end as `150000`.
    await type('form-amount', '150');
    await type('form-amount', '150 000');
    expect(screen.getByTestId('form-amount').props.value).toBe('150000');
    await type('form-amount', '150 000 FCFA');
    expect(screen.getByTestId('form-amount').props.value).toBe('150000');
    // Clearing the field must send empty text, not a zero or a missing key.
    await type('form-amount', '');
    await fillRequired();
    await tickChecks();
    await press('form-publish');
    expect(payload(repo).amount_paid_fcfa).toBe('');
  });

  it('a YouTube short link sends its id; phone mode sends no YouTube key at all', async () => {
    const { repo } = await open();
    await fillRequired();
    await tickChecks();
    await press('form-mode-youtube');
    await type('form-youtube', 'youtu.be/dQw4w9WgXcQ?si=x');
    // The link is typed before going back to phone mode, so the form still holds it; it must not
    // reach the server.
    await press('form-mode-phone');
    expect(screen.queryByTestId('form-youtube')).toBeNull();
    await press('form-publish');
    // Looks at the keys, because a comparison of values would also accept a key present with an
    // undefined value.
    expect(Object.keys(payload(repo))).not.toContain('youtube_live_id');

    // The first form closed after its save, so this opens a fresh one in the same app, and its
    // save is the second call, index 1.
    await act(async () => openEventForm(null));
    await flush();
    await fillRequired();
    await tickChecks();
    await press('form-mode-youtube');
    // The short link carries a query; what is sent is the bare id without `?si=x`.
    await type('form-youtube', 'youtu.be/dQw4w9WgXcQ?si=x');
    await press('form-publish');
    expect(repo.argsOf('saveEvent')[1]?.[0]).toMatchObject({ live_mode: 'youtube', youtube_live_id: 'dQw4w9WgXcQ' });
  });

  it('picks the day and time in the phone’s dialogs, from yesterday to two years ahead; a dismissal changes nothing', async () => {
    const { repo } = await open();
    await press('form-date');
    const dateCall = picker.mock.calls[0]?.[0] as PickerCall;
    expect(dateCall.mode).toBe('date');
    // Limits are counted from the frozen moment: one day back, and 730 days ahead. With 2028 a
    // leap year, 730 days from 1 March 2026 ends on 29 February 2028, not on 1 March.
    expect(dateCall.minimumDate?.toISOString()).toBe('2026-02-28T08:30:00.000Z');
    expect(dateCall.maximumDate?.toISOString()).toBe('2028-02-29T08:30:00.000Z');
    // A dismissal comes without a date, and the day shown must stay.
    await act(async () => dateCall.onChange({ type: 'dismissed' }));
    expect(screen.getByTestId('form-date')).toHaveTextContent(/lun\. 2 mars$/);
    await press('form-date');
    // Index 1, as the dismissed dialog was the first call.
    await act(async () => (picker.mock.calls[1]?.[0] as PickerCall).onChange({ type: 'set' }, new Date(2026, 2, 14)));
    expect(screen.getByTestId('form-date')).toHaveTextContent(/sam\. 14 mars$/);
    await press('form-time');
    const timeCall = picker.mock.calls[2]?.[0] as PickerCall;
    expect(timeCall.mode).toBe('time');
    // The time dialog opens on the form's current time, here the default 10:00.
    expect([timeCall.value.getHours(), timeCall.value.getMinutes()]).toEqual([10, 0]);
    // The picked value carries 1 March, but only its hour and minute may count: the day stays 14
    // March, as the sent time shows.
    await act(async () => timeCall.onChange({ type: 'set' }, new Date(2026, 2, 1, 18, 45)));
    expect(screen.getByTestId('form-time')).toHaveTextContent(/18:45$/);
    await fillRequired();
    await tickChecks();
    await press('form-publish');
    // 18:45 on 14 March in Kiritimati (UTC+14)
    expect(payload(repo).starts_at).toBe('2026-03-14T04:45:00.000Z');
  });

  it('picks a category and a meeting mode in a sheet', async () => {
    const { repo } = await open();
    await press('form-category');
    await act(async () => {
      // Searches inside the sheet, since the form behind it may show the same words.
      fireEvent.press(within(screen.getByTestId('form-category-sheet')).getByLabelText('Entrepreneuriat'));
    });
    await flush();
    await press('form-meeting');
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('form-meeting-sheet')).getByLabelText('En ligne (téléphone ou vidéo)'));
    });
    await flush();
    await fillRequired();
    await tickChecks();
    await press('form-publish');
    // The meeting mode is sent as its code `online`, not as the translated label that was pressed.
    expect(payload(repo)).toMatchObject({ category: 'Entrepreneuriat', meeting_mode: 'online' });
  });

  it('start now with the phone replaces the form by the go-live screen for the saved event', async () => {
    const { repo } = await open();
    await act(async () => {
      fireEvent(screen.getByTestId('form-start-now'), 'valueChange', true);
    });
    // With an immediate start there is no day or time to choose, so the pickers leave the form.
    expect(screen.queryByTestId('form-date')).toBeNull();
    await fillRequired();
    await tickChecks();
    await press('form-publish');
    // The clock is frozen, so the start time equals `NOW` to the millisecond.
    expect(payload(repo).starts_at).toBe(NOW.toISOString());
    // The form is no longer in the stack: going back from the live screen leads Home, not to a
    // form already saved.
    expect(stackRoutes()).toEqual(['Home', GO_LIVE_SCREEN]);
    expect(within(screen.getByTestId('go-live-screen')).getByText('Atelier IA')).toBeOnTheScreen();
  });

  // A YouTube live is not filmed by this phone, so there is no go-live screen to open.
  it('start now with YouTube just closes the form', async () => {
    await open();
    await act(async () => {
      fireEvent(screen.getByTestId('form-start-now'), 'valueChange', true);
    });
    await fillRequired();
    await tickChecks();
    await press('form-mode-youtube');
    await type('form-youtube', 'https://www.youtube.com/live/dQw4w9WgXcQ');
    await press('form-publish');
    expect(stackRoutes()).toEqual(['Home']);
  });
});

describe('a refused save', () => {
  // Each row gives the raw error, its class and the toast. A stated refusal shows its own text
  // without the `Exception: ` prefix, missing checks get the same sentence as the local check, and
  // an HTML answer or a network error becomes a plain sentence. The debug line keeps the raw
  // message in each case.
  it.each([
    ['Exception: Titre déjà utilisé', StatedError, 'Enregistrement impossible. Titre déjà utilisé'],
    ['Les vérifications manquent', ChecksMissingError, 'Coche les 3 vérifications (contrat, paiement, autorisation) avant de publier.'],
    ['<html><body>Bad gateway</body></html>', Error, 'Enregistrement impossible. Le serveur a un souci. Réessaie plus tard.'],
    ['TypeError: Failed to fetch', Error, 'Enregistrement impossible. Pas de connexion. Vérifie ton réseau et réessaie.'],
  ])('%s: toast, a debug line, the form kept open with its values, no list reloaded', async (message, Refusal, toast) => {
    const repo = new FakeRepository();
    // Makes the fake's `saveEvent` fail with this error while the reads go on working.
    repo.failures.set('saveEvent', new Refusal(message));
    await open({ repo });
    const reads = { team: repo.count('teamEvents'), content: repo.count('content') };
    await fillRequired();
    await tickChecks();
    await press('form-publish');
    // the exact text
    expect(within(screen.getByTestId('toast')).getByText(toast, { normalizer: (t) => t })).toBeOnTheScreen();
    expect(lines).toEqual([`Enregistrement de l'événement refusé : ${message}`]);
    expect(stackRoutes()).toEqual(['Home', EVENT_FORM_SCREEN]);
    // Still with its outer spaces: trimming applies to what is sent, not to the field.
    expect(screen.getByTestId('form-title').props.value).toBe('  Atelier IA  ');
    expect(screen.getByText("Publier dans l'app")).toBeOnTheScreen();
    expect([repo.count('teamEvents'), repo.count('content')]).toEqual([reads.team, reads.content]);
  });

  it('the publish button ignores taps while saving', async () => {
    const repo = new FakeRepository();
    // A held call stays pending until the test resolves it, which keeps the form in its saving
    // state for the second press.
    repo.holding.add('saveEvent');
    await open({ repo });
    await fillRequired();
    await tickChecks();
    await press('form-publish');
    expect(screen.getByTestId('form-saving')).toBeOnTheScreen();
    await press('form-publish');
    expect(repo.count('saveEvent')).toBe(1);
    // Lets the save finish, so no pending promise outlives the test.
    await act(async () => repo.held[0]?.resolve('id'));
    await flush();
  });
});

describe('editing', () => {
  it('starts from the event with the checks unticked, and saves with its id', async () => {
    const repo = new FakeRepository();
    repo.teamEventsList = [
      teamEvent(IDS.planned, {
        title: 'Hackathon',
        liveMode: 'youtube',
        youtubeLiveId: 'dQw4w9WgXcQ',
        organizer: 'Ministère',
        amountPaidFcfa: 5000,
      }),
    ];
    await open({ repo, eventId: IDS.planned });
    expect(screen.getByText("Modifier l'événement")).toBeOnTheScreen();
    expect(screen.queryByTestId('form-start-now')).toBeNull();
    expect(screen.getByTestId('form-title').props.value).toBe('Hackathon');
    // The stored event has only the video id; the form shows it as a full link, and the save below
    // turns it back into the id.
    expect(screen.getByTestId('form-youtube').props.value).toBe('https://youtube.com/live/dQw4w9WgXcQ');
    expect(screen.getByTestId('form-amount').props.value).toBe('5000');
    // The checks are not carried over from the event: whoever edits has to confirm them again.
    expect(screen.getByTestId('form-contract').props.accessibilityState).toMatchObject({ checked: false });
    expect(flat(screen.getByTestId('form-publish')).backgroundColor).toBe(C.hairline);
    await tickChecks();
    await press('form-publish');
    // An edit is told from a new event by its `id`, which comes first in the payload.
    expect(Object.keys(payload(repo))[0]).toBe('id');
    expect(payload(repo)).toMatchObject({ id: IDS.planned, youtube_live_id: 'dQw4w9WgXcQ', amount_paid_fcfa: '5000' });
    expect(screen.getByTestId('toast')).toHaveTextContent('Modifications enregistrées.');
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('an event the list does not hold is read by its id; one that is gone says so; a failed read offers a retry', async () => {
    const repo = new FakeRepository();
    // Readable by id but absent from the team's list, which forces the form to fetch it.
    repo.otherTeamEvents = [teamEvent(IDS.draft, { title: 'Concert au Bénin', status: 'draft' })];
    await open({ repo, eventId: IDS.draft });
    expect(repo.argsOf('teamEvent')).toEqual([[IDS.draft]]);
    expect(screen.getByTestId('form-title').props.value).toBe('Concert au Bénin');
    // Nothing was typed, so this closes at once without the leave dialog.
    await act(async () => navigationRef.goBack());
    await flush();

    await act(async () => openEventForm(IDS.planned));
    await flush();
    // This id is in neither list: the read succeeds with no event, which must not look like a
    // failure.
    expect(screen.getByTestId('form-event-gone')).toHaveTextContent("Cet événement n'existe plus.");
    expect(screen.queryByTestId('event-form')).toBeNull();
    await act(async () => navigationRef.goBack());
    await flush();

    repo.failures.set('teamEvent', new TypeError('Failed to fetch'));
    await act(async () => openEventForm(IDS.draft));
    await flush();
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    // The failure is lifted before the retry, so the second read can succeed and the form appears.
    repo.failures.clear();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('error-view')).getByRole('button'));
    });
    await flush();
    expect(screen.getByTestId('form-title').props.value).toBe('Concert au Bénin');
  });

  it('Annuler closes the form without saving', async () => {
    const { repo } = await open();
    await press('form-cancel');
    expect(stackRoutes()).toEqual(['Home']);
    expect(repo.count('saveEvent')).toBe(0);
  });

  // Both ways out must meet the same question, since both remove the screen.
  it.each([
    ['Back', () => navigationRef.goBack()],
    ['Annuler', () => fireEvent.press(screen.getByTestId('form-cancel'))],
  ])('%s on a typed form asks first: Continuer keeps the text, Quitter leaves', async (_what, leave) => {
    await open();
    await type('form-title', 'Atelier IA');
    await act(async () => {
      leave();
    });
    await flush();
    expect(screen.getByTestId('leave-form-dialog')).toHaveTextContent(/Quitter le formulaire/);
    await press('leave-form-dialog-cancel');
    expect(stackRoutes()).toEqual(['Home', EVENT_FORM_SCREEN]);
    expect(screen.getByTestId('form-title').props.value).toBe('Atelier IA');
    // Staying once must not switch the question off: the second attempt asks again, and this time
    // the answer is to leave.
    await act(async () => {
      leave();
    });
    await flush();
    await press('leave-form-dialog-yes');
    expect(stackRoutes()).toEqual(['Home']);
  });

  // The values still differ from the initial ones after a save, so this would ask if the saved
  // form were not marked as done.
  it('a saved form leaves without asking', async () => {
    await open();
    await fillRequired();
    await tickChecks();
    await press('form-publish');
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.queryByTestId('leave-form-dialog')).toBeNull();
  });
});
