/*
 * Renders the profile screen inside the country app harness and checks both what the user sees and
 * what reaches the fakes for Google sign-in, photos, sharing, live media and the repository. A
 * test prepares its fakes, calls showProfile, taps with press, then reads the screen, the store or
 * the fakes' call lists. The fakes, the backend holder and the backend flag are module state
 * shared between tests, so they are reset around each one. Answers can be held open, which is how
 * the in-between states, such as a sign-in or an upload still running, are observed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MyProfile } from '../../data/models';
import { flags } from '../../flags';
import * as navigation from '../../navigation';
import { ImageFormatError } from '../../platform/photo/squareCrop';
import type { ConnectionTypes, NetworkSource } from '../../platform/network/types';
import { authUserProvider, langProvider, myProfileProvider, settingsProvider, settled, tabProvider } from '../../state';
import { testBackend, type TestBackend, type TestUser } from '../../../test/backendAuth';
import { renderCountryApp, type CountryApp, type CountryAppOptions } from '../../../test/countryHarness';
import { captureDebugLines } from '../../../test/debugLines';
import { google } from '../../../test/fakeGoogle';
import { fakePhoto, PICKED, SQUARE } from '../../../test/fakePhoto';
import type { FakeRepository } from '../../../test/fakeRepository';
import { FakeLiveMedia } from '../../../test/fakeLiveMedia';
import { StatedError } from '../../data/failure';
import { BroadcastPhase } from '../../data/models';
import { broadcastProvider } from '../../state/BroadcastController';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts these mocks above the imports, so a factory may not use an imported name and requires
// the fake itself. The google and fakePhoto imported above come from the same modules, so what a
// test sets on them is what the screen meets.
jest.mock('../../platform/googleSignIn', () => require('../../../test/fakeGoogle'));
jest.mock('../../platform/photo', () => require('../../../test/fakePhoto'));
/**
 * The mock prefix is required: Jest refuses a factory that refers to an outer variable without it.
 * The array is read only when shareText is called, by which time this line has run.
 */
const mockShared: string[] = [];
jest.mock('../../platform/share', () => ({
  shareText: async (text: string) => {
    mockShared.push(text);
    return 'shared';
  },
}));
/**
 * A holder rather than a plain client, so that showProfile can swap the backend per test while the
 * mocked module stays the same.
 */
const mockBackend: { current: TestBackend | null } = { current: null };
jest.mock('../../data/backend', () => ({
  backendClient: () => {
    // With no backend in place, code that asks for the client fails loudly instead of working on a
    // leftover from another test.
    if (mockBackend.current === null) throw new Error('Supabase non initialisé');
    return mockBackend.current.client;
  },
}));

/**
 * The e-mail is part of the fixture because the line under the name shows it; one test below
 * leaves it out to get the fallback text.
 */
const ADA: TestUser = { id: '11111111-1111-4111-8111-111111111111', email: 'ada@example.test' };
/**
 * The old picture stands mostly in the sign-in metadata and the new one in the profile, so the
 * address on screen tells which source was used.
 */
const OLD_PICTURE = 'https://cdn.example.test/old.jpg';
const NEW_PICTURE = 'https://cdn.example.test/new.jpg';

/**
 * One list for the whole file. Tests look in it with toContain, so other lines logged along the
 * way do not disturb them.
 */
const lines = captureDebugLines();

// The fakes keep queued answers and recorded calls between tests; without the reset, a held
// sign-in or an old call would leak into the next test.
beforeEach(() => {
  google.reset();
  fakePhoto.reset();
  // Emptied in place: the share mock and the tests hold this same array, and a new one could not
  // be assigned to a const.
  mockShared.length = 0;
  mockBackend.current = null;
});
// showProfile turns the flag on when it has a backend, so it is turned off again here. Restoring
// the mocks undoes the spy on pushScreen set by the team row test.
afterEach(() => {
  flags.backendReady = false;
  jest.restoreAllMocks();
});

/** A network that answers `types` at once, or never when `types` is undefined. */
function networkOf(types?: ConnectionTypes): NetworkSource {
  return {
    // The promise that never settles leaves the connection unknown for the whole test, which is a
    // different case from a known Wi-Fi or mobile network. onChange hands back an empty
    // unsubscribe, so the network does not change during a test.
    current: () => (types === undefined ? new Promise(() => {}) : Promise.resolve(types)),
    onChange: () => () => {},
  };
}

/**
 * The harness's own arrange is taken out and declared again below, because showProfile wraps it to
 * put the profile in the repository first.
 */
type Opts = Omit<CountryAppOptions, 'arrange'> & {
  /** No backend: demo content, nobody can sign in. */
  readonly backend?: boolean;
  /**
   * Left out, the backend is there but nobody is signed in, which is the starting point of the
   * sign-in tests.
   */
  readonly signedIn?: TestUser;
  /** The account's profile as the repository answers it. */
  readonly profile?: MyProfile | null;
  /**
   * Runs after the profile has been set and before the screen loads it, so it can make the first
   * load fail or hold a call.
   */
  readonly arrange?: (repo: FakeRepository) => void;
};

/**
 * The backend is null exactly when the test asked for none, hence the optional calls on it in the
 * tests.
 */
type Shown = CountryApp & { readonly backend: TestBackend | null };

/**
 * Lets chained promises, zero-delay timers and the renders they cause run out. Each round waits
 * for one timer inside act, so a chain may cross up to five timer turns; a longer one would need
 * more rounds. It relies on real timers.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/**
 * Shows the screen and returns once the sign-in state and the profile have been read, so a test
 * can assert at once. Only backend: false removes the backend; leaving it out gives one with
 * nobody signed in.
 */
async function showProfile(opts: Opts = {}): Promise<Shown> {
  const backend = opts.backend === false ? null : testBackend({ signedIn: opts.signedIn });
  // The client and the flag are in place before the render, since the providers may ask for them
  // as soon as the screen mounts.
  mockBackend.current = backend;
  flags.backendReady = backend !== null;
  // The options are spread first so that the network and arrange given after them win. Without a
  // network of its own, a test runs on Wi-Fi, which decides the data saver text it sees.
  const app = await renderCountryApp(<ProfileScreen />, {
    ...opts,
    network: opts.network ?? networkOf(new Set(['wifi'])),
    arrange: (repo) => {
      repo.profile = opts.profile ?? null;
      opts.arrange?.(repo);
    },
  });
  // The user is awaited before the profile, as the profile belongs to the user.
  await act(async () => {
    await settled(app.store, authUserProvider);
    await settled(app.store, myProfileProvider);
  });
  // Reading the providers is not the end: the screen's effect may still be fetching and sending a
  // photo left from an earlier run.
  await settle();
  return { ...app, backend };
}

/**
 * Taps and waits for the consequences. A call that a fake holds open stays pending through the
 * wait, so the test then sees the state in between, for example the progress indicator.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
/**
 * The toasts on screen as exact strings, no-break spaces included. getByText throws unless a toast
 * has exactly one text, so a toast with another shape fails here rather than being skipped.
 */
const toasts = () => screen.queryAllByTestId('toast').map((t) => within(t).getByText(/./).props.children as string);
const title = () => screen.getByTestId('profile-title');
/**
 * The address of the picture on display, or null when the avatar shows no picture at all.
 */
const picture = () => screen.queryByTestId('avatar-picture')?.props.source[0]?.uri ?? null;
/**
 * A profile carrying only a role, so the name and the picture come from the sign-in metadata. It
 * also serves for the plain user role.
 */
const staff = (role: string): MyProfile => ({ role, displayName: null, avatarUrl: null });

/** Every text of the screen, top to bottom. */
function textsInOrder(): string[] {
  const { Text } = require('react-native');
  return within(screen.getByTestId('profile-screen'))
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((c): c is string => typeof c === 'string');
}

// Most of these run without a backend, where nobody can sign in; those that use the Google button
// for real keep the default backend.
describe('a guest', () => {
  it.each([
    [
      'fr',
      [
        'Ton profil',
        'Connecte-toi pour commenter, liker et recevoir tes rappels.',
        'Se connecter avec Google',
        'Mon pays',
        'Togo ›',
        'Langue · Language',
        'Français ›',
        'Me prévenir dès que…',
        '🔴 Un direct commence',
        '🎙️ Un podcast commence',
        "🏆 Un concours ou un vote s'ouvre",
        'Économie de data',
        "S'active sur réseau mobile (360p, environ 300 Mo/h). En wifi\u00a0: jusqu'à 720p, environ 1 Go par heure",
        'Contacter Ndavo TV',
        '›',
        'Version',
      ],
      "Partager l'app",
    ],
    [
      'en',
      [
        'Your profile',
        'Sign in to comment, like and get your reminders.',
        'Sign in with Google',
        'My country',
        'Togo ›',
        'Langue · Language',
        'English ›',
        'Notify me when…',
        '🔴 A live starts',
        '🎙️ A podcast starts',
        '🏆 A contest or vote opens',
        'Data saver',
        'Turns on with mobile data (360p, about 300 MB/h). On wifi: up to 720p, about 1 GB per hour',
        'Contact Ndavo TV',
        '›',
        'Version',
      ],
      'Share the app',
    ],
  ])('(%s) sees the invitation to sign in above every row, in order, and no account', async (device, rows, share) => {
    // The device language picks the language of the screen. The expected data saver text is the
    // Wi-Fi one, because that is showProfile's default network.
    await showProfile({ backend: false, device });
    // The Google button's "G" is drawn, not read.
    const texts = textsInOrder().filter((t) => t !== 'G');
    // Only the beginning and the very last text are compared. What the version row shows after its
    // title is left open, so a new version number does not break the test.
    expect(texts.slice(0, rows.length)).toEqual(rows);
    expect(texts[texts.length - 1]).toBe(share);
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-team')).toBeNull();
    expect(screen.queryByTestId('profile-sign-out')).toBeNull();
  });

  // The guest check comes before the sheet opens, so neither the sheet nor the picker may be
  // reached.
  it('is told to sign in first when tapping the avatar, and no photo source is offered', async () => {
    await showProfile({ backend: false });
    expect(screen.getByRole('button', { name: 'Changer ma photo de profil' })).toBeOnTheScreen();
    await press('profile-avatar');
    expect(toasts()).toEqual(["Connecte-toi d'abord avec Google pour ajouter ta photo."]);
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
    expect(fakePhoto.calls).toEqual([]);
  });

  it('without the backend gets only the "will be enabled" toast from the Google button', async () => {
    await showProfile({ backend: false });
    await press('profile-google');
    // The empty call list shows that the missing backend is noticed before the Google chooser
    // would open.
    expect(google.calls).toEqual([]);
    expect(toasts()).toEqual(['La connexion Google sera activée dans une prochaine version.']);
    expect(screen.getByTestId('profile-google')).toBeOnTheScreen();
  });

  // Holding Google's answer splits the sign-in in two: the busy state is checked while it is
  // pending, and the account once release has let it through.
  it('signs in: the progress indicator while Google answers, then the welcome and the account', async () => {
    google.holding = true;
    const { backend, store } = await showProfile();
    // Set before the tap, so that the backend already knows which user to answer when the tokens
    // arrive. The full name in the metadata becomes the title, as there is no profile.
    backend?.acceptGoogle({ ...ADA, metadata: { full_name: 'Ada Lovelace' } });
    await press('profile-google');
    expect(screen.getByTestId('profile-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-google')).toBeNull();
    // The tokens only have to exist; the fake backend answers with the user accepted above.
    await act(async () => google.release({ idToken: 'id', accessToken: 'access' }));
    await settle();
    expect(toasts()).toEqual(['Bienvenue sur Ndavo TV\u00a0!']);
    expect(store.get(authUserProvider).value?.id).toBe(ADA.id);
    expect(title()).toHaveTextContent('Ada Lovelace');
    expect(screen.getByTestId('profile-line')).toHaveTextContent('ada@example.test');
    expect(screen.getByTestId('profile-sign-out')).toBeOnTheScreen();
  });

  it('who dismisses the chooser gets the button back and no toast', async () => {
    // A null answer stands for a dismissed chooser. It is not an error, so neither the welcome nor
    // the failure toast may appear, and the button must be usable again.
    google.answers = [null];
    await showProfile();
    await press('profile-google');
    expect(google.calls).toEqual(['signIn']);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('profile-google')).toBeOnTheScreen();
  });

  it('is told to try again when the backend refuses, the error only in the debug log', async () => {
    const { backend, store } = await showProfile();
    // Google itself answers normally here; the refusal comes from the backend, so the failure
    // arises in the second half of the sign-in.
    backend?.acceptGoogle(null);
    await press('profile-google');
    // The log line is the screen's prefix followed by the error's message. The toast stays general
    // and does not show that message.
    expect(lines).toContain('Connexion Google impossible : invalid_grant');
    expect(toasts()).toEqual(['Connexion impossible. Vérifie ta connexion internet et réessaie.']);
    expect(screen.getByTestId('profile-google')).toBeOnTheScreen();
    expect(store.get(authUserProvider).value).toBeNull();
  });
});

describe('a signed-in user', () => {
  // Each case removes one source, from the profile down to nothing: profile, then full_name and
  // avatar_url, then name and picture, then the fixed title. In the second case both pairs are
  // filled, so it also proves which of them wins.
  it.each([
    [
      'the profile first, its name as stored',
      { role: 'user', displayName: ' Kofi', avatarUrl: NEW_PICTURE },
      { full_name: 'Ada Lovelace', avatar_url: OLD_PICTURE },
      ' Kofi',
      NEW_PICTURE,
    ],
    [
      'the sign-in full name and avatar_url without a profile',
      null,
      { full_name: ' Ada Lovelace ', name: 'Ada', avatar_url: OLD_PICTURE, picture: NEW_PICTURE },
      'Ada Lovelace',
      OLD_PICTURE,
    ],
    [
      'the trimmed name and the picture when the others are absent',
      { role: 'user', displayName: null, avatarUrl: null },
      { name: '  Ada  ', picture: NEW_PICTURE },
      'Ada',
      NEW_PICTURE,
    ],
    ['"Mon compte" and no picture without either', null, undefined, 'Mon compte', null],
  ])('is shown by %s', async (_what, profile, metadata, name, url) => {
    await showProfile({ signedIn: { ...ADA, metadata }, profile });
    // The raw children are compared so that spaces count: a stored ' Kofi' keeps its leading
    // space, while ' Ada Lovelace ' from the sign-in is trimmed.
    expect(title().props.children).toBe(name);
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent(name === 'Mon compte' ? '?' : name.trim()[0]!);
    expect(picture()).toBe(url);
    expect(screen.queryByTestId('profile-google')).toBeNull();
  });

  it('without an e-mail address reads "Connecté avec Google" under the name', async () => {
    // Built from the id alone rather than from ADA, which would bring the e-mail address along.
    await showProfile({ signedIn: { id: ADA.id, metadata: { name: 'Ada' } } });
    expect(screen.getByTestId('profile-line')).toHaveTextContent('Connecté avec Google');
  });

  it.each([
    ['admin', true],
    ['editor', true],
    ['user', false],
  ])('with the role %s sees the team row: %s', async (role, seen) => {
    // The spy replaces the navigation, so the tap is counted without the team screen being opened.
    const push = jest.spyOn(navigation, 'pushScreen').mockReturnValue(true);
    await showProfile({ signedIn: ADA, profile: staff(role) });
    if (!seen) {
      expect(screen.queryByText('🎬 Espace équipe')).toBeNull();
      return;
    }
    expect(screen.getByText("visible seulement pour l'équipe")).toBeOnTheScreen();
    await press('profile-team');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('whose profile fails to load is shown by the sign-in metadata, without the team row', async () => {
    await showProfile({
      signedIn: { ...ADA, metadata: { full_name: 'Ada', avatar_url: OLD_PICTURE } },
      // Set through arrange so that the very first load fails. The role is then unknown, and an
      // unknown role must not show the team row.
      arrange: (repo) => repo.failures.set('myProfile', new Error('HTTP 500')),
    });
    expect(title().props.children).toBe('Ada');
    expect(picture()).toBe(OLD_PICTURE);
    expect(screen.queryByTestId('profile-team')).toBeNull();
  });

  it.each([
    ['with the backend answering', false, ['Tu es déconnecté.']],
    ['with the backend unreachable: logged only', true, []],
  ])('signs out %s, and the guest view comes back', async (_when, unreachable, shownToasts) => {
    const { backend, store } = await showProfile({ signedIn: ADA });
    // Switched on only after the screen is shown, so the failure hits the sign-out and nothing
    // before it.
    if (backend !== null) backend.logoutFails = unreachable;
    await press('profile-sign-out');
    expect(toasts()).toEqual(shownToasts);
    if (unreachable) expect(lines).toContain('Déconnexion : Network request failed');
    // Holds in both cases: even with the backend unreachable, the user is signed out on this
    // device. Only the toast differs.
    expect(store.get(authUserProvider).value).toBeNull();
    expect(title()).toHaveTextContent('Ton profil');
    expect(screen.getByTestId('profile-google')).toBeOnTheScreen();
  });
});

describe('signing out during a live', () => {
  const EVENT = 'eeeeeeee-eeee-4eee-8eee-eeeeeeeeeeee';

  // Runs the dialog twice in one test. The second tap on sign-out also proves that Cancel left the
  // button working.
  it('asks to end the live first: Cancel keeps both, the action ends the live, then signs out', async () => {
    const media = new FakeLiveMedia();
    const { store, repo } = await showProfile({ signedIn: ADA, profile: staff('editor'), liveMedia: media });
    const c = store.get(broadcastProvider);
    // The preview comes first and the start goes live from it. Both change state the screen may
    // follow, hence the act.
    await act(async () => {
      await c.preview(EVENT);
      await c.start();
    });
    expect(c.isLiveFor(EVENT)).toBe(true);

    await press('profile-sign-out');
    expect(screen.getByTestId('end-live-sign-out-dialog')).toHaveTextContent(/Tu es en direct/);
    await press('end-live-sign-out-dialog-cancel');
    expect(c.isLiveFor(EVENT)).toBe(true);
    // Cancel must leave the session as it was, not only the live.
    expect(store.get(authUserProvider).value).toEqual(ADA);

    await press('profile-sign-out');
    await press('end-live-sign-out-dialog-yes');
    // Exactly two calls, on and then off: cancelling sent nothing, and ending the live reached the
    // repository once.
    expect(repo.calls.filter((x) => x.op === 'eventLive').map((x) => x.args)).toEqual([
      [EVENT, true],
      [EVENT, false],
    ]);
    expect(c.phase).toBe(BroadcastPhase.idle);
    // Ending is more than the repository call: the room has been left and each camera track
    // released, so the camera does not stay on after the sign-out.
    expect(media.lastRoom?.state).toBe('left');
    expect(media.cameras.every((t) => t.disposed)).toBe(true);
    expect(store.get(authUserProvider).value).toBeNull();
    expect(toasts()).toEqual(['Tu es déconnecté.']);
  });

  it('a refused end keeps the live and the session, and says why', async () => {
    const media = new FakeLiveMedia();
    const { store, repo } = await showProfile({ signedIn: ADA, profile: staff('admin'), liveMedia: media });
    const c = store.get(broadcastProvider);
    await act(async () => {
      await c.preview(EVENT);
      await c.start();
    });
    // Set after the start, because going live uses the same eventLive call and would otherwise be
    // refused too.
    repo.failures.set('eventLive', new StatedError('Action réservée aux organisateurs.'));
    await press('profile-sign-out');
    await press('end-live-sign-out-dialog-yes');
    expect(c.isLiveFor(EVENT)).toBe(true);
    expect(store.get(authUserProvider).value).toEqual(ADA);
    // The message of a StatedError is shown to the user as it is. The pattern takes whichever
    // space stands before the colon, and the single entry proves that no signed-out toast
    // followed.
    expect(toasts()).toEqual([expect.stringMatching(/^Action impossible\s: Action réservée aux organisateurs\.$/)]);
  });
});

describe('changing the photo', () => {
  // The old picture comes from the metadata and there is no profile, so a picture in the profile
  // later takes its place.
  const signedIn = { ...ADA, metadata: { full_name: 'Ada', avatar_url: OLD_PICTURE } };

  it('offers the gallery and the camera, squares the picked picture, uploads it and shows the new one', async () => {
    // The upload is held so that the sending state lasts long enough to be checked.
    const { repo } = await showProfile({ signedIn, arrange: (r) => r.holding.add('uploadAvatar') });
    await press('profile-avatar');
    const sheet = screen.getByTestId('photo-source-sheet');
    expect(within(sheet).getByRole('button', { name: 'Choisir dans la galerie' })).toBeOnTheScreen();
    expect(within(sheet).getByRole('button', { name: 'Prendre une photo' })).toBeOnTheScreen();
    await press('photo-source-camera');
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
    // The order matters: the picture is picked, then squared, and only the squared file is
    // uploaded.
    expect(fakePhoto.calls).toEqual(['pick camera', `square ${PICKED.uri}`]);

    // Sending: the indicator covers the avatar, which takes no second tap.
    expect(screen.getByTestId('profile-uploading')).toBeOnTheScreen();
    await press('profile-avatar');
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
    expect(repo.argsOf('uploadAvatar')).toEqual([[SQUARE]]);

    const loads = repo.count('myProfile');
    // The repository's answer is changed before the upload is released, since finishing the upload
    // loads the profile again and the new picture is read from that load.
    repo.profile = { role: 'user', displayName: null, avatarUrl: NEW_PICTURE };
    await act(async () => repo.held[0]!.resolve(NEW_PICTURE));
    await settle();
    // One further load, counted from just before the release, so loads made at the start do not
    // matter.
    expect(repo.count('myProfile')).toBe(loads + 1);
    expect(picture()).toBe(NEW_PICTURE);
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(toasts()).toEqual(['Photo de profil mise à jour.']);
  });

  it('sends the photo of a pick the app did not live to receive, once the user is known, on the profile tab', async () => {
    // Set before the screen is shown, because the screen asks for a waiting photo as soon as it
    // knows the user.
    fakePhoto.pending = PICKED;
    const { repo, store } = await showProfile({ signedIn });
    // Squared without a pick before it: no picker opens for a recovered photo.
    expect(fakePhoto.calls).toEqual([`square ${PICKED.uri}`]);
    expect(repo.argsOf('uploadAvatar')).toEqual([[SQUARE]]);
    expect(store.get(tabProvider)).toBe(3);
    expect(toasts()).toEqual(['Photo de profil mise à jour.']);
  });

  it('stops without a trace when the source sheet is dismissed', async () => {
    await showProfile({ signedIn });
    await press('profile-avatar');
    await act(async () => {
      // The backdrop is hidden from accessibility, so the query has to include hidden elements to
      // find it.
      fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    });
    await settle();
    // Looking for a photo left waiting at the start is not recorded by the fake, so an empty list
    // means that no picker was opened.
    expect(fakePhoto.calls).toEqual([]);
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('stops without a trace when the user backs out of the picker', async () => {
    // A null pick means the user backed out, which must end as quietly as a dismissed sheet,
    // although the picker was opened this time.
    fakePhoto.picks = [null];
    const { repo } = await showProfile({ signedIn });
    await press('profile-avatar');
    await press('photo-source-gallery');
    expect(fakePhoto.calls).toEqual(['pick gallery']);
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(repo.count('uploadAvatar')).toBe(0);
  });

  // The three cases fail at successive steps: picking, squaring and uploading. The user gets the
  // same toast for each, and the debug log tells them apart.
  it.each([
    ['the camera is refused', "Accès à l'appareil photo refusé", () => (fakePhoto.picks = [new Error("Accès à l'appareil photo refusé")])],
    ['the file is not an image', 'Image illisible', () => (fakePhoto.squares = [new ImageFormatError()])],
    ['the upload fails', 'Failed to fetch', (repo: FakeRepository) => repo.failures.set('uploadAvatar', new Error('Failed to fetch'))],
  ])('keeps the old picture and says it failed when %s', async (_when, error, arrange) => {
    const { repo } = await showProfile({ signedIn });
    // Runs after the screen is shown, so the fakes are changed only for the tap that follows.
    arrange(repo);
    const loads = repo.count('myProfile');
    await press('profile-avatar');
    await press('photo-source-gallery');
    expect(toasts()).toEqual(["La photo n'a pas pu être enregistrée. Réessaie."]);
    expect(lines).toContain(`Photo de profil : ${error}`);
    expect(picture()).toBe(OLD_PICTURE);
    // A failed change must not load the profile again; the old picture stays because nothing was
    // touched.
    expect(repo.count('myProfile')).toBe(loads);
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
  });
});

describe('the settings', () => {
  // All three columns are expected although one switch moved: the write carries the whole set, so
  // the two untouched choices must keep their value of true.
  it.each([
    ['profile-notify-live-switch', 'notifyLive', 'nd_notify_live', { notify_live: false, notify_podcast: true, notify_contest: true }],
    ['profile-notify-podcast-switch', 'notifyPodcast', 'nd_notify_podcast', { notify_live: true, notify_podcast: false, notify_contest: true }],
    ['profile-notify-contest-switch', 'notifyContest', 'nd_notify_contest', { notify_live: true, notify_podcast: true, notify_contest: false }],
  ] as const)('%s writes its setting on the device and, signed in, the profile columns', async (id, field, key, columns) => {
    const guest = await showProfile({ backend: false });
    // A switch reports its new value through valueChange; a press would not carry one.
    await act(async () => fireEvent(screen.getByTestId(id), 'valueChange', false));
    await settle();
    expect(guest.store.get(settingsProvider)[field]).toBe(false);
    expect(guest.saved.get(key)).toBe('false');
    // A guest has no profile to write to, so the choice stays on the device.
    expect(guest.repo.count('updateMyProfile')).toBe(0);
    // The first app is removed before the second is rendered, or the queries by test ID could find
    // both.
    screen.unmount();

    const user = await showProfile({ signedIn: ADA });
    // Writes made while the screen was starting are cut off by this count, leaving only the one
    // caused by the switch.
    const before = user.repo.count('updateMyProfile');
    await act(async () => fireEvent(screen.getByTestId(id), 'valueChange', false));
    await settle();
    expect(user.saved.get(key)).toBe('false');
    expect(user.repo.argsOf('updateMyProfile').slice(before)).toEqual([[columns]]);
    expect(screen.getByTestId(id).props.accessibilityState).toEqual({ checked: false });
  });

  // The network matters only while the saver is on. An unknown network reads like mobile data, so
  // the second case expects the same text as the first.
  it.each([
    ['on, on mobile data', true, networkOf(new Set(['mobile'])), 'Active (réseau mobile) : 360p maximum, pas de lecture automatique · environ 300 Mo par heure de direct'],
    ['on, network not known yet', true, networkOf(), 'Active (réseau mobile) : 360p maximum, pas de lecture automatique · environ 300 Mo par heure de direct'],
    ['on, on Wi-Fi', true, networkOf(new Set(['wifi'])), "S'active sur réseau mobile (360p, environ 300 Mo/h). En wifi\u00a0: jusqu'à 720p, environ 1 Go par heure"],
    ['off, on mobile data', false, networkOf(new Set(['mobile'])), "Désactivée : jusqu'à 720p même sur réseau mobile · environ 1 Go par heure de direct"],
  ])('explains the data saver %s', async (_when, on, network, line) => {
    const { saved } = await showProfile({ backend: false, network, prefs: { nd_data_saver: on } });
    expect(within(screen.getByTestId('profile-data-saver')).getByText(line)).toBeOnTheScreen();
    // Turns the switch to the opposite of its starting value, so both directions are covered:
    // starting on saves 'false', starting off saves 'true'.
    await act(async () => fireEvent(screen.getByTestId('profile-data-saver-switch'), 'valueChange', !on));
    await settle();
    expect(saved.get('nd_data_saver')).toBe(String(!on));
  });
});

describe('the other rows', () => {
  // Texts from the header, a row and a caption are checked, to show that the change reaches the
  // whole screen and not just the row that was tapped.
  it('the language row opens the language sheet, and English turns the whole screen to English', async () => {
    const { store } = await showProfile({ backend: false });
    await press('profile-language');
    await press('language-en');
    expect(store.get(langProvider)).toBe('en');
    expect(title()).toHaveTextContent('Your profile');
    expect(within(screen.getByTestId('profile-language')).getByText('English ›')).toBeOnTheScreen();
    expect(screen.getByText('Notify me when…')).toBeOnTheScreen();
  });

  it('the country row opens the country sheet and the contact row the contact sheet', async () => {
    await showProfile({ backend: false });
    await press('profile-country');
    expect(screen.getByTestId('country-sheet')).toBeOnTheScreen();
    // The country sheet is closed before the next row is tapped, so that the contact sheet is
    // found on its own.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    });
    await settle();
    await press('profile-contact');
    expect(screen.getByTestId('contact-sheet')).toBeOnTheScreen();
  });

  it('shares the app with its download link', async () => {
    await showProfile({ backend: false, device: 'en' });
    await press('profile-share');
    // The exact list proves one share per tap, with the link already put into the text of the
    // device's language.
    expect(mockShared).toEqual(['Get Ndavo TV, all youth events live: https://ndavo.tv/app']);
  });
});
