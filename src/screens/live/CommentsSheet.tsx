import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommentResult, type Comment } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { ActivityNotifier, COMMENT_MAX_CHARS, commentKey, liveCommentsWithHiddenProvider } from '../../state';
import { C, TH, type ColorValue } from '../../theme';
import { Avatar } from '../../views/Avatar';
import { isolated, keepChars } from '../../lib/graphemes';
import { Icon } from '../../views/Icon';
import { IconButton } from '../../views/IconButton';
import { LIST_WINDOW } from '../../views/listWindow';
import { openSheet } from '../../views/Sheet';
import { showToast, ToastHost } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { showAccount } from '../profile/AccountSheet';
import { useCommentMenu, type CommentMenuProps } from './CommentMenu';
import { followAfterScroll, readKeys, unseenCount, type ScrollSpot } from './followEnd';

/** The sheet's share of the screen's height. */
const SHEET_FRACTION = 0.62;

// In a browser the yellow border is the focus mark (the browser's own ring would cover it), and the caret takes
// its colour from CSS rather than from `cursorColor`.
const _WEB_FIELD = Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0, caretColor: C.yellow } as unknown as TextStyle) : null;

/** Avatar colours of other people's comments, by row. */
const _AUTHOR_COLORS: readonly ColorValue[] = [0xff00a86b, 0xffffce00, 0xffe0243c, 0xff7fd1ae, 0xffffd94d];

/**
 * Opens the comments of the live `id` (an event, or the podcast's live episode) over the current screen, titled
 * `title` ("Commentaires" / "Comments" without one); resolves when the sheet closes.
 */
export async function showComments(id: string, title?: string): Promise<void> {
  await openSheet<void>((close) => <CommentsSheet id={id} title={title} onClose={() => close()} />);
}

type Props = {
  /** The live: an event id, or the podcast episode id. */
  readonly id: string;
  readonly title?: string;
  readonly onClose: () => void;
};

// How far the keyboard covers the sheet's bottom edge, which the host already keeps above the bottom safe area.
function useKeyboardLift(): { readonly open: boolean; readonly lift: number } {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const onShow = (e: KeyboardEvent) => setKeyboardTop(e.endCoordinates.screenY);
    const onHide = () => setKeyboardTop(null);
    const subs = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', onShow),
      Keyboard.addListener(ios ? 'keyboardWillChangeFrame' : 'keyboardDidChangeFrame', onShow),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', onHide),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  if (keyboardTop === null || keyboardTop <= 0) return { open: false, lift: 0 };
  return { open: true, lift: Math.max(0, height - insets.bottom - keyboardTop) };
}

/** The comments of one live as they arrive, oldest at the top and the newest kept in view, and a field to write. */
const CommentsSheet = memo(({ id, title, onClose }: Props) => {
  const l = useL10n();
  const store = useStore();
  // A team session's sheet also holds the comments the team took down, dimmed, to show them again.
  const comments = useAtomValue(liveCommentsWithHiddenProvider(id));
  const shown = useShown();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardLift();
  const menu = useCommentMenu();

  const [text, setText] = useState('');
  const textRef = useRef('');
  const [focused, setFocused] = useState(false);
  const [sending, setSending] = useState(false);
  // Set at once, before React draws the busy button, so that a second tap in the same frame is ignored.
  const sendingRef = useRef(false);

  const list = useRef<FlatList<Comment> | null>(null);
  // Null while the reader follows the end; once they scroll up to read, the keys of the comments they had then.
  const [read, setRead] = useState<ReadonlySet<string> | null>(null);
  const following = useRef(true);
  const commentsNow = useRef(comments);
  const seen = useRef<Comment | undefined>(undefined);

  // The field holds 200 characters as the send counts them (an emoji is one, never cut in half), not 200 of the
  // platform's UTF-16 units, which would let 100 emoji fill it.
  const onText = useCallback((typed: string) => {
    const t = keepChars(typed, COMMENT_MAX_CHARS);
    textRef.current = t;
    setText(t);
  }, []);

  // A finger on the list decides where it is: rows drawn while it moves the list do not pull it back to the end.
  const touching = useRef(false);
  const onTouch = useCallback((down: boolean) => {
    touching.current = down;
  }, []);

  // To the list's real end: the scroll view's own, not the list's estimate of rows it has not drawn.
  const toEnd = useCallback(() => {
    if (shown.current && following.current && !touching.current) {
      list.current?.getScrollResponder()?.scrollToEnd({ animated: false });
    }
  }, [shown]);

  const follow = useCallback(() => {
    following.current = true;
    setRead(null);
  }, []);

  // To the end and following it again: the new-comments chip, and a comment of this user once sent.
  const jumpToEnd = useCallback(() => {
    follow();
    requestAnimationFrame(toEnd);
  }, [follow, toEnd]);

  // A new last comment (the first build, a comment of anyone; the list is bounded, so its length may stay the
  // same) keeps the end in view once drawn, while the reader follows it; a reader who scrolled up keeps what they
  // read, and the chip counts what came.
  const last = comments[comments.length - 1];
  useEffect(() => {
    commentsNow.current = comments;
    if (last === seen.current) return;
    seen.current = last;
    requestAnimationFrame(toEnd);
  }, [comments, last, toEnd]);

  // Rows drawn, measured or dropped change the content's height after that frame, and the keyboard the list's
  // own: the end is kept again.
  const onContentSize = useCallback(() => {
    requestAnimationFrame(toEnd);
  }, [toEnd]);

  const spot = useRef<ScrollSpot | null>(null);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const now = { offset: contentOffset.y, content: contentSize.height, visible: layoutMeasurement.height };
      const move = followAfterScroll(spot.current, now);
      spot.current = now;
      if (move === 'end' && !following.current) follow();
      else if (move === 'left' && following.current) {
        following.current = false;
        setRead(readKeys(commentsNow.current));
      }
    },
    [follow],
  );
  const unseen = unseenCount(comments, read);

  const send = useCallback(async () => {
    const body = textRef.current.trim();
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const add = async (): Promise<CommentResult> => {
      try {
        return await store.set(ActivityNotifier.addComment, id, body);
      } catch {
        return CommentResult.error;
      }
    };
    let result = await add();
    if (!shown.current) return;
    if (result === CommentResult.needLogin) {
      let signedIn = false;
      try {
        signedIn = await showAccount(l.commentsSignIn);
      } catch {
        signedIn = false;
      }
      if (!shown.current) return;
      // Declined: the text stays, nothing more is said.
      result = signedIn ? await add() : CommentResult.empty;
      if (!shown.current) return;
    }
    sendingRef.current = false;
    setSending(false);
    if (result === CommentResult.ok) {
      onText('');
      // The user's own comment: shown at the end, wherever they had scrolled.
      jumpToEnd();
    } else if (result === CommentResult.error) showToast(l.commentsSendFailed);
    else if (result === CommentResult.tooFast) showToast(l.commentsTooFast);
    else if (result === CommentResult.silenced) showToast(l.commentsSilenced);
  }, [id, jumpToEnd, l, onText, shown, store]);

  // A swipe down on the header closes the sheet, as on the platform's own sheets.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 60 || g.vy > 0.8) onClose();
        },
      }),
    [onClose],
  );

  const sheetHeight = Math.min(height * SHEET_FRACTION, height - insets.top - insets.bottom - keyboard.lift);
  const heading = title ?? l.commentsTitle;

  return (
    <View style={{ height: sheetHeight, marginBottom: keyboard.lift }} testID="comments-sheet">
      <View style={styles.header} {...swipe.panHandlers}>
        <View style={styles.handle} />
        <View style={styles.headerRow}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {heading}
          </Text>
          <IconButton
            icon="close"
            size={20}
            color={C.text}
            label={l.commentsClose}
            onPress={onClose}
            style={styles.close}
            testID="comments-close"
          />
        </View>
      </View>
      <View style={styles.body}>
        {comments.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="comments-empty">
              {l.commentsEmpty}
            </Text>
          </View>
        ) : (
          <_CommentList
            comments={comments}
            listRef={list}
            menuFor={menu}
            onScroll={onScroll}
            onContentSize={onContentSize}
            onIndexFailed={toEnd}
            onTouch={onTouch}
          />
        )}
        {unseen > 0 ? (
          <Pressable
            onPress={jumpToEnd}
            accessibilityRole="button"
            accessibilityLabel={l.commentsNewSpoken(unseen)}
            style={styles.newChip}
            hitSlop={8}
            testID="comments-new"
          >
            <Icon name="keyboard-arrow-down" size={18} color={C.background} />
            <Text style={styles.newChipText}>{l.commentsNew(unseen)}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.inputBar}>
        <TextInput
          value={text}
          onChangeText={onText}
          placeholder={l.commentsHint}
          placeholderTextColor={C.muted}
          accessibilityLabel={l.commentsHint}
          returnKeyType="send"
          enterKeyHint="send"
          onSubmitEditing={() => void send()}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={C.yellow}
          selectionColor={C.yellow}
          style={[styles.field, focused ? styles.fieldFocused : null, _WEB_FIELD]}
          testID="comments-input"
        />
        <Pressable
          onPress={() => void send()}
          accessibilityRole="button"
          accessibilityLabel={l.commentsSend}
          accessibilityState={{ busy: sending }}
          style={styles.send}
          testID="comments-send"
        >
          {sending ? (
            <ActivityIndicator size="small" color={C.background} testID="comments-sending" />
          ) : (
            <Text style={styles.sendText}>{l.commentsSend}</Text>
          )}
        </Pressable>
      </View>
      <ToastHost bottomOffset={72} />
    </View>
  );
});
CommentsSheet.displayName = 'CommentsSheet';

type _MenuFor = ((comment: Comment) => CommentMenuProps | null) | null;

// Where Android keeps the reader's rows when comments come or go above them; a browser anchors them itself.
const _KEEP_POSITION = Platform.OS === 'web' ? undefined : { minIndexForVisible: 0 };
// The web's list places rows it has not measured above a first row it was given, under them: there it cannot open
// on its last rows. It builds the comments on hand at opening instead (the list is bounded), so that it opens at
// its end in one step rather than scrolling down to it for a second; what comes later is windowed.
const _OPENS_ON_LAST = Platform.OS !== 'web';

type _ListProps = {
  readonly comments: readonly Comment[];
  readonly listRef: RefObject<FlatList<Comment> | null>;
  readonly menuFor: _MenuFor;
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onContentSize: () => void;
  readonly onIndexFailed: () => void;
  /** A finger down on the list (true) or lifted (false). */
  readonly onTouch: (down: boolean) => void;
};

// The rows, a few screens of them built around the one on view: the list opens on its last rows.
const _CommentList = memo(({ comments, listRef, menuFor, onScroll, onContentSize, onIndexFailed, onTouch }: _ListProps) => {
  const [startAt] = useState(() => Math.max(0, comments.length - LIST_WINDOW.initialNumToRender));
  const [firstBuilt] = useState(() =>
    _OPENS_ON_LAST ? LIST_WINDOW.initialNumToRender : Math.max(LIST_WINDOW.initialNumToRender, comments.length),
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Comment>) => <_CommentRow comment={item} index={index} menuFor={menuFor} />,
    [menuFor],
  );
  return (
    <FlatList
      ref={listRef}
      data={comments}
      keyExtractor={commentKey}
      renderItem={renderItem}
      {...LIST_WINDOW}
      initialNumToRender={firstBuilt}
      initialScrollIndex={_OPENS_ON_LAST && startAt > 0 ? startAt : undefined}
      onScrollToIndexFailed={onIndexFailed}
      maintainVisibleContentPosition={_KEEP_POSITION}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSize}
      onLayout={onContentSize}
      onTouchStart={() => onTouch(true)}
      onTouchEnd={() => onTouch(false)}
      onTouchCancel={() => onTouch(false)}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      testID="comments-list"
    />
  );
});
_CommentList.displayName = '_CommentList';

type _RowProps = { comment: Comment; index: number; menuFor: _MenuFor };

const _CommentRow = memo(({ comment, index, menuFor }: _RowProps) => {
  const l = useL10n();
  const menu = menuFor?.(comment) ?? null;
  const staff = comment.staff === true;
  const hidden = comment.hidden === true;
  const color = comment.mine ? C.text : (_AUTHOR_COLORS[index % _AUTHOR_COLORS.length] as ColorValue);
  const label =
    `${comment.authorName}, ${staff ? `${l.commentsStaffSpoken}, ` : ''}${hidden ? `${l.modHiddenSpoken}, ` : ''}` +
    `${comment.ago}, ${comment.body}`;
  const content = (
    <>
      <Avatar name={comment.authorName} pictureUrl={comment.authorAvatar} size={32} color={color} />
      <View style={styles.rowText}>
        <Text numberOfLines={1}>
          <Text style={styles.author}>{isolated(comment.authorName)}</Text>
          {staff ? <Text style={styles.staff} testID="comment-staff">{`\u00a0${l.commentsStaff}\u00a0`}</Text> : null}
          {hidden ? (
            <Text style={styles.hiddenMark} testID="comment-hidden">{`\u00a0${l.modHiddenMark}\u00a0`}</Text>
          ) : null}
          <Text style={styles.ago}>{`  ${comment.ago}`}</Text>
        </Text>
        <Text style={styles.commentBody}>{comment.body}</Text>
      </View>
    </>
  );
  // Only the team's sheet holds hidden comments, dimmed and marked. A long press (or a screen reader's action)
  // opens the comment's menu: the team's moderation, or a viewer's report of someone else's comment.
  const style = [styles.row, index > 0 ? styles.rowAfter : null, hidden ? styles.hiddenRow : null];
  return menu === null ? (
    <View style={style} accessible accessibilityLabel={label} testID={`comment-${index}`}>
      {content}
    </View>
  ) : (
    <Pressable
      style={style}
      onLongPress={menu.onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={menu.hint}
      accessibilityActions={menu.accessibilityActions}
      onAccessibilityAction={menu.onAccessibilityAction}
      testID={`comment-${index}`}
    >
      {content}
    </Pressable>
  );
});
_CommentRow.displayName = '_CommentRow';

const styles = StyleSheet.create({
  header: { paddingTop: 8, paddingHorizontal: 16, paddingBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.hairline,
    marginBottom: 10,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...TH.body({ size: 15, weight: 700 }), flex: 1 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { ...TH.body({ color: C.muted }), textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // Rows 12 apart: a margin of the row rather than a gap of the list, which would also space its placeholders.
  rowAfter: { marginTop: 12 },
  rowText: { flex: 1, marginLeft: 10 },
  author: TH.body({ size: 13, weight: 700 }),
  ago: TH.body({ size: 12, color: C.muted }),
  // Inline in the name's line: a text span with its own background rather than a box.
  staff: { ...TH.body({ size: 11, weight: 700, color: C.background }), backgroundColor: C.yellow, marginLeft: 6 },
  commentBody: { ...TH.body({ size: 14, height: 1.4 }), marginTop: 2 },
  hiddenRow: { opacity: 0.55 },
  newChip: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingLeft: 10,
    paddingRight: 14,
    borderRadius: 16,
    backgroundColor: C.yellow,
  },
  newChipText: { ...TH.body({ size: 13, weight: 700, color: C.background }), marginLeft: 2 },
  hiddenMark: { ...TH.body({ size: 11, weight: 700, color: C.text }), backgroundColor: C.hairline, marginLeft: 6 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    // The host adds the bottom safe area under it while the keyboard is closed.
    paddingBottom: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.hairline,
  },
  field: {
    ...TH.body({ size: 15 }),
    flex: 1,
    // A browser's input keeps its own width in a row unless allowed to shrink.
    minWidth: 0,
    height: 42,
    paddingHorizontal: 14,
    borderRadius: 21,
    backgroundColor: C.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.hairline,
  },
  fieldFocused: { borderWidth: 2, borderColor: C.yellow, paddingHorizontal: 13 },
  send: {
    marginLeft: 8,
    height: 42,
    minWidth: 88,
    paddingHorizontal: 18,
    borderRadius: 21,
    backgroundColor: C.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: TH.body({ weight: 700, color: C.background }),
});
