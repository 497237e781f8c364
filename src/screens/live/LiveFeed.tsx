import { useAtomValue, useStore } from 'jotai';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { LiveEvent } from '../../data/models';
import { jumpToLiveProvider, livePageShownProvider } from '../../state';
import { useReducedMotion } from '../../views/motion';
import { LiveSlide } from './LiveSlide';
import { liftVelocity, pageAt, releaseVelocity, scrollTolerance, SnapPhysics, type TouchSample } from './snap';

export type LiveFeedProps = {
  /** The lives to show, one page each; never empty. */
  readonly lives: readonly LiveEvent[];
  /** Logical pixels kept free at the top of each page for the floating controls. */
  readonly topPadding: number;
};

/** Wheel events closer together than this are one gesture (a spin of the wheel, a trackpad's glide): one page. */
const WHEEL_GESTURE_GAP_MS = 250;
/** A page asked for by the wheel or a key counts as the starting point of the next step for this long at most. */
const AIM_MS = 1000;
/** A finger moving less than this (px) is a tap, not a drag. */
const TOUCH_SLOP = 8;
/** After a drag, the browser's own page snapping comes back once the page is reached, or after this long. */
const SNAP_BACK_MS = 1000;

const _KEY_STEPS: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };

const _TOLERANCE = scrollTolerance(PixelRatio.get());

// Each page is a snap stop of its own: whatever else scrolls the list in a browser (a screen reader, a focused
// control) settles on a page and never passes over one.
const _WEB_PAGE = (Platform.OS === 'web' ? { scrollSnapAlign: 'start', scrollSnapStop: 'always' } : {}) as ViewStyle;

const _keyOf = (live: LiveEvent) => live.id;

/**
 * The page on screen, told to the pages that listen rather than through the list's renderer: a page turn renders
 * only the pages whose slide comes, goes, or becomes active or inactive.
 */
type _Current = {
  readonly get: () => number;
  readonly set: (i: number) => void;
  readonly subscribe: (listener: () => void) => () => void;
};

function _current(): _Current {
  let current = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (i) => {
      if (i === current) return;
      current = i;
      listeners.forEach((l) => l());
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

const _CurrentContext = createContext<_Current>(_current());

/** A page 'away' from the one on screen holds no slide; 'near' ones hold an inactive slide. */
type _Mode = 'away' | 'near' | 'active';

/** One page of the feed: its slide while it is on screen or next to it, else an empty box of the same height. */
const _FeedPage = memo(
  ({ live, index, page, topPadding }: { live: LiveEvent; index: number; page: number; topPadding: number }) => {
    const current = useContext(_CurrentContext);
    const shown = useAtomValue(livePageShownProvider);
    const mode = useSyncExternalStore(current.subscribe, (): _Mode => {
      const c = current.get();
      return Math.abs(index - c) > 1 ? 'away' : index === c ? 'active' : 'near';
    });
    return (
      <View style={[{ height: page }, _WEB_PAGE]} testID={`feed-page-${index}`}>
        {mode !== 'away' ? <LiveSlide live={live} active={shown && mode === 'active'} topPadding={topPadding} /> : null}
      </View>
    );
  },
);
_FeedPage.displayName = '_FeedPage';

/** The feed is what shows at its own centre: no sheet, pushed screen or splash lies over it. */
function _onTop(node: HTMLElement): boolean {
  const r = node.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && node.contains(hit);
}

function _isEditable(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * The lives as a vertical pager, one live per page of exactly the feed's height. Only the page on screen and its
 * two neighbours hold a slide; every other page is an empty box of the same height, whatever the list keeps
 * mounted. The page on screen is active while the Home tab shows its Live segment.
 */
export function LiveFeed({ lives, topPadding }: LiveFeedProps) {
  const store = useStore();
  const shown = useAtomValue(livePageShownProvider);
  const jump = useAtomValue(jumpToLiveProvider);
  const reduced = useReducedMotion();

  const [current] = useState(_current);
  // 1 until the first layout; a hidden list (height 0) keeps the last real height.
  const [page, setPage] = useState(1);
  const [measured, setMeasured] = useState(false);
  const list = useRef<FlatList<LiveEvent>>(null);

  // What the scroll and input handlers read between renders.
  const currentRef = useRef(0);
  const pageRef = useRef(1);
  const measuredRef = useRef(false);
  const countRef = useRef(lives.length);
  const shownRef = useRef(shown);
  const reducedRef = useRef(reduced);
  /** On the web: the page a wheel turn or a key asked for and when, until the scroll gets there. */
  const aimRef = useRef<{ readonly page: number; readonly at: number } | null>(null);
  countRef.current = lives.length;
  shownRef.current = shown;
  reducedRef.current = reduced;

  const settle = useCallback(
    (i: number) => {
      if (i === currentRef.current) return;
      currentRef.current = i;
      current.set(i);
    },
    [current],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (!(h > 0) || h === pageRef.current) return;
    pageRef.current = h;
    measuredRef.current = true;
    setPage(h);
    setMeasured(true);
  }, []);

  // A new page height moves every page: keep the current one on screen.
  useEffect(() => {
    if (!measuredRef.current) return;
    list.current?.scrollToOffset({ offset: currentRef.current * page, animated: false });
  }, [page]);

  // Fewer lives than before: the last one is the furthest page there is.
  useEffect(() => {
    if (currentRef.current > lives.length - 1) settle(Math.max(0, lives.length - 1));
  }, [lives.length, settle]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Nobody scrolls a hidden feed; a browser may reset a hidden list's offset, which is not a page change.
      if (!shownRef.current) return;
      const y = e.nativeEvent.contentOffset.y;
      settle(pageAt(y, pageRef.current, countRef.current));
      const aim = aimRef.current;
      if (aim !== null && Math.abs(y - aim.page * pageRef.current) < 1) aimRef.current = null;
    },
    [settle],
  );

  // Phones: the release decides the page. A browser never reports a drag's end: its touches are followed below.
  const onScrollEndDrag = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const v = releaseVelocity(Platform.OS, e.nativeEvent.velocity?.y ?? 0);
    const max = Math.max(0, (countRef.current - 1) * pageRef.current);
    const motion = SnapPhysics(y, v, pageRef.current, { min: 0, max }, _TOLERANCE);
    if (motion.kind === 'spring') list.current?.scrollToOffset({ offset: motion.to, animated: true });
  }, []);

  // Back on the Live segment or the Home tab: the page that was on screen, wherever the hidden list was left.
  useEffect(() => {
    if (!shown || !measuredRef.current || store.get(jumpToLiveProvider) >= 0) return;
    const frame = requestAnimationFrame(() => {
      list.current?.scrollToOffset({ offset: currentRef.current * pageRef.current, animated: false });
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, store]);

  // A request to show a live (Today's watch button, a notification tap), once the frame is drawn. A request made
  // before the feed knows its height waits for it; one the list cannot take stays pending.
  useEffect(() => {
    if (jump < 0 || !measured) return;
    const frame = requestAnimationFrame(() => {
      const l = list.current;
      if (l === null) return;
      const i = Math.min(jump, Math.max(0, countRef.current - 1));
      aimRef.current = null;
      l.scrollToOffset({ offset: i * pageRef.current, animated: false });
      settle(i);
      store.set(jumpToLiveProvider, -1);
    });
    return () => cancelAnimationFrame(frame);
  }, [jump, measured, settle, store]);

  // Browser: a wheel gesture or an arrow or page key moves one live, never more; a finger drags the feed and its
  // release snaps as on a phone (the browser's own fling would settle by where it would have ended, so a quick
  // short flick would come back).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode() as unknown;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    let lastWheel = -Infinity;
    const snapType = node.style.scrollSnapType;
    let snapBack: ReturnType<typeof setTimeout> | null = null;
    const restoreSnap = () => {
      if (snapBack !== null) clearTimeout(snapBack);
      snapBack = null;
      node.style.scrollSnapType = snapType;
    };
    type Drag = { readonly id: number; readonly y0: number; readonly top0: number; moved: boolean; samples: TouchSample[] };
    let drag: Drag | null = null;
    const maxOffset = () => Math.max(0, (countRef.current - 1) * pageRef.current);
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || t === undefined) {
        // A second finger: no drag; wherever it was left, the nearest page.
        if (drag?.moved === true) release(e.timeStamp, true);
        drag = null;
        return;
      }
      aimRef.current = null;
      drag = { id: t.identifier, y0: t.clientY, top0: node.scrollTop, moved: false, samples: [] };
      drag.samples.push({ t: e.timeStamp, y: t.clientY });
    };
    const onTouchMove = (e: TouchEvent) => {
      const d = drag;
      const t = d === null ? undefined : Array.from(e.touches).find((x) => x.identifier === d.id);
      if (d === null || t === undefined) return;
      const dy = t.clientY - d.y0;
      if (!d.moved && Math.abs(dy) < TOUCH_SLOP) return;
      if (!d.moved) {
        d.moved = true;
        // Mandatory snapping would pull every step of the drag back onto a page.
        if (snapBack !== null) clearTimeout(snapBack);
        node.style.scrollSnapType = 'none';
      }
      node.scrollTop = Math.min(maxOffset(), Math.max(0, d.top0 - dy));
      d.samples = [...d.samples.slice(-7), { t: e.timeStamp, y: t.clientY }];
    };
    const release = (at: number, still: boolean) => {
      const d = drag;
      drag = null;
      if (d === null || !d.moved) return;
      const offset = node.scrollTop;
      const v = still ? 0 : liftVelocity(d.samples, at);
      const motion = SnapPhysics(offset, v, pageRef.current, { min: 0, max: maxOffset() }, _TOLERANCE);
      if (motion.kind !== 'spring') {
        restoreSnap();
        return;
      }
      list.current?.scrollToOffset({ offset: motion.to, animated: !reducedRef.current });
      snapBack = setTimeout(restoreSnap, SNAP_BACK_MS);
    };
    const onTouchEnd = (e: TouchEvent) => release(e.timeStamp, e.type === 'touchcancel');
    const step = (dir: 1 | -1, at: number) => {
      // A step taken while the last one is still under way goes on from where that one is going; a step that was
      // cut short (a finger took over) no longer counts.
      const aim = aimRef.current;
      const from = aim !== null && at - aim.at < AIM_MS ? aim.page : currentRef.current;
      const to = Math.min(countRef.current - 1, Math.max(0, from + dir));
      if (to === from) return;
      aimRef.current = { page: to, at };
      list.current?.scrollToOffset({ offset: to * pageRef.current, animated: !reducedRef.current });
    };
    const onWheel = (e: WheelEvent) => {
      // Pinch-zoom and sideways swipes are the browser's.
      if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      e.preventDefault();
      const quiet = e.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS;
      lastWheel = e.timeStamp;
      if (quiet) step(e.deltaY > 0 ? 1 : -1, e.timeStamp);
    };
    const onKey = (e: KeyboardEvent) => {
      const dir = _KEY_STEPS[e.key];
      if (dir === undefined || !shownRef.current || e.defaultPrevented) return;
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || _isEditable(e.target)) return;
      const t = e.target;
      const onFeed = t === document.body || t === document.documentElement || (t instanceof Node && node.contains(t));
      if (!onFeed || !_onTop(node)) return;
      e.preventDefault();
      step(dir, e.timeStamp);
    };
    // The feed pans by itself: no browser panning (nor double-tap zoom, which a slide's double tap would trigger).
    const touchAction = node.style.touchAction;
    node.style.touchAction = 'none';
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    document.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      document.removeEventListener('keydown', onKey);
      if (snapBack !== null) clearTimeout(snapBack);
      node.style.touchAction = touchAction;
      node.style.scrollSnapType = snapType;
    };
  }, []);

  const getItemLayout = useCallback(
    (_: ArrayLike<LiveEvent> | null | undefined, index: number) => ({ length: page, offset: page * index, index }),
    [page],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LiveEvent>) => (
      <_FeedPage live={item} index={index} page={page} topPadding={topPadding} />
    ),
    [page, topPadding],
  );
  const extraData = useMemo(() => ({ page, topPadding }), [page, topPadding]);

  return (
    <_CurrentContext.Provider value={current}>
      <FlatList
        ref={list}
        data={lives}
        keyExtractor={_keyOf}
        renderItem={renderItem}
        extraData={extraData}
        getItemLayout={getItemLayout}
        pagingEnabled
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        decelerationRate="fast"
        onScroll={onScroll}
        onScrollEndDrag={onScrollEndDrag}
        onLayout={onLayout}
        style={styles.feed}
        testID="live-feed"
      />
    </_CurrentContext.Provider>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1 },
});
