import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { MyProfile, SILENCE_HOURS, type Comment } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import { ModerationNotifier, myProfileProvider, type AppStore, type TeamOutcome } from '../../state';
import { C, TH } from '../../theme';
import { askConfirm } from '../../views/Confirm';
import { openSheet } from '../../views/Sheet';
import { failureText } from '../../l10n/failures';
import { showToast } from '../../views/Toast';

type Choice = 'hide' | 'show' | 'day' | 'open';

/**
 * What a comment row needs to offer the team's menu: its long press and the screen readers' actions. Null when
 * the signed-in user is not on the team, or the comment cannot be named to the backend (the demo's, or one just
 * written here).
 */
export type CommentMenuProps = {
  readonly onLongPress: () => void;
  readonly accessibilityActions: readonly { readonly name: string; readonly label: string }[];
  readonly onAccessibilityAction: (e: AccessibilityActionEvent) => void;
};

/** The team's menu on comments: a function giving a row's props for its comment, or null outside the team. */
export function useCommentMenu(): ((comment: Comment) => CommentMenuProps | null) | null {
  const l = useL10n();
  const store = useStore();
  const profile = useAtomValue(myProfileProvider).value;
  const staff = profile !== null && profile !== undefined && MyProfile.isStaff(profile);
  const propsFor = useCallback(
    (comment: Comment): CommentMenuProps | null => {
      if (comment.id === undefined) return null;
      const open = () => void moderate(store, comment, l);
      return {
        onLongPress: open,
        // A screen reader's double tap ("activate") opens the menu too; "longpress" serves the platforms that offer it.
        accessibilityActions: [
          { name: 'activate', label: l.modMenu },
          { name: 'longpress', label: l.modMenu },
        ],
        onAccessibilityAction: (e) => {
          if (e.nativeEvent.actionName === 'activate' || e.nativeEvent.actionName === 'longpress') open();
        },
      };
    },
    [l, store],
  );
  return staff ? propsFor : null;
}

// The menu, then the confirmation of the choice, then the action and its toast. Never rejects.
async function moderate(store: AppStore, comment: Comment, l: AppLocalizations): Promise<void> {
  try {
    const choice = await openSheet<Choice>((close) => <_Menu comment={comment} l={l} choose={close} />);
    if (choice === undefined) return;
    let outcome: TeamOutcome<void>;
    let done: string;
    if (choice === 'hide' || choice === 'show') {
      const hide = choice === 'hide';
      if (hide) {
        const yes = await askConfirm(
          { title: l.modHideTitle, body: l.modHideBody, cancel: l.modCancel, action: l.modHideAction },
          'moderation-confirm',
        );
        if (!yes) return;
      }
      outcome = await store.set(ModerationNotifier.hide, comment, hide);
      done = hide ? l.modHidden : l.modShown;
    } else {
      const yes = await askConfirm(
        {
          title: l.modSilenceTitle(comment.authorName),
          body: choice === 'day' ? l.modSilenceDayBody : l.modSilenceOpenBody,
          cancel: l.modCancel,
          action: l.modSilenceAction,
        },
        'moderation-confirm',
      );
      if (!yes) return;
      outcome = await store.set(ModerationNotifier.silence, comment, choice === 'day' ? SILENCE_HOURS : null);
      done = l.modSilenced;
    }
    showToast(outcome.kind === 'ok' ? done : `${l.teamFailed} ${failureText(outcome.failure, l)}`.trim());
  } catch {
    showToast(l.teamFailed);
  }
}

function _Menu({ comment, l, choose }: { comment: Comment; l: AppLocalizations; choose: (c?: Choice) => void }) {
  type Item = readonly [Choice | 'cancel', string];
  const hide: Item = comment.hidden === true ? ['show', l.modShow] : ['hide', l.modHide];
  // The team's own comments get no silence (the backend refuses it anyway).
  const silences: readonly Item[] =
    comment.staff === true
      ? []
      : [
          ['day', l.modSilenceDay],
          ['open', l.modSilenceOpen],
        ];
  const items: readonly Item[] = [hide, ...silences, ['cancel', l.modCancel]];
  return (
    <View style={styles.menu} testID="comment-menu">
      <Text style={styles.title} accessibilityRole="header">
        {l.modMenu}
      </Text>
      <Text style={styles.quote} numberOfLines={2}>
        <Text style={styles.author}>{comment.authorName}</Text>
        {`  ${comment.body}`}
      </Text>
      {items.map(([choice, label]) => (
        <Pressable
          key={choice}
          onPress={() => choose(choice === 'cancel' ? undefined : choice)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
          testID={`comment-menu-${choice}`}
        >
          <Text style={choice === 'cancel' ? styles.cancel : choice === 'show' ? styles.itemText : styles.danger}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: TH.body({ size: 15, weight: 700 }),
  quote: { ...TH.body({ size: 13.5, color: C.softText, height: 1.4 }), marginTop: 6, marginBottom: 8 },
  author: TH.body({ size: 13.5, weight: 700, color: C.softText }),
  item: { minHeight: 48, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.hairline },
  pressed: { opacity: 0.6 },
  itemText: TH.body({ size: 15, weight: 600 }),
  danger: TH.body({ size: 15, weight: 600, color: C.red }),
  cancel: TH.body({ size: 15, weight: 600, color: C.muted }),
});
