/**
 * The app's state cells (Jotai atoms) and their notifiers. One store is made at start-up by `createAppStore`
 * and handed to the `Provider`; views use hooks, services outside React use the store itself.
 *
 * Reading a cell
 *   view:     const content = useAtomValue(contentProvider);
 *   service:  const content = store.get(contentProvider);
 *
 * Asynchronous cells (`countriesProvider`, `contentProvider`, `contestsProvider`, `podcastProvider`,
 * `teamEventsProvider`, `myProfileProvider`) and the stream cells (`authUserProvider`, `onMobileDataProvider`)
 * hold an `AsyncValue<T>` = { loading, value, error }. They never suspend. `value` is the last value the cell
 * had: it stays readable while the cell reloads (`loading` true) and after a failed reload (`error` set), so a
 * screen keeps its content during a refresh. Show the error view when `error !== undefined` and there is
 * nothing (or nothing current) to show; show the loading view when `loading` and `value === undefined`.
 *
 * Reloading an asynchronous cell (pull to refresh, retry)
 *   view:     const reload = useSetAtom(contentProvider); reload();
 *   service:  invalidate(store, contentProvider);          // same as store.set(contentProvider)
 *   action:   set(contentProvider)                         // inside another atom's write
 * The latest reload wins: an older answer arriving late is ignored. `settled(store, cell)` resolves with the
 * cell's state once it is not loading.
 *
 * Changing a choice: every notifier operation is an action atom.
 *   const setLang = useSetAtom(LangNotifier.set);            await setLang('en');
 *   const select = useSetAtom(CountryNotifier.select);       await select('BJ');
 *   const setSettings = useSetAtom(SettingsNotifier.set);
 *     setSettings(Settings.copyWith(settings, { dataSaver: false }));
 *   const toggle = useSetAtom(remindersNotifier.toggle);      const on = toggle(eventId);
 *   const like = useSetAtom(likesNotifier.set);               like(eventId, true);
 *   outside React: store.set(LangNotifier.set, 'en'), store.set(remindersNotifier.toggle, id), ...
 * The integer cells (`tabProvider`, `liveSubProvider`, `agendaSubProvider`, `jumpToLiveProvider`) are plain
 * writable atoms: `useAtom(tabProvider)`, `store.set(tabProvider, Tab.upcoming)`.
 *
 * The realtime channel: `useAtomValue(realtimeProvider)` keeps it open while the view is shown (the home shell
 * does for the whole run). New live comments go to the action installed with
 * `store.set(commentReceiverProvider, receiver)`: `createAppStore` installs `ActivityNotifier.receive`; takedowns
 * go to `hiddenReceiverProvider`'s, `ActivityNotifier.hidden`.
 *
 * Writes of the team area give a `TeamOutcome` (ok with its value, the organiser checks missing, or refused with
 * the backend's message) and never reject; the avatar upload rejects with the repository's error. Each reloads
 * the cells it changes:
 *   const save = useSetAtom(TeamNotifier.saveEvent);          const outcome = await save(payload);
 *   const live = useSetAtom(TeamNotifier.eventLive);          const outcome = await live(eventId, true);
 *   const upload = useSetAtom(ProfileNotifier.uploadAvatar);  await upload(jpeg);
 * The team's moderation, the same way (`silencedAccountsProvider` is its list):
 *   const hide = useSetAtom(ModerationNotifier.hide);         const outcome = await hide(comment, true);
 *   const silence = useSetAtom(ModerationNotifier.silence);   await silence(comment, 24);   // null: until lifted
 *   const lift = useSetAtom(ModerationNotifier.lift);         await lift(userId);
 * A viewer's report, and the team's list of reports (`commentReportsProvider`):
 *   const report = useSetAtom(ModerationNotifier.report);     const outcome = await report(comment);
 *   const dismiss = useSetAtom(ModerationNotifier.dismiss);   await dismiss(commentReport);
 * One-off reads, at a tap or a link: `store.get(isExampleProvider)` (the demo repository is in use),
 * `await store.set(contestantByIdAction, id)` (a candidate and their contest, or null).
 *
 * Live activity: `useAtomValue(activityProvider)` (comments and viewer counts of every live now on) or
 * `useAtomValue(liveCommentsProvider(id))` (one live's comments). Writing:
 *   const add = useSetAtom(ActivityNotifier.addComment);      const result = await add(liveId, text);
 *
 * Every background failure (saving, sending to the account, realtime, network) writes one French debug line and
 * keeps the user's latest choice in memory; none of them reaches the user.
 */
export {
  activityProvider,
  ActivityNotifier,
  commentKey,
  COMMENTS_KEPT,
  liveCommentsProvider,
  liveCommentsWithHiddenProvider,
} from './activity';
// The comment field's limit and the demo audience's pace, read by the screens with the rest of the live activity.
export { COMMENT_MAX_CHARS } from '../data/models';
export { SIMULATION_TICK_MS } from '../data/demo';
export { asyncCell, invalidate, settled, valueOr, WAIT, type AsyncCell, type AsyncValue, type Compute } from './async';
export {
  authUserIdProvider,
  authUserOf,
  authUserProvider,
  myProfileProvider,
  type AuthUser,
  type UserMetadata,
} from './auth';
export { contentProvider, contestsProvider, podcastProvider, teamEventsProvider } from './content';
export { countriesProvider, countryCodeProvider, countryProvider, CountryNotifier, DEFAULT_COUNTRY } from './country';
export type { StateDeps } from './deps';
export { initialLang, langProvider } from './lang';
export { LangNotifier } from './langNotifier';
export { liveMediaProvider, liveTokenAction } from './liveMedia';
export { commentReportsProvider, ModerationNotifier, silencedAccountsProvider } from './moderation';
export type { ReportOutcome } from './moderation';
export { contestantByIdAction, isExampleProvider } from './lookups';
export {
  agendaSubProvider,
  IntNotifier,
  jumpToLiveProvider,
  livePageShownProvider,
  liveSubProvider,
  Tab,
  tabProvider,
  tabShownProvider,
} from './nav';
export { dataSaverActiveProvider, isMobileOnly, onMobileDataProvider } from './network';
export { prefsProvider } from './prefs';
export { ProfileNotifier } from './profile';
export {
  commentReceiverProvider,
  hiddenReceiverProvider,
  realtimeProvider,
  REALTIME_DEBOUNCE_MS,
  REALTIME_INVALIDATIONS,
  type CommentReceiver,
} from './realtime';
export { repositoryProvider } from './repository';
export { likesNotifier, likesProvider, remindersNotifier, remindersProvider, SetPrefNotifier } from './sets';
export { settingsProvider, SettingsNotifier, storedSettings } from './settings';
export { createAppStore, type AppStore } from './store';
export { TeamNotifier, type TeamOutcome, type TeamRefusal } from './team';
