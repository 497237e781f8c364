import { atom } from 'jotai';

import type { ContentRepository } from '../data/contentRepository';
import { failureOf, type Failure } from '../data/failure';
import { debugLog, errorText } from '../lib/debugLog';
import { BroadcastPhase } from '../data/models';
import { l10nFor } from '../l10n/l10n';
import { broadcastService as platformService } from '../platform/broadcastService';
import type { BroadcastNotice, BroadcastService } from '../platform/broadcastService/types';
import { keepAwake as platformKeepAwake } from '../platform/keepAwake';
import type { KeepAwake } from '../platform/keepAwake/types';
import type { AppStore } from './appStore';
import { authUserIdProvider } from './auth';
import { langProvider } from './lang';
import { liveMediaProvider } from './liveMedia';
import { repositoryProvider } from './repository';
import type { CameraPosition, LiveMedia, LiveRoom, LocalVideoTrack, RoomEventListener } from '../platform/liveMedia/types';
import { CAMERA_CAPTURE } from '../platform/liveMedia/types';

/** What views read of the broadcast; a new value after every change. */
export type BroadcastState = {
  readonly phase: BroadcastPhase;
  readonly eventId: string | null;
  /** When the live started, on the phone's clock. */
  readonly startedAt: Date | null;
  readonly cameraTrack: LocalVideoTrack | null;
  readonly cameraPosition: CameraPosition;
  readonly micOn: boolean;
  /** People in the room other than this phone. */
  readonly viewers: number;
  /** "camera", "reconnecting", "disconnected", or the message of a failed start or end. */
  readonly error: string | null;
  /** What a failed start or end stands for, to word it in the user's language; null otherwise. */
  readonly failure: Failure | null;
};

/** The `error` when the camera could not be opened. */
export const CAMERA_ERROR = 'camera';
/** The `error` while the video client rejoins a dropped connection by itself; the live goes on after it. */
export const RECONNECTING_ERROR = 'reconnecting';
/** The `error` when the video client gave up: nothing reaches the viewers any more, the live is to be ended. */
export const DISCONNECTED_ERROR = 'disconnected';

const INITIAL: BroadcastState = Object.freeze({
  phase: BroadcastPhase.idle,
  eventId: null,
  startedAt: null,
  cameraTrack: null,
  cameraPosition: 'back',
  micOn: true,
  viewers: 0,
  error: null,
  failure: null,
});

/** What the controller asks of the system besides the video client. */
export type BroadcastSystem = {
  readonly keepAwake: KeepAwake;
  /** Keeps the camera and microphone going with the screen locked; none where the platform has no such thing. */
  readonly service?: BroadcastService;
  /** The service's notification, in the app's language at the moment the live starts. */
  readonly notice?: () => BroadcastNotice;
  /** The phone clock; tests drive it. */
  readonly now?: () => Date;
};

/** A failure's text as the screen shows it: the backend's own message, without a leading "Exception: ". */
function _plain(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

/**
 * The one broadcast of this phone: camera preview, the room it publishes in, the backend's live switch, the
 * viewer count and the screen-awake lock. It outlives every screen; views subscribe and redraw on each change.
 *
 * The phases `starting` and `ending` are the only guards: `start` refuses while starting or live, `preview` does
 * nothing then, and the go-live screen disables its main button in both.
 */
export class BroadcastController {
  readonly #repo: () => ContentRepository;
  readonly #media: () => LiveMedia;
  readonly #system: BroadcastSystem;
  #state: BroadcastState = INITIAL;
  #room: LiveRoom | null = null;
  #listener: RoomEventListener | null = null;
  /** Counts releases, so that a camera opening across one is freed instead of kept. */
  #generation = 0;
  readonly #watchers = new Set<() => void>();
  /** The start under way, which a release waits for. */
  #starting: Promise<boolean> | null = null;

  constructor(repo: () => ContentRepository, media: () => LiveMedia, system: BroadcastSystem) {
    this.#repo = repo;
    this.#media = media;
    this.#system = system;
  }

  /** The current state (the same object until the next change). */
  get state(): BroadcastState {
    return this.#state;
  }

  /** The video client: the preview draws the camera with its renderer. */
  get media(): LiveMedia {
    return this.#media();
  }

  get phase(): BroadcastPhase {
    return this.#state.phase;
  }

  get eventId(): string | null {
    return this.#state.eventId;
  }

  /** Calls `watcher` after every change; returns the function that stops it. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  };

  readonly snapshot = (): BroadcastState => this.#state;

  /** True only while live for that event (false during `starting` and `ending`). */
  isLiveFor(eventId: string): boolean {
    return this.#state.phase === BroadcastPhase.live && this.#state.eventId === eventId;
  }

  #set(changes: Partial<BroadcastState>): void {
    this.#state = Object.freeze({ ...this.#state, ...changes });
    for (const w of [...this.#watchers]) w();
  }

  #busyOrLive(): boolean {
    const p = this.#state.phase;
    return p === BroadcastPhase.live || p === BroadcastPhase.starting;
  }

  #openCamera(): Promise<LocalVideoTrack> {
    return this.#media().createCameraTrack(this.#state.cameraPosition, CAMERA_CAPTURE);
  }

  /** Opens the camera for an event; keeps one already open. Does nothing while a live starts or runs. */
  async preview(eventId: string): Promise<void> {
    if (this.#busyOrLive()) return;
    this.#set({ eventId, error: null, failure: null });
    if (this.#state.cameraTrack !== null) return;
    try {
      const generation = this.#generation;
      const track = await this.#openCamera();
      // Released, or another camera opened, while this one opened: nobody wants it any more.
      if (this.#state.cameraTrack !== null || generation !== this.#generation) {
        await _freeTrack(track);
        return;
      }
      // A start under way keeps its phase; it finds the camera open.
      this.#set(this.#busyOrLive() ? { cameraTrack: track } : { cameraTrack: track, phase: BroadcastPhase.preview });
    } catch (e) {
      debugLog('Caméra indisponible : ', e);
      this.#set({ error: CAMERA_ERROR });
    }
  }

  /**
   * Goes live, in this order: host token, joining the room, publishing camera then microphone, and only then the
   * backend's start. Any failure up to the listener leaves no room joined and the event not marked live.
   */
  start(): Promise<boolean> {
    const run = this.#start();
    this.#starting = run;
    const clear = () => {
      if (this.#starting === run) this.#starting = null;
    };
    run.then(clear, clear);
    return run;
  }

  async #start(): Promise<boolean> {
    const eventId = this.#state.eventId;
    if (eventId === null || this.#busyOrLive()) return false;
    this.#set({ phase: BroadcastPhase.starting, error: null, failure: null });
    const generation = this.#generation;
    // Released while starting (a sign-out, the session lost): the start stops at its next step.
    const released = () => generation !== this.#generation;
    const room = this.#media().createRoom();
    let listener: RoomEventListener | null = null;
    let marked = false;
    try {
      const access = await this.#repo().livekitToken(eventId, true);
      if (released()) throw new _Released();
      await room.connect(access.url, access.token);
      if (released()) throw new _Released();
      let track = this.#state.cameraTrack;
      if (track === null) {
        track = await this.#openCamera();
        if (released()) {
          await _freeTrack(track);
          throw new _Released();
        }
        this.#set({ cameraTrack: track });
      }
      const local = room.localParticipant();
      if (local !== null) {
        await local.publishVideoTrack(track);
        await local.setMicrophoneEnabled(this.#state.micOn);
      }
      if (released()) throw new _Released();
      await this.#repo().eventLive(eventId, true);
      marked = true;
      if (released()) throw new _Released();
      this.#room = room;
      listener = room.createListener();
      listener.on('participantConnected', () => this.#countViewers());
      listener.on('participantDisconnected', () => this.#countViewers());
      // The client rejoins a dropped connection by itself; meanwhile nobody is counted.
      listener.on('roomReconnecting', () => {
        debugLog('Direct : reconnexion');
        if (this.#state.phase === BroadcastPhase.live) this.#set({ error: RECONNECTING_ERROR, viewers: 0 });
      });
      listener.on('roomReconnected', () => {
        if (this.#state.error !== RECONNECTING_ERROR) return;
        this.#set({ error: null, viewers: this.#room?.remoteParticipants().length ?? 0 });
      });
      listener.on('roomDisconnected', (e) => {
        debugLog('Direct déconnecté : ', e.reason ?? 'inconnue');
        if (this.#state.phase === BroadcastPhase.live) this.#set({ error: DISCONNECTED_ERROR, viewers: 0 });
      });
      this.#listener = listener;
    } catch (e) {
      listener?.dispose();
      if (this.#room === room) this.#room = null;
      if (this.#listener === listener) this.#listener = null;
      await _quietly(() => room.disconnect());
      await _quietly(() => room.dispose());
      if (e instanceof _Released) {
        debugLog('Démarrage du direct annulé');
        // The backend was told the live began: it is told at once that it is over.
        if (marked) {
          await _logged('Fin du direct annulé : ', async () => {
            await this.#repo().eventLive(eventId, false);
          });
        }
        return false;
      }
      debugLog('Démarrage du direct impossible : ', e);
      this.#set({
        phase: this.#state.cameraTrack !== null ? BroadcastPhase.preview : BroadcastPhase.idle,
        error: _plain(e),
        failure: failureOf(e),
      });
      return false;
    }
    try {
      await this.#system.keepAwake.keepScreenOn();
    } catch (e) {
      debugLog('Écran allumé impossible : ', e);
    }
    // Started while the app is on screen, as Android requires, so that a screen lock does not cut the live.
    const service = this.#system.service;
    if (service !== undefined) {
      try {
        await service.start(this.#system.notice?.() ?? { title: '', body: '' });
      } catch (e) {
        debugLog('Service du direct impossible : ', e);
      }
    }
    this.#set({
      phase: BroadcastPhase.live,
      startedAt: this.#now(),
      viewers: room.remoteParticipants().length,
    });
    return true;
  }

  #now(): Date {
    return this.#system.now?.() ?? new Date();
  }

  #countViewers(): void {
    const e = this.#state.error;
    if (e === RECONNECTING_ERROR || e === DISCONNECTED_ERROR) return;
    this.#set({ viewers: this.#room?.remoteParticipants().length ?? 0 });
  }

  /** Tells the backend the live is over, then releases everything; a refusal leaves the live running. */
  async end(): Promise<boolean> {
    const eventId = this.#state.eventId;
    if (eventId === null) return false;
    this.#set({ phase: BroadcastPhase.ending, error: null, failure: null });
    try {
      await this.#repo().eventLive(eventId, false);
    } catch (e) {
      debugLog('Fin du direct refusée : ', e);
      this.#set({ phase: BroadcastPhase.live, error: _plain(e), failure: failureOf(e) });
      return false;
    }
    await this.release();
    return true;
  }

  /**
   * Leaves the room, frees the camera and lets the screen sleep; back to idle. A start under way stops at its
   * next step and is waited for, so that nothing goes on air afterwards.
   */
  async release(): Promise<void> {
    this.#listener?.dispose();
    this.#listener = null;
    const room = this.#room;
    this.#room = null;
    this.#generation++;
    const starting = this.#starting;
    if (starting !== null) await starting.catch(() => false);
    if (room !== null) {
      // Disposed even when leaving fails: the room's resources go either way.
      await _logged('Fermeture LiveKit : ', () => room.disconnect());
      await _logged('Fermeture LiveKit : ', () => room.dispose());
    }
    const track = this.#state.cameraTrack;
    if (track !== null) await _freeTrack(track);
    await _quietly(() => this.#system.keepAwake.letScreenSleep());
    const service = this.#system.service;
    if (service !== undefined) await _quietly(() => service.stop());
    this.#set({ cameraTrack: null, phase: BroadcastPhase.idle, eventId: null, startedAt: null, viewers: 0 });
  }

  /** Releases the camera unless a live is starting, running or ending. */
  async closePreview(): Promise<void> {
    const p = this.#state.phase;
    if (p === BroadcastPhase.preview || p === BroadcastPhase.idle) await this.release();
  }

  /** Opens or mutes the microphone; before a live only the flag changes, and `start` applies it. */
  async toggleMic(): Promise<void> {
    const wanted = !this.#state.micOn;
    try {
      if (this.#room !== null) await this.#room.localParticipant()?.setMicrophoneEnabled(wanted);
      this.#set({ micOn: wanted });
    } catch (e) {
      debugLog('Micro : ', e);
    }
  }

  /** Switches between the back and the front camera; the next preview keeps the choice. */
  async flipCamera(): Promise<void> {
    const wanted: CameraPosition = this.#state.cameraPosition === 'back' ? 'front' : 'back';
    try {
      await this.#state.cameraTrack?.setCameraPosition(wanted);
      this.#set({ cameraPosition: wanted });
    } catch (e) {
      debugLog('Changement de caméra impossible : ', e);
    }
  }
}

/** Thrown inside `start` when the controller was released meanwhile. */
class _Released extends Error {}

async function _quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // the caller goes on either way
  }
}

async function _logged(prefix: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    debugLog(prefix, e);
  }
}

/** Stops the capture, then frees the camera, even when stopping fails. */
async function _freeTrack(track: LocalVideoTrack): Promise<void> {
  await _logged('Arrêt caméra : ', () => track.stop());
  await _logged('Arrêt caméra : ', () => track.dispose());
}

// One controller per state container, made on first read and kept for the whole run: it reads the repository
// and the video client when it needs them, so a language change (a new repository) keeps the broadcast going.
const _holder = atom(() => ({ controller: null as BroadcastController | null }));
_holder.debugPrivate = true;
_holder.INTERNAL_onInit = (store) => {
  const controller = new BroadcastController(
    () => store.get(repositoryProvider),
    () => store.get(liveMediaProvider),
    {
      keepAwake: platformKeepAwake,
      service: platformService,
      notice: () => {
        const l = l10nFor(store.get(langProvider));
        return { title: l.broadcastServiceTitle, body: l.broadcastServiceBody };
      },
    },
  );
  store.get(_holder).controller = controller;
  _releaseOnSessionLoss(store, controller);
};

/**
 * Releases the broadcast when the signed-in user changes or goes (a sign-out, a lost session): nothing stays on
 * air that no signed-in staff member controls.
 */
function _releaseOnSessionLoss(store: AppStore, controller: BroadcastController): void {
  let user = store.get(authUserIdProvider);
  store.sub(authUserIdProvider, () => {
    const now = store.get(authUserIdProvider);
    const before = user;
    user = now;
    if (before === null || now === before || controller.phase === BroadcastPhase.idle) return;
    debugLog('Session perdue pendant le direct : libération');
    void controller.release();
  });
}

/** The app-wide broadcast controller. Views redraw on its changes through `useBroadcast`. */
export const broadcastProvider = atom((get): BroadcastController => {
  const c = get(_holder).controller;
  if (c === null) throw new Error('broadcastProvider : contrôleur absent');
  return c;
});
broadcastProvider.debugLabel = 'broadcastProvider';
