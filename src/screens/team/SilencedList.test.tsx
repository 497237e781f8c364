/*
 * Checks the team screen's list of silenced accounts against a fake repository: how a row words
 * its name, end and author, what an empty list says, and how lifting a silence succeeds or is
 * refused. The list is set on the fake before the screen opens, and changing it later shows only
 * after a reload, which a successful lift triggers itself and a test can ask for through the
 * store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { captureDebugLines } from '../../../test/debugLines';
import { FakeRepository } from '../../../test/fakeRepository';
import { flush, renderTeamApp } from '../../../test/teamHarness';
import type { SilencedAccount } from '../../data/models';
import type { LangCode } from '../../l10n/appLocalizations';
import { silencedAccountsProvider } from '../../state';
import { openTeamScreen } from './teamRoutes';

captureDebugLines();

/**
 * Every optional field is filled, so the row shows all its parts. The expected texts give the end
 * as 18:05, the same clock time as in this UTC date.
 */
const BOB: SilencedAccount = {
  userId: 'u-bob',
  name: 'Bob',
  until: new Date('2031-03-04T18:05:00Z'),
  by: 'Afi',
  since: new Date('2031-03-03T18:05:00Z'),
};
/**
 * Each null takes its own fallback: the general word for a viewer as the name, "until lifted" as
 * the end, and no "by" part at all.
 */
const NAMELESS: SilencedAccount = { userId: 'u-x', name: null, until: null, by: null, since: new Date('2031-03-03T10:00:00Z') };

async function show(list: readonly SilencedAccount[], lang: LangCode = 'fr') {
  const repo = new FakeRepository();
  repo.silencedList = list;
  const app = await renderTeamApp(<View />, { repo, lang });
  await act(async () => openTeamScreen());
  await flush();
  return app;
}

describe('the silenced accounts of the team area', () => {
  it.each([
    ['fr', 'COMPTES SUSPENDUS', ['Bob', "Jusqu'au mar. 4 mars, 18:05 · Par Afi"], ['Spectateur', "Jusqu'à nouvel ordre"]],
    ['en', 'SILENCED ACCOUNTS', ['Bob', 'Until Tue 4 Mar, 18:05 · By Afi'], ['Viewer', 'Until lifted']],
  ] as const)('in %s lists who is silenced, until when and by whom', async (lang, heading, first, second) => {
    await show([BOB, NAMELESS], lang);
    const section = screen.getByTestId('team-silenced');
    expect(within(section).getByRole('header')).toHaveTextContent(heading);
    const rows = within(section).getAllByTestId('team-silenced-row');
    expect(rows).toHaveLength(2);
    // An exact match on the joined text of the row, button label included, so nothing else may
    // appear in it. The nameless account in English reads "ViewerUntil liftedLift".
    expect(rows[0]).toHaveTextContent(`${first[0]}${first[1]}${lang === 'fr' ? 'Lever' : 'Lift'}`);
    expect(rows[1]).toHaveTextContent(`${second[0]}${second[1]}${lang === 'fr' ? 'Lever' : 'Lift'}`);
  });

  it('says when nobody is silenced', async () => {
    await show([]);
    expect(within(screen.getByTestId('team-silenced')).getByText('Aucun compte suspendu.')).toBeOnTheScreen();
  });

  it('lifting one asks the backend, reloads the list and says so; a refusal gives its message', async () => {
    const { repo, store } = await show([BOB]);
    const lift = screen.getByRole('button', { name: 'Lever la suspension de Bob' });
    // Emptied before the press, so the reload after the lift finds nobody. The button was looked
    // up while its row was still there.
    repo.silencedList = [];
    await act(async () => {
      fireEvent.press(lift);
    });
    await flush();
    // The account is identified by its user id; the name serves only the label and the toast.
    expect(repo.argsOf('liftSilence')).toEqual([['u-bob']]);
    expect(screen.getByText('Aucun compte suspendu.')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('Bob peut de nouveau commenter.');

    repo.silencedList = [BOB];
    repo.failures.set('liftSilence', Object.assign(new Error("Réservé à l'équipe Ndavo TV."), { code: '42501' }));
    await act(async () => {
      // Putting the account back on the fake does not change the screen by itself. Writing to the
      // provider without a value makes it load again, which brings back the row needed for the
      // refused attempt.
      store.set(silencedAccountsProvider);
    });
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Lever la suspension de Bob' }));
    });
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent("Action impossible : Réservé à l'équipe Ndavo TV.");
    // After a refusal the account is still silenced, so its row must remain alongside the error
    // toast.
    expect(screen.getByTestId('team-silenced-row')).toBeOnTheScreen();
  });
});
