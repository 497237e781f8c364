import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

type Read<T> = (get: Getter) => T;

/**
 * A cell holding one integer, its initial value given here. Any holder may replace it:
 * `useSetAtom(tabProvider)(Tab.podcast)` in a view, `store.set(tabProvider, Tab.podcast)` elsewhere.
 */
export function IntNotifier(initial: number, label: string): PrimitiveAtom<number> {
  const cell = atom(initial);
  cell.debugLabel = label;
  return cell;
}

/** The home shell's tabs, by their index (the value of `tabProvider`). */
export const Tab = { home: 0, upcoming: 1, podcast: 2, profile: 3 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];

/** Selected tab: Home (the lives), Upcoming (the agenda), Podcast or Profile. */
export const tabProvider = IntNotifier(Tab.home, 'tabProvider');
/** Selected segment of the Home tab: 0 Live, 1 Replays. */
export const liveSubProvider = IntNotifier(0, 'liveSubProvider');
/** Selected segment of the Upcoming tab: 0 Today, 1 Later, 2 Contests. */
export const agendaSubProvider = IntNotifier(0, 'agendaSubProvider');
/** A pending request to show a slide of the live feed: its index in `CountryContent.live`, or −1 for none. */
export const jumpToLiveProvider = IntNotifier(-1, 'jumpToLiveProvider');

function _derived<T>(label: string, read: Read<T>): Atom<T> {
  const cell = atom((get) => read(get));
  cell.debugLabel = label;
  return cell;
}

const _tabShown = ([Tab.home, Tab.upcoming, Tab.podcast, Tab.profile] as const).map((t) =>
  _derived(`tabShownProvider(${t})`, (get) => get(tabProvider) === t),
);

/**
 * Whether tab `t` is the one on screen. Its watchers hear of a tab switch only when it shows or hides their own
 * tab, not at every switch as watchers of `tabProvider` do.
 */
export function tabShownProvider(t: Tab): Atom<boolean> {
  return _tabShown[t] as Atom<boolean>;
}

/** The Home tab shows its Live segment: the feed's page on screen is the active slide. */
export const livePageShownProvider = _derived(
  'livePageShownProvider',
  (get) => get(tabProvider) === Tab.home && get(liveSubProvider) === 0,
);
