/*
 * Opens the contact sheet in the country harness and checks its wording, the mail link it hands
 * over and how it reports a failure. The function that opens links is replaced by a mock, so each
 * test decides whether the system succeeds, reports failure, throws or answers late. Failures are
 * looked for inside the sheet itself, and some tests also check that no toast appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openExternal } from '../../platform/openUrl';
import { renderCountryApp } from '../../../test/countryHarness';
import { showContactTeam } from './ContactSheet';

// Until a test arranges an answer, the mock returns undefined; `beforeEach` restores that state so
// that no answer or recorded call carries over.
jest.mock('../../platform/openUrl', () => ({ openExternal: jest.fn() }));
const opener = openExternal as jest.MockedFunction<typeof openExternal>;

beforeEach(() => opener.mockReset());

async function openContact(device = 'fr') {
  await renderCountryApp(null, { device });
  // `void` drops the result of the call, so `act` sees a synchronous callback and the sheet can be
  // queried straight after it.
  act(() => void showContactTeam());
  return screen.getByTestId('contact-sheet');
}

describe('the contact sheet', () => {
  it('shows the invitation and the address, and mails the team with the app as subject', async () => {
    opener.mockResolvedValue(true);
    const sheet = await openContact();
    expect(within(sheet).getByText('Contacter Ndavo TV')).toBeOnTheScreen();
    expect(within(sheet).getByText(/^Tu organises un événement \? Contacte notre équipe/)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(within(sheet).getByText('contact@ndavo.tv'));
    });
    // Comparing the whole call list proves there was one call with one argument. The space in the
    // subject is percent-encoded.
    expect(opener.mock.calls).toEqual([['mailto:contact@ndavo.tv?subject=Ndavo%20TV']]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Both kinds of failure must end in the same message: a false result and a rejected promise. The
  // rows hold functions because the mock must be set inside the test; set while the table is
  // built, it would be wiped by the reset in `beforeEach`.
  it.each([
    ['reports a failure', () => opener.mockResolvedValue(false)],
    ['raises an error', () => opener.mockRejectedValue(new Error('no activity'))],
  ])('says so in the sheet when the system %s', async (_how, arrange) => {
    arrange();
    const sheet = await openContact();
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-mail'));
    });
    expect(within(sheet).getByText("Impossible d'ouvrir ce lien.")).toBeOnTheScreen();
  });

  it('speaks English to an English user', async () => {
    opener.mockResolvedValue(false);
    const sheet = await openContact('en');
    expect(within(sheet).getByText('Contact Ndavo TV')).toBeOnTheScreen();
    expect(within(sheet).getByText('Team WhatsApp')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-mail'));
    });
    expect(within(sheet).getByText("Couldn't open this link.")).toBeOnTheScreen();
  });

  it('says nothing when the failure comes back after the sheet was closed', async () => {
    let answer: (ok: boolean) => void = () => {};
    // The promise stays pending until `answer` is called, which lets the test close the sheet
    // between the tap and the system's reply. The order matters: answering before the close would
    // show the message legitimately.
    opener.mockReturnValue(new Promise((r) => (answer = r)));
    await openContact();
    fireEvent.press(screen.getByTestId('contact-mail'));
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    // Resolving inside an async `act` lets the sheet's continuation run before the absence of the
    // message is checked.
    await act(async () => answer(false));
    expect(screen.queryByText("Impossible d'ouvrir ce lien.")).toBeNull();
  });

  it('draws the WhatsApp tile dimmed and lets a tap on it do nothing', async () => {
    const sheet = await openContact();
    const tile = screen.getByTestId('contact-whatsapp');
    expect(within(tile).getByText("WhatsApp de l'équipe")).toBeOnTheScreen();
    expect(within(tile).getByText('numéro à ajouter')).toBeOnTheScreen();
    expect(tile).toBeDisabled();
    expect(tile).toHaveStyle({ opacity: 0.45 });
    // The tile is disabled, so the press must reach no handler: no link is opened, and the sheet
    // stays up without a toast.
    fireEvent.press(tile);
    expect(opener).not.toHaveBeenCalled();
    expect(sheet).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
