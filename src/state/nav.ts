import { atom, type PrimitiveAtom } from 'jotai';

/**
 * A cell holding one integer, its initial value given here. Any holder may replace it:
 * `useSetAtom(tabProvider)(2)` in a view, `store.set(tabProvider, 2)` elsewhere.
 */
export function IntNotifier(initial: number, label: string): PrimitiveAtom<number> {
  const cell = atom(initial);
  cell.debugLabel = label;
  return cell;
}

/** Selected tab: 0 Home (live), 1 Upcoming (agenda), 2 Podcast, 3 Profile. */
export const tabProvider = IntNotifier(0, 'tabProvider');
/** Selected segment of the Home tab: 0 Live, 1 Replays. */
export const liveSubProvider = IntNotifier(0, 'liveSubProvider');
/** Selected segment of the Upcoming tab: 0 Today, 1 Later, 2 Contests. */
export const agendaSubProvider = IntNotifier(0, 'agendaSubProvider');
/** A pending request to show a slide of the live feed: its index in `CountryContent.live`, or −1 for none. */
export const jumpToLiveProvider = IntNotifier(-1, 'jumpToLiveProvider');
