import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { commentKey } from '../../state';
import { C, TH } from '../../theme';
import { isolated } from '../../lib/graphemes';
import { EASE_OUT, nativeDriver, useOnScreen, useReducedMotion } from '../../views/motion';
import { useCommentMenu, type CommentMenuProps } from './CommentMenu';
import { COMMENT_GAP, COMMENT_ROW, commentsBoxHeight, lastCommentLines } from './slideRules';

const ARRIVE_MS = 260;
const RISE = 8;

type Props = {
  /** The live's comments, oldest first. */
  readonly comments: readonly Comment[];
  /** Rows shown: the newest ones. */
  readonly max: number;
};

/**
 * The last few comments of a live, oldest at the top, the column standing on the bottom of its box (`max` rows of
 * 18 pixels, 7 apart) and clipped to it. Only a row that is really new slides in: a row keeps its identity (its
 * comment, and any fresh copy of it a reload brings) as newer ones push it up, so it stands still.
 */
export const LastComments = memo(({ comments, max }: Props) => {
  const lines = lastCommentLines(comments, max);
  const menu = useCommentMenu();
  return (
    <View style={[styles.box, { height: commentsBoxHeight(max) }]} pointerEvents="box-none" testID="last-comments">
      {lines.map((line) => (
        <_Line
          key={commentKey(line.comment)}
          comment={line.comment}
          arrives={line.newest}
          menu={menu(line.comment)}
        />
      ))}
    </View>
  );
});
LastComments.displayName = 'LastComments';

type _LineProps = { comment: Comment; arrives: boolean; menu: CommentMenuProps | null };

const _Line = memo(({ comment, arrives, menu }: _LineProps) => {
  const l = useL10n();
  const staff = comment.staff === true;
  const reduced = useReducedMotion();
  const onScreen = useOnScreen();
  // Decided once, when the row first shows: a row that was the newest and is pushed up keeps still, and so does
  // one arriving on a slide out of view.
  const [animated] = useState(() => arrives && !reduced && onScreen);
  const [t] = useState(() => new Animated.Value(animated ? 0 : 1));
  useEffect(() => {
    if (!animated) return;
    const run = Animated.timing(t, { toValue: 1, duration: ARRIVE_MS, easing: EASE_OUT, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [animated, t]);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  const label = `${comment.authorName}, ${staff ? `${l.commentsStaffSpoken}, ` : ''}${comment.body}`;
  const line = (
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
        <Text style={styles.author}>{isolated(comment.authorName)}</Text>
        {staff ? '  ' : null}
        {staff ? (
          <Text style={styles.staff} testID="last-comment-staff">{`\u00a0${l.commentsStaff}\u00a0`}</Text>
        ) : null}
        {'  '}
        <Text style={styles.body}>{comment.body}</Text>
      </Text>
  );
  const style = [styles.row, { opacity: t, transform: [{ translateY }] }];
  // A long press (or a screen reader's action) opens the comment's menu: the team's moderation, or a report.
  return menu === null ? (
    <Animated.View style={style} accessible accessibilityLabel={label} testID="last-comment">
      {line}
    </Animated.View>
  ) : (
    <Animated.View style={style}>
      <Pressable
        style={styles.press}
        onLongPress={menu.onLongPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={menu.hint}
        accessibilityActions={menu.accessibilityActions}
        onAccessibilityAction={menu.onAccessibilityAction}
        testID="last-comment"
      >
        {line}
      </Pressable>
    </Animated.View>
  );
});
_Line.displayName = '_LastCommentLine';

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end', overflow: 'hidden', gap: COMMENT_GAP },
  row: { height: COMMENT_ROW, justifyContent: 'center' },
  press: { height: COMMENT_ROW, justifyContent: 'center' },
  line: { ...TH.body({ size: 13.5, color: C.white }), lineHeight: COMMENT_ROW, includeFontPadding: false },
  author: TH.body({ size: 13.5, weight: 700, color: C.yellow }),
  body: TH.body({ size: 13.5, weight: 400, color: C.white }),
  staff: { ...TH.body({ size: 11, weight: 700, color: C.background }), backgroundColor: C.yellow },
});
