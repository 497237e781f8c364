/*
 * Drives the go-live screen inside the whole app, with a fake repository and a recording media
 * object in place of backend and camera, and checks both what is drawn and what the shared
 * broadcast controller holds. Most tests mount and navigate through open(), then press buttons by
 * test id and flush so that promise chains finish before the assertions. Two tests mount by hand,
 * because a camera failure or hold has to be in place before the screen asks for a track. The
 * controller comes from the store and outlives the screen, which is why tests can still read its
 * phase after navigating away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { captureDebugLines } from '../../../test/debugLines';
import { contentWithLive, FakeRepository } from '../../../test/fakeRepository';
import { flush, renderTeamApp, stackRoutes } from '../../../test/teamHarness';
import { BackendTimeoutError } from '../../data/backend';
import { StatedError } from '../../data/failure';
import { BroadcastPhase, type Comment } from '../../data/models';
import type { LangCode } from '../../l10n/appLocalizations';
import { broadcastProvider } from '../../state/BroadcastController';
import { navigationRef } from '../../navigation';
import { askMediaPermissions } from '../../platform/mediaPermissions';
import { contentProvider, settled, teamEventsProvider } from '../../state';
import { C } from '../../theme';
import { elapsedText } from './GoLiveScreen';
import { GO_LIVE_SCREEN, openGoLive } from './liveRoutes';

// Jest hoists these mocks above the imports, so the screen itself receives the fake and no system
// permission prompt is needed.
jest.mock('../../platform/mediaPermissions', () => ({ askMediaPermissions: jest.fn(async () => true) }));
// Both functions return promises, so callers may await or chain on them as they would with the
// real module.
jest.mock('../../platform/keepAwake', () => ({
  keepAwake: { keepScreenOn: jest.fn(async () => {}), letScreenSleep: jest.fn(async () => {}) },
}));

/**
 * A is the event open() uses by default; B exists to try a second event while A is live.
 */
const A = 'aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-bbbb-bbbb-bbbbbbbbbbbb';
/**
 * The refused-camera test compares this whole array, so one extra debug line there fails it.
 */
const lines = captureDebugLines();
/**
 * Merges a style array into one object, later entries winning. An element without a style gives an
 * empty object, so reading a property yields undefined instead of throwing.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(el.props.style as ViewStyle) ?? {};
const ask = askMediaPermissions as jest.Mock;

// Fake timers also replace Date, so the screen's one-second interval and its new Date() advance
// together when a test moves the clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  // mockReset also drops the implementation given in jest.mock, so the granted answer has to be
  // set again straight after; otherwise the screen would call then on undefined.
  ask.mockReset();
  ask.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts the app on an empty home view, pushes the screen and returns the harness with the
 * broadcast controller added as c. When it returns, permission has been answered and, if granted,
 * the preview requested.
 */
async function open(opts: { lang?: LangCode; repo?: FakeRepository; title?: string; eventId?: string } = {}) {
  const app = await renderTeamApp(<View />, { lang: opts.lang, repo: opts.repo });
  await act(async () => {
    // The promise is deliberately not awaited. Permission and preview start from an effect of the
    // mounted screen, and the flush below lets them run.
    void openGoLive(app.store, opts.eventId ?? A, opts.title);
  });
  await flush();
  return { ...app, c: app.store.get(broadcastProvider) };
}

/**
 * getByTestId throws unless exactly one element matches, so each press also checks that the button
 * is there once.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * The same button has two roles: in preview a tap starts the live, and during a live it opens the
 * confirmation dialog. Two calls in a row therefore mean start, then ask to end.
 */
async function tapMain() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('go-live-main'));
  });
  await flush();
}

describe('the go-live screen', () => {
  it('opens on the back camera preview and starts the live with one tap', async () => {
    const { c, repo, media, store } = await open({ title: 'Atelier IA' });
    // A subscription keeps this atom mounted, so the refresh the screen writes after a start leads
    // to a new read that the count below can see.
    store.sub(teamEventsProvider, () => {});
    await flush();
    expect(stackRoutes()).toEqual(['Home', GO_LIVE_SCREEN]);
    expect(screen.getByTestId('go-live-preview').props).toMatchObject({ fit: 'cover', mirror: 'off', track: media.cameras[0] });
    expect(screen.getByText('Aperçu caméra')).toBeOnTheScreen();
    expect(screen.getByText('Atelier IA')).toBeOnTheScreen();
    expect(screen.queryByTestId('go-live-elapsed')).toBeNull();
    // Taken after the flush, so the first load is already included and the later comparison
    // isolates the single read caused by starting.
    const teamReads = repo.count('teamEvents');

    // Set before the tap because the room is joined during the start; these two identities become
    // the first count of 2.
    media.roomStartsWith = [{ identity: 'v1' }, { identity: 'v2' }];
    await tapMain();
    expect(c.isLiveFor(A)).toBe(true);
    expect(screen.getByTestId('toast')).toHaveTextContent('Tu es en direct !');
    // The toast sits above the controls, clear of the button that ends the live.
    const layer = StyleSheet.flatten(within(screen.getByTestId('go-live-screen')).getByTestId('toast-layer').props.style);
    // Climbs from the button towards the row that positions the controls. If the element reached
    // has no bottom, the sum below counts it as 0.
    const controls = flat(screen.getByTestId('go-live-main').parent!.parent as never);
    // 56 is the main button's height and 8 the smallest gap accepted. The screen passes ToastHost
    // 16 + 56 + 16 = 88, while a row bottom of 16 asks for at least 80.
    expect(layer.bottom).toBeGreaterThanOrEqual(Number(controls.bottom ?? 0) + 56 + 8);
    expect(screen.getByText('EN DIRECT')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('go-live-status')).backgroundColor).toBe(C.red);
    expect(screen.getByTestId('go-live-elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('go-live-viewers')).toHaveTextContent('👁 2');
    expect(screen.getByText('Terminer le direct')).toBeOnTheScreen();
    // The button swaps colours with the state: red with white text to start, white with red text
    // to end.
    expect(flat(screen.getByTestId('go-live-main')).backgroundColor).toBe(C.white);
    expect(repo.count('teamEvents')).toBe(teamReads + 1);

    await act(async () => {
      media.lastRoom!.join('v3');
    });
    expect(screen.getByTestId('go-live-viewers')).toHaveTextContent('👁 3');
  });

  it('the elapsed time moves every second and never folds the minutes into hours', async () => {
    await open();
    await tapMain();
    await act(async () => {
      // 61 × 60 + 9 = 3669 seconds, which must read 61:09 and not 1:01:09. The advance fires the
      // interval and moves Date by the same amount.
      jest.advanceTimersByTime((61 * 60 + 9) * 1000);
    });
    expect(screen.getByTestId('go-live-elapsed')).toHaveTextContent('61:09');
    // Called directly, without a screen: 4505 seconds give 75:05, and a live with no start time
    // yet gives 00:00.
    expect(elapsedText(new Date(0), new Date((75 * 60 + 5) * 1000))).toBe('75:05');
    expect(elapsedText(null, new Date())).toBe('00:00');
  });

  // Of these four failures only the StatedError's own text reaches the toast, without its
  // "Exception: " prefix. The other three become fixed sentences, so neither library wording nor
  // an HTML page is shown to the user.
  it.each([
    ['the backend’s own refusal', new StatedError('Exception: Pas dans l’équipe'), "Couldn't do that: Pas dans l’équipe"],
    [
      'no network',
      Object.assign(new Error('Failed to send a request to the Edge Function'), { name: 'FunctionsFetchError' }),
      "Couldn't do that: No connection. Check your network and try again.",
    ],
    ['no answer in time', new BackendTimeoutError(10000), "Couldn't do that: The server isn't answering. Try again in a moment."],
    ['a gateway page', new Error('<html><body>Bad gateway</body></html>'), "Couldn't do that: Something went wrong on the server. Try again later."],
  ])('a failed start (%s) says so plainly and stays in preview', async (_what, failure, toast) => {
    const repo = new FakeRepository();
    // In place before the screen opens, yet the preview still comes up: the token is needed for
    // the start, so the failure appears at the tap.
    repo.failures.set('livekitToken', failure);
    const { c } = await open({ repo, lang: 'en' });
    await tapMain();
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    // Falling back to preview rather than idle keeps the camera track, so the start button remains
    // usable for another try.
    expect(c.phase).toBe(BroadcastPhase.preview);
    expect(screen.getByText('Camera preview')).toBeOnTheScreen();
    expect(screen.getByText('Start the live')).toBeOnTheScreen();
  });

  it('ending asks first: Cancel changes nothing, the action ends the live and closes the screen', async () => {
    const { c, media } = await open();
    await tapMain();
    // The live is already running, so this second tap only opens the dialog; nothing ends until it
    // is answered.
    await tapMain();
    const dialog = screen.getByTestId('end-live-dialog');
    expect(within(dialog).getByText('Terminer le direct ?')).toBeOnTheScreen();
    expect(within(dialog).getByText("Le direct s'arrête pour tout le monde.")).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(within(dialog).getByText('Annuler'));
    });
    await flush();
    expect(c.isLiveFor(A)).toBe(true);
    expect(screen.queryByTestId('end-live-dialog')).toBeNull();

    await tapMain();
    await act(async () => {
      fireEvent.press(screen.getByTestId('end-live-dialog-yes'));
    });
    await flush();
    expect(c.phase).toBe(BroadcastPhase.idle);
    // Ending must give back everything the media object handed out, not merely change the phase.
    expect(media.unreleased).toEqual([]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Direct terminé.');
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('a refused end keeps the live and the screen, with the backend message', async () => {
    const { c, repo, store } = await open();
    await tapMain();
    // Set after the live has started, so that an eventLive call made while starting is not
    // affected and only the end is refused.
    repo.failures.set('eventLive', new StatedError('Exception: Refusé par le serveur'));
    await tapMain();
    await act(async () => {
      fireEvent.press(screen.getByTestId('end-live-dialog-yes'));
    });
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent('Action impossible : Refusé par le serveur');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Fermer'));
    });
    await flush();
    expect(stackRoutes()).toEqual(['Home']);
    expect(c.isLiveFor(A)).toBe(true);
    // Reopening after the refused end must find the same live, still marked as running, and not
    // begin a fresh preview.
    await act(async () => {
      void openGoLive(store, A);
    });
    await flush();
    expect(c.isLiveFor(A)).toBe(true);
    expect(stackRoutes()).toEqual(['Home', GO_LIVE_SCREEN]);
  });

  it('the back gesture during the preview frees the camera and closes the screen', async () => {
    const { c, media } = await open();
    // goBack fires beforeRemove, which the screen prevents in order to run close(). That awaits
    // closePreview and then goes back a second time with its leaving flag set, so the route
    // disappears only after the flush.
    await act(async () => {
      navigationRef.goBack();
    });
    await flush();
    expect(stackRoutes()).toEqual(['Home']);
    expect(media.cameras[0]).toMatchObject({ stopped: true, disposed: true });
    expect(c.phase).toBe(BroadcastPhase.idle);
  });

  it('closing during a live leaves it running; reopening shows it at once without a new preview', async () => {
    const { c, media, store } = await open();
    await tapMain();
    await act(async () => {
      navigationRef.goBack();
    });
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'Le direct continue. Touche la barre rouge pour y revenir et le terminer.',
    );
    expect(stackRoutes()).toEqual(['Home']);
    expect(c.isLiveFor(A)).toBe(true);
    // One room joined in total: leaving the screen neither dropped the live nor joined again.
    expect(media.joined).toHaveLength(1);

    await act(async () => {
      void openGoLive(store, A);
    });
    await flush();
    expect(screen.getByText('EN DIRECT')).toBeOnTheScreen();
    // Still the single camera from the first opening, so the reopened screen draws the running
    // track instead of creating another.
    expect(media.cameras).toHaveLength(1);

    // another event while A is live: the toast, and no screen
    await act(async () => {
      navigationRef.goBack();
    });
    await flush();
    await act(async () => {
      void openGoLive(store, B, 'Autre');
    });
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent(
      "Un autre direct est déjà en cours sur ce téléphone. Termine-le d'abord.",
    );
    expect(stackRoutes()).toEqual(['Home']);
  });

  // The ways to leave are functions because the table is built while tests are being defined,
  // before any screen is mounted to query.
  it.each([
    ['the ✕ button', () => fireEvent.press(screen.getByTestId('go-live-close'))],
    ['the back gesture', () => navigationRef.goBack()],
  ])('%s while the live starts keeps the screen until the start settles', async (_what, leave) => {
    const { c, repo } = await open();
    // Added once the preview is up. The held token call freezes the start halfway, leaving the
    // phase at starting for as long as the test needs.
    repo.holding.add('livekitToken');
    await act(async () => {
      fireEvent.press(screen.getByTestId('go-live-main'));
    });
    expect(c.phase).toBe(BroadcastPhase.starting);
    await act(async () => {
      leave();
    });
    await flush();
    expect(stackRoutes()).toEqual(['Home', GO_LIVE_SCREEN]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Le direct démarre, un instant…');
    // The hold is lifted before the waiting call is resolved, so a further token request would not
    // be caught as well.
    repo.holding.delete('livekitToken');
    await act(async () => {
      repo.held[0]?.resolve();
    });
    await flush();
    // The refused attempt to leave is not replayed later: once the start settles, the screen is
    // still there with its end button.
    expect(c.isLiveFor(A)).toBe(true);
    expect(screen.getByText('Terminer le direct')).toBeOnTheScreen();
  });

  it('a refused camera shows the permission text; switch and main do nothing, the microphone still toggles', async () => {
    const app = await renderTeamApp(<View />);
    // Must precede openGoLive, since the screen requests the camera as soon as permission is
    // granted.
    app.media.failures.set('createCameraTrack', new Error('NotAllowedError'));
    await act(async () => {
      void openGoLive(app.store, A);
    });
    await flush();
    const c = app.store.get(broadcastProvider);
    expect(screen.getByTestId('go-live-picture-text')).toHaveTextContent(
      "La caméra ou le micro n'est pas autorisé. Autorise Ndavo TV dans les réglages du téléphone, puis reviens ici.",
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('go-live-flip'));
    });
    await tapMain();
    // With no track the flip button has no handler and the main button is disabled, so the
    // position stays at back and no token is ever requested.
    expect(c.state.cameraPosition).toBe('back');
    expect(app.repo.count('livekitToken')).toBe(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('go-live-mic'));
    });
    await flush();
    // The microphone button does not depend on a camera track, so its state can be chosen even
    // while there is no picture.
    expect(c.state.micOn).toBe(false);
    expect(screen.getByTestId('go-live-mic').props.accessibilityState).toMatchObject({ selected: true });
    expect(flat(screen.getByTestId('go-live-mic')).backgroundColor).toBe(C.red);
    expect(lines).toEqual(['Caméra indisponible : NotAllowedError']);
  });

  it('refused permissions show the same text and open no camera', async () => {
    // Overrides the granted answer from beforeEach. The screen then never calls preview, hence no
    // camera at all, unlike the previous test where creating one was tried and failed.
    ask.mockResolvedValue(false);
    const { media } = await open({ lang: 'en' });
    expect(screen.getByTestId('go-live-picture-text')).toHaveTextContent(
      'Camera or microphone not allowed. Allow Ndavo TV in the phone settings, then come back.',
    );
    expect(media.cameras).toHaveLength(0);
  });

  it('before the camera opens it says so, and the main button waits', async () => {
    const app = await renderTeamApp(<View />);
    // Permission is granted but the track never arrives: no track and no error is the state that
    // shows the opening text.
    app.media.holding.add('createCameraTrack');
    await act(async () => {
      void openGoLive(app.store, A);
    });
    await flush();
    expect(screen.getByText('Ouverture de la caméra…')).toBeOnTheScreen();
    expect(screen.getByTestId('go-live-main').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('the front camera mirrors the preview; a muted microphone is red and struck through until tapped again', async () => {
    const { c } = await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('go-live-flip'));
    });
    await flush();
    expect(screen.getByTestId('go-live-preview').props.mirror).toBe('on');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Couper le micro'));
    });
    await flush();
    expect(flat(screen.getByTestId('go-live-mic')).backgroundColor).toBe(C.red);
    // The label is the same muted or not, so the same query finds the button again; the colour and
    // the selected state tell the two apart.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Couper le micro'));
    });
    await flush();
    expect(c.state.micOn).toBe(true);
    expect(flat(screen.getByTestId('go-live-mic')).backgroundColor).toBe('rgba(0, 0, 0, 0.55)');
  });

  it('a dropped connection says so while the client rejoins, with no stale count, and clears once it is back', async () => {
    const { media } = await open();
    // Setting this after open() is early enough, because the preview joins no room.
    media.roomStartsWith = [{ identity: 'v1' }, { identity: 'v2' }];
    await tapMain();
    expect(screen.getByTestId('go-live-viewers')).toHaveTextContent('👁 2');
    await act(async () => {
      media.lastRoom!.reconnecting();
    });
    expect(screen.getByTestId('go-live-reconnecting')).toHaveTextContent('Connexion perdue. Reconnexion en cours…');
    expect(screen.queryByTestId('go-live-viewers')).toBeNull();
    expect(screen.queryByTestId('go-live-connection-lost')).toBeNull();
    // v3 joins while the count is hidden. Showing 3 afterwards proves that the number was kept up
    // to date during the outage and not frozen at 2.
    await act(async () => {
      media.lastRoom!.join('v3');
      media.lastRoom!.reconnected();
    });
    expect(screen.queryByTestId('go-live-reconnecting')).toBeNull();
    expect(screen.getByTestId('go-live-viewers')).toHaveTextContent('👁 3');
    expect(screen.getByText('EN DIRECT')).toBeOnTheScreen();
  });

  it('a connection the client gives up on says the live stopped and offers to end it', async () => {
    const { c, media, repo } = await open({ lang: 'en' });
    await tapMain();
    await act(async () => {
      media.lastRoom!.reconnecting();
    });
    // The drop follows a reconnection attempt, so the lost-connection panel has to replace the
    // reconnecting one instead of appearing beside it.
    await act(async () => {
      media.lastRoom!.drop('SIGNAL_CLOSE');
    });
    expect(screen.queryByTestId('go-live-reconnecting')).toBeNull();
    // toHaveTextContent joins the text of all descendants without a separator, so the button's
    // label follows the sentence directly.
    expect(screen.getByTestId('go-live-connection-lost')).toHaveTextContent(
      "The connection didn't come back: the live no longer reaches anyone. End it.End the live",
    );
    expect(screen.queryByTestId('go-live-viewers')).toBeNull();
    // The panel's button runs the same handler as the main one, so it too goes through the
    // confirmation dialog.
    await press('go-live-end-lost');
    await press('end-live-dialog-yes');
    // The last call must mark the event as no longer live on the backend, even though the room
    // connection is already gone.
    expect(repo.argsOf('eventLive').at(-1)).toEqual([A, false]);
    expect(c.phase).toBe(BroadcastPhase.idle);
  });

  it('while live it shows the last five comments of the event', async () => {
    const repo = new FakeRepository();
    repo.contentByCode = { TG: contentWithLive(A) };
    const comment = (i: number): Comment => ({
      authorName: `Nom${i}`,
      body: `Message ${i}`,
      ago: '1 min',
      mine: false,
      authorAvatar: null,
    });
    // Six comments against the screen's limit of five: Message 1 falls out, while Messages 2 and 6
    // mark both ends of what stays.
    repo.commentsList = [1, 2, 3, 4, 5, 6].map(comment);
    const { store } = await open({ repo });
    await act(async () => {
      await settled(store, contentProvider);
    });
    // The content has settled by now, so the list is absent because the screen is still in
    // preview, not because data is missing.
    expect(screen.queryByTestId('last-comments')).toBeNull();
    await tapMain();
    await flush();
    const list = screen.getByTestId('last-comments');
    // The pattern is anchored only at the end, which allows other text, such as the author's name,
    // to precede the body.
    expect(within(list).queryByText(/Message 1$/)).toBeNull();
    expect(within(list).getByText(/Message 6$/)).toBeOnTheScreen();
    expect(within(list).getByText(/Message 2$/)).toBeOnTheScreen();
  });
});
