/*
 * Checks the two places that show the installed version and look for a newer build: the tile of
 * the profile and the row of the account sheet. Each test renders one of them in the app with a
 * scripted backend, whose rows are the answers to successive update checks, then presses by
 * accessible name and looks at the toast, the route stack and the number of requests. The tile
 * asks once on its own when it appears, whereas the row asks only when tapped, so the tile needs
 * one row more for the same check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flags } from '../../flags';
import * as share from '../../platform/share';
import { fakeInstaller, renderUpdateApp, stackRoutes, versionRow } from '../../../test/updateHarness';
import { VersionRow, VersionTile } from './VersionViews';

// The taps below can open the update page, which reads the installer, so a fake is put in place
// first.
beforeEach(() => {
  fakeInstaller();
});
// The flag and the spies on the share module are shared by the whole file and would otherwise
// carry over.
afterEach(() => {
  flags.backendReady = false;
  jest.restoreAllMocks();
});

/**
 * A press may set off a chain of promises, such as a check followed by a toast or a navigation.
 * The second, empty act gives what is still queued a chance to finish before the test looks.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await act(async () => {});
};

describe('the version tile of the profile', () => {
  it('shows the installed version up to date, and a tap that finds nothing newer says so', async () => {
    // The first null answers the check made when the tile appears, the second the one made by the
    // tap.
    const app = await renderUpdateApp(<VersionTile />, { rows: [null, null] });
    expect(screen.getByText('Version')).toBeTruthy();
    expect(screen.getByText('1.2.0 · à jour')).toBeTruthy();
    await press(/^Version/);
    expect(screen.getByText('Tu as déjà la dernière version.')).toBeTruthy();
    app.backend?.verify();
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('shows a known update with its pill, and a tap opens the update page without asking again', async () => {
    const app = await renderUpdateApp(<VersionTile />, { lang: 'en', rows: [versionRow()] });
    expect(screen.getByText('New version 1.3.0 available')).toBeTruthy();
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.queryByText(/up to date/)).toBeNull();
    // The accessible name is a joined sentence that begins with the title, so a pattern on its
    // start matches with or without an update.
    await press(/^Version/);
    expect(stackRoutes()).toEqual(['Home', 'Update']);
    // Only the check on appearing was sent; the tap used the update already known.
    expect(app.backend?.requests).toHaveLength(1);
  });

  it('opens the update page when a new check finds a newer build', async () => {
    // Nothing newer at first, then build 14 on the tap: the tile must act on the fresh answer and
    // not on the one it rendered with.
    await renderUpdateApp(<VersionTile />, { rows: [null, versionRow({ build: 14 })] });
    expect(screen.getByText('1.2.0 · à jour')).toBeTruthy();
    await press(/^Version/);
    expect(stackRoutes()).toEqual(['Home', 'Update']);
  });

  it('shows an ellipsis while the installed version is unknown', async () => {
    await renderUpdateApp(<VersionTile />, { installed: { versionName: null, buildNumber: null } });
    expect(screen.getByText('… · à jour')).toBeTruthy();
  });
});

describe('the version row of the account sheet', () => {
  it('names the installed version', async () => {
    await renderUpdateApp(<VersionRow />);
    expect(screen.getByText('Version 1.2.0')).toBeTruthy();
  });

  it('reads Ndavo TV while the installed version is unknown', async () => {
    await renderUpdateApp(<VersionRow />, { installed: { versionName: null, buildNumber: null } });
    expect(screen.getByText('Ndavo TV')).toBeTruthy();
  });

  // The French text has a no-break space before the colon, written as an escape because it looks
  // like an ordinary space. The const assertion keeps 'fr' and 'en' as literal types for the lang
  // option.
  it.each([
    ['fr', 'Partager', 'Télécharge Ndavo TV, tous les événements pour la jeunesse en direct\u00a0: https://ndavo.tv/app'],
    ['en', 'Share', 'Get Ndavo TV, all youth events live: https://ndavo.tv/app'],
  ] as const)('shares the app with its download link (%s)', async (lang, label, text) => {
    const shareText = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    await renderUpdateApp(<VersionRow />, { lang });
    await press(label);
    expect(shareText).toHaveBeenCalledWith(text);
  });

  it('says so when the share sheet cannot open', async () => {
    // A share that fails is reported as a result and does not throw, so the message depends on
    // that result.
    jest.spyOn(share, 'shareText').mockResolvedValue('failed');
    await renderUpdateApp(<VersionRow />);
    await press('Partager');
    expect(screen.getByText("Le partage n'a pas pu s'ouvrir. Réessaie.")).toBeTruthy();
  });

  it('checks for updates once while checking, then says the app is up to date', async () => {
    const app = await renderUpdateApp(<VersionRow />, { rows: [null] });
    // A synchronous act renders the tap's effect before the backend can answer.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Mises à jour' }));
    });
    const checking = screen.getByRole('button', { name: 'Vérification…' });
    expect(checking.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing again during the check must do nothing; the count of one request at the end proves
    // it.
    fireEvent.press(checking);
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByText('Tu as déjà la dernière version.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mises à jour' })).toBeTruthy();
    expect(app.backend?.requests).toHaveLength(1);
    app.backend?.verify();
  });

  it('closes the sheet and opens the update page when a newer build is found', async () => {
    const closeSheet = jest.fn();
    await renderUpdateApp(<VersionRow closeSheet={closeSheet} />, { rows: [versionRow()] });
    await press('Mises à jour');
    // The sheet has to be closed as well as the page opened, since the page belongs over what lies
    // beneath the sheet.
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['Home', 'Update']);
  });
});
