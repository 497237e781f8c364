// What the home shell does outside its drawing: the splash timer, incoming links, push taps, the update offer and
// the push topics, over the app's store.
import { debugLog } from '../../lib/debugLog';
import { nowLome } from '../../lib/lomeClock';
import { contestantIdOf, incomingLinks } from '../../platform/links';
import { updateLaterKey } from '../../platform/prefs/keys';
import type { PushMessage } from '../../platform/push/types';
import {
  contentProvider,
  invalidate,
  jumpToLiveProvider,
  langProvider,
  liveSubProvider,
  prefsProvider,
  settingsProvider,
  settled,
  Tab,
  tabProvider,
  type AppStore,
} from '../../state';
import { PushService } from '../../state/pushService';
import { availableUpdateProvider, shouldOfferUpdate } from '../../state/updateService';
import { openContestantById } from '../contests/contestRoutes';
import { openUpdateScreen } from '../update/updateRoute';

/** The splash covers the shell this long unless tapped. */
export const SPLASH_MS = 1500;
/** A launch link opens this long after start, so after the splash is gone. */
export const LAUNCH_LINK_DELAY_MS = 1700;

/**
 * The services of one mounted shell; `hideSplashView` starts the splash's fade. `start` once mounted, `hideSplash`
 * on a tap; `dispose` cancels every timer and subscription, and each step checks after its waits that the shell is
 * still there.
 */
export function shellServices(store: AppStore, hideSplashView: () => void) {
  let disposed = false;
  let splashShown = true;
  let updateOpen = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let pushSubscriptions: (() => void)[] = [];
  let linkSubscription: (() => void) | null = null;
  let stopLang: (() => void) | null = null;

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  const applyTopics = () => {
    const s = store.get(settingsProvider);
    void PushService.applyTopics(s.notifyContest, store.get(langProvider), s.notifyLive, s.notifyPodcast);
  };

  const offerUpdate = (force: boolean) => {
    checkUpdate(force).catch((e: unknown) => debugLog('Vérification de mise à jour impossible : ', e));
  };

  const hideSplash = () => {
    if (disposed || !splashShown) return;
    splashShown = false;
    hideSplashView();
    applyTopics();
    offerUpdate(false);
  };

  const openLink = (uri: unknown, delay: number) => {
    const id = typeof uri === 'string' ? contestantIdOf(uri) : null;
    if (id === null) return;
    const open = () => {
      if (disposed) return;
      openContestantById(id, { store, isShown: () => !disposed }).catch((e: unknown) => debugLog('Lien : ', e));
    };
    if (delay > 0) later(delay, open);
    else open();
  };

  const listenLinks = async () => {
    try {
      const link = await incomingLinks.launchLink();
      if (typeof link === 'string' && link !== '' && !disposed) openLink(link, LAUNCH_LINK_DELAY_MS);
    } catch (e) {
      debugLog('Lien de lancement : ', e);
    }
    if (disposed) return;
    linkSubscription = incomingLinks.subscribe(
      (uri) => openLink(uri, 0),
      (e) => debugLog('Lien : ', e),
    );
  };

  const openHome = () => {
    // The feed reloads with the new live; the message's event id does not pick a slide.
    invalidate(store, contentProvider);
    store.set(tabProvider, Tab.home);
    store.set(liveSubProvider, 0);
    store.set(jumpToLiveProvider, 0);
  };

  const onTap = (m: PushMessage) => {
    if (PushService.isUpdate(m)) offerUpdate(true);
    if (PushService.liveEventId(m) !== null) openHome();
  };

  const listenPush = async () => {
    const client = PushService.client();
    if (client === null) return;
    try {
      const first = await client.initialMessage();
      if (first !== null && !disposed) onTap(first);
    } catch (e) {
      debugLog('Notification de lancement : ', e);
    }
    if (disposed) return;
    pushSubscriptions = [
      client.onOpened(onTap),
      // A live message received in front does nothing: the feed shows it at the next refresh.
      client.onForeground((m) => {
        if (PushService.isUpdate(m)) offerUpdate(true);
      }),
    ];
  };

  const checkUpdate = async (force: boolean) => {
    if (force) invalidate(store, availableUpdateProvider);
    const update = (await settled(store, availableUpdateProvider)).value ?? null;
    if (disposed || update === null) return;
    const prefs = store.get(prefsProvider);
    const key = updateLaterKey(update.build);
    const lastPutOff = prefs.getInt(key) ?? 0;
    const now = nowLome().getTime();
    if (updateOpen || !shouldOfferUpdate(update, { force, now, lastPutOff })) return;
    updateOpen = true;
    try {
      await openUpdateScreen(update);
    } finally {
      updateOpen = false;
    }
    // Closing the page in any way puts a non-mandatory update off for a day.
    if (!update.mandatory) {
      prefs.setInt(key, now).catch((e: unknown) => debugLog('Report de la mise à jour non enregistré : ', e));
    }
  };

  return {
    start() {
      later(SPLASH_MS, hideSplash);
      void listenPush();
      void listenLinks();
      // Topic subscriptions follow the language; the first application is the splash's.
      stopLang = store.sub(langProvider, applyTopics);
    },
    hideSplash,
    dispose() {
      disposed = true;
      timers.forEach(clearTimeout);
      timers.clear();
      pushSubscriptions.forEach((unsubscribe) => unsubscribe());
      pushSubscriptions = [];
      linkSubscription?.();
      linkSubscription = null;
      stopLang?.();
      stopLang = null;
    },
  };
}

/** The services of one mounted shell. */
export type ShellServices = ReturnType<typeof shellServices>;
