/*
 * Drives the update page inside a rendered app with a fake installer: a test opens the page for
 * one build, taps buttons by their visible names, feeds installer events, then checks the texts,
 * the buttons and the starts the fake recorded. Opening goes through openUpdateScreen, whose
 * promise sets a shared flag when it resolves, so a test can tell that the page was really left.
 * The fake has to be in place before a page opens, and the helpers wrap their work in act so that
 * the next expectation sees the settled render. Texts are French unless a test asks for English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppUpdate } from '../../data/models';
import { flags } from '../../flags';
import { navigationRef } from '../../navigation';
import { apkInstaller, InstallStatus } from '../../platform/installer';
import { captureDebugLines } from '../../../test/debugLines';
import { fakeInstaller, renderUpdateApp, stackRoutes, type FakeInstaller } from '../../../test/updateHarness';
import { openUpdateScreen } from './updateRoute';

/**
 * Sixty-four hex characters, the length of a SHA-256 digest written out: two characters repeated
 * 32 times. The page takes it as verifiable, which a null or empty digest is not.
 */
const DIGEST = 'AB'.repeat(32);
/**
 * An offer newer than the installed 1.2.0 that the tests expect on the page. The overrides are
 * spread last, so update({ sha256: null }) really replaces the digest instead of keeping the valid
 * one.
 */
const update = (over: Partial<AppUpdate> = {}): AppUpdate => ({
  build: 13,
  versionName: '1.3.0',
  apkUrl: 'https://ndavo.test/apk/ndavo-13-arm64.apk',
  notes: '',
  sha256: DIGEST,
  mandatory: false,
  ...over,
});

const lines = captureDebugLines();
let installer: FakeInstaller;
let closed: boolean;

/**
 * Renders the app first, then opens the page over it. The promise of openUpdateScreen is not
 * awaited, since it settles only when the page is left and waiting here would hang the test. The
 * flag is reset on each opening because the variable is shared by the tests.
 */
async function open(u: AppUpdate, lang: 'fr' | 'en' = 'fr') {
  await renderUpdateApp(null, { lang });
  closed = false;
  await act(async () => {
    void openUpdateScreen(u).then(() => {
      closed = true;
    });
  });
}

/**
 * Returns null instead of throwing when there is no such button, so that a test can also assert
 * its absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const onPage = () => screen.queryByTestId('update-screen') !== null;
/**
 * A missing button throws with its name, so a wrong step fails at the tap and not at some later
 * expectation.
 */
async function tap(name: string) {
  const b = button(name);
  if (b === null) throw new Error(`no button ${name}`);
  await act(async () => fireEvent.press(b));
}
/**
 * Leaves through the navigator, not through a button of the page, so it shows whether the page's
 * lock holds. When the lock is on, the call goes through but the route stays.
 */
async function goBack() {
  await act(async () => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

// A new fake for each test keeps its record of starts separate: starts[0] is the first start of
// the current test.
beforeEach(() => {
  installer = fakeInstaller();
});
// Both the flag and the mocks are module-wide, so what one test changes would leak into the next.
// Restoring also puts back a property swapped with jest.replaceProperty.
afterEach(() => {
  flags.backendReady = false;
  jest.restoreAllMocks();
});

describe('the update page', () => {
  it('shows the new version against the installed one, the trimmed notes and the install help', async () => {
    await open(update({ notes: '  Les replays en plein écran.\n' }));
    expect(screen.getByText('Nouvelle version disponible')).toBeTruthy();
    expect(screen.getByText('Version 1.3.0 (tu as la 1.2.0)')).toBeTruthy();
    expect(screen.getByText('Nouveautés')).toBeTruthy();
    expect(screen.getByText('Les replays en plein écran.')).toBeTruthy();
    expect(screen.getByText('Première mise à jour ? Petite aide')).toBeTruthy();
    // The number on the disc of the fourth help step.
    expect(screen.getByText('4')).toBeTruthy();
    expect(button('Mettre à jour')).toBeTruthy();
    expect(button('Plus tard')).toBeTruthy();
    expect(button('Retour')).toBeTruthy();
  });

  it('shows no notes card when the notes are blank', async () => {
    await open(update({ notes: ' \n ' }));
    expect(screen.queryByText('Nouveautés')).toBeNull();
  });

  it('downloads the 64-bit APK to its named file with the published digest, showing the progress rounded', async () => {
    await open(update());
    await tap('Mettre à jour');
    // The file name comes from the version name, 1.3.0, and not from the build number in the URL.
    // The digest goes over exactly as published, capitals included.
    expect(installer.starts).toEqual([
      { url: 'https://ndavo.test/apk/ndavo-13-arm64.apk', fileName: 'ndavo-tv-1.3.0.apk', sha256: DIGEST, cancelled: false },
    ]);
    expect(screen.getByText('Téléchargement… 0 %')).toBeTruthy();
    // The installer reports progress as text: '42.7' becomes a fraction, then the whole number 43
    // in both the label and the accessibility value.
    await installer.send(InstallStatus.downloading, '42.7');
    expect(screen.getByText('Téléchargement… 43 %')).toBeTruthy();
    expect(screen.getByTestId('update-progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 43 });
    // Neither the update button nor Later while the download runs.
    expect(button('Mettre à jour')).toBeNull();
    expect(button('Plus tard')).toBeNull();
  });

  // Values that cannot be read count as 0, and the rest is held within 0 to 100: '140' gives 100
  // and '-5' gives 0.
  it.each([
    ['not a number', 'beaucoup', 0],
    ['missing', null, 0],
    ['over 100', '140', 100],
    ['negative', '-5', 0],
  ])('shows a download value that is %s as %p %%', async (_case, value, percent) => {
    await open(update());
    await tap('Mettre à jour');
    // Moves the bar to 50 first, so that an expected 0 must come from the odd value and cannot be
    // the 0 the download began with.
    await installer.send(InstallStatus.downloading, '50');
    await installer.send(InstallStatus.downloading, value);
    expect(screen.getByText(`Téléchargement… ${percent} %`)).toBeTruthy();
  });

  it('cannot be left by the back gesture while downloading, and can once the download has failed', async () => {
    await open(update());
    await tap('Mettre à jour');
    await goBack();
    expect(onPage()).toBe(true);
    // A failure ends the downloading step, and with it the lock, so the same gesture that was
    // refused above now closes the page.
    await installer.send(InstallStatus.checksumError);
    expect(screen.getByText('Le fichier téléchargé est abîmé. Réessaie.')).toBeTruthy();
    expect(button('Mettre à jour')).toBeTruthy();
    await goBack();
    expect(onPage()).toBe(false);
    expect(closed).toBe(true);
    expect(lines).toContain('Mise à jour : Le fichier téléchargé est abîmé. Réessaie.');
  });

  it('keeps the page usable after a download error, and a retry starts a new download', async () => {
    await open(update());
    await tap('Mettre à jour');
    await installer.send(InstallStatus.downloading, '30');
    await installer.send(InstallStatus.downloadError, 'socket hang up');
    expect(screen.getByText('Téléchargement interrompu. Vérifie ta connexion internet et réessaie.')).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(button('Plus tard')).toBeTruthy();
    await tap('Mettre à jour');
    expect(installer.starts).toHaveLength(2);
    // The retry cancels the run before it, even though that one had already reported an error.
    expect(installer.starts[0]?.cancelled).toBe(true);
    expect(screen.queryByText('Téléchargement interrompu. Vérifie ta connexion internet et réessaie.')).toBeNull();
    expect(screen.getByText('Téléchargement… 0 %')).toBeTruthy();
    await installer.send(InstallStatus.installing);
    expect(screen.getByText("Téléchargement terminé. Touche « Installer » dans la fenêtre d'Android.")).toBeTruthy();
  });

  // Both statuses lead to the same step, so whichever one arrives, or both in turn, the page looks
  // the same.
  it.each([InstallStatus.installing, InstallStatus.installationDone])(
    'on %s fills the bar, tells the user to confirm in Android and offers to restart the installation',
    async (status) => {
      await open(update());
      await tap('Mettre à jour');
      await installer.send(InstallStatus.downloading, '60');
      await installer.send(status);
      expect(screen.getByText("Téléchargement terminé. Touche « Installer » dans la fenêtre d'Android.")).toBeTruthy();
      expect(screen.getByTestId('update-progress').props.accessibilityValue.now).toBe(100);
      expect(button("Relancer l'installation")).toBeTruthy();
      expect(button('Plus tard')).toBeTruthy();
      // Only the downloading step refuses a new start, so a user who dismissed Android's window
      // can bring it back from here.
      await tap("Relancer l'installation");
      expect(installer.starts).toHaveLength(2);
    },
  );

  it('asks for the permission and lets the user tap Update again', async () => {
    await open(update());
    await tap('Mettre à jour');
    // Not treated as an error: the page shows its own hint and leaves the button in place for
    // another try.
    await installer.send(InstallStatus.permissionNotGranted);
    expect(
      screen.getByText(
        "Android a besoin de ton autorisation (voir l'aide ci-dessous), puis touche de nouveau « Mettre à jour ».",
      ),
    ).toBeTruthy();
    expect(button('Mettre à jour')).toBeTruthy();
  });

  it('goes back to the start when the download is cancelled', async () => {
    await open(update());
    await tap('Mettre à jour');
    await installer.send(InstallStatus.cancelled);
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(button('Mettre à jour')).toBeTruthy();
    // A cancelled download is no failure, so nothing reaches the debug log.
    expect(lines).toEqual([]);
  });

  // The installer's own value is shown for the two general errors, and the unknown-error text
  // replaces it when it is null or empty.
  it.each([
    [InstallStatus.alreadyRunning, 'Une mise à jour est déjà en cours.', 'Une mise à jour est déjà en cours.'],
    [InstallStatus.installationError, 'No Activity found', 'No Activity found'],
    [InstallStatus.internalError, 'disque plein', 'disque plein'],
    [InstallStatus.internalError, null, 'Erreur inconnue'],
    [InstallStatus.installationError, '', 'Erreur inconnue'],
  ])('shows %s with value %p as %p', async (status, value, text) => {
    await open(update());
    await tap('Mettre à jour');
    await installer.send(status, value);
    expect(screen.getByText(text)).toBeTruthy();
    expect(button('Mettre à jour')).toBeTruthy();
    // The exact list also proves that one failure is logged once.
    expect(lines).toEqual([`Mise à jour : ${text}`]);
  });

  it('shows a failure of the event stream or of the start itself', async () => {
    await open(update());
    await tap('Mettre à jour');
    await installer.fail(new Error('flux coupé'));
    expect(screen.getByText('flux coupé')).toBeTruthy();
    // The throwing start is put in after the first tap, so the first run can fail through its
    // stream and only the second fails while starting.
    jest.spyOn(apkInstaller, 'start').mockImplementation(() => {
      throw new Error('démarrage impossible');
    });
    await tap('Mettre à jour');
    expect(screen.getByText('démarrage impossible')).toBeTruthy();
    expect(button('Mettre à jour')).toBeTruthy();
  });

  it('words the failures in English for an English user', async () => {
    await open(update(), 'en');
    expect(screen.getByText('Version 1.3.0 (you have 1.2.0)')).toBeTruthy();
    await tap('Update');
    await installer.send(InstallStatus.downloading, '42.7');
    expect(screen.getByText('Downloading… 43 %')).toBeTruthy();
    await installer.send(InstallStatus.downloadError);
    expect(screen.getByText('Download interrupted. Check your internet connection and try again.')).toBeTruthy();
    await tap('Update');
    await installer.send(InstallStatus.checksumError);
    expect(screen.getByText('The downloaded file is damaged. Try again.')).toBeTruthy();
    // Sent without a new tap: the page still listens to the run that failed, and the later message
    // replaces the earlier one.
    await installer.send(InstallStatus.internalError);
    expect(screen.getByText('Unknown error')).toBeTruthy();
    await tap('Update');
    // The French value is sent on purpose to an English page, which must use its own wording and
    // drop the installer's.
    await installer.send(InstallStatus.alreadyRunning, 'Une mise à jour est déjà en cours.');
    expect(screen.getByText('An update is already in progress.')).toBeTruthy();
    expect(screen.queryByText('Une mise à jour est déjà en cours.')).toBeNull();
  });

  it('stops the download and ignores its events once closed', async () => {
    await open(update());
    await tap('Mettre à jour');
    // The later button is hidden during a download, so the run has to end before it can be tapped.
    // The page keeps its handle on the ended run and still cancels it on closing.
    await installer.send(InstallStatus.cancelled);
    await tap('Plus tard');
    expect(onPage()).toBe(false);
    expect(installer.starts[0]?.cancelled).toBe(true);
    // An event arriving after the page has gone must not be logged either, which is why the list
    // of lines stays empty.
    await installer.send(InstallStatus.downloadError);
    expect(lines).toEqual([]);
  });

  it('has neither a back arrow nor Later when mandatory, and cannot be left even after a failure', async () => {
    await open(update({ mandatory: true }));
    expect(screen.getByText("Cette mise à jour est nécessaire pour continuer à utiliser l'app.")).toBeTruthy();
    expect(button('Retour')).toBeNull();
    expect(button('Plus tard')).toBeNull();
    await goBack();
    expect(onPage()).toBe(true);
    await tap('Mettre à jour');
    // The failure lifts the download's lock but not the mandatory one, so going back is still
    // refused.
    await installer.send(InstallStatus.checksumError);
    expect(button('Plus tard')).toBeNull();
    await goBack();
    expect(onPage()).toBe(true);
    expect(stackRoutes()).toEqual(['Home', 'Update']);
  });

  // A null and an empty digest are treated alike: no button, no start, and a way out because the
  // offer is not mandatory.
  it.each([
    ['no digest', null],
    ['an empty digest', ''],
  ])('offers nothing to install for a build published with %s, and says it cannot be verified', async (_case, sha) => {
    await open(update({ sha256: sha }));
    expect(screen.getByTestId('update-unverifiable')).toBeTruthy();
    expect(
      screen.getByText(
        'Cette version ne peut pas être vérifiée (son empreinte manque) : elle ne sera pas installée. Réessaie plus tard.',
      ),
    ).toBeTruthy();
    expect(button('Mettre à jour')).toBeNull();
    expect(installer.starts).toEqual([]);
    await tap('Plus tard');
    expect(onPage()).toBe(false);
  });

  it('says where there is no installer (the browser) that it cannot install here', async () => {
    // Swapped before the page opens because availability is read while rendering. The digest here
    // is valid, so the message about a missing installer appears and not the one about
    // verification.
    jest.replaceProperty(apkInstaller, 'available', false);
    await open(update(), 'en');
    expect(screen.getByText('The update installs from the Android app: it is not possible in the browser.')).toBeTruthy();
    expect(button('Update')).toBeNull();
    expect(button('Later')).toBeTruthy();
  });
});
