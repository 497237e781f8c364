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
import { showAccount } from '../profile/AccountSheet';

type Choice = 'hide' | 'show' | 'day' | 'open';
type Item = readonly [Choice | 'report' | 'cancel', string];

/**
 * What a comment row needs to offer its menu: its long press, the hint and the screen readers' actions. Null when
 * the comment offers none (the user's own, a comment the backend cannot be told of: the demo's, or one just
 * written here).
 */
export type CommentMenuProps = {
  readonly onLongPress: () => void;
  /** What the menu does, for the screen readers' hint. */
  readonly hint: string;
  readonly accessibilityActions: readonly { readonly name: string; readonly label: string }[];
  readonly onAccessibilityAction: (e: AccessibilityActionEvent) => void;
};

/**
 * The menu on comments: a function giving a row's props for its comment. The team moderates any comment; anyone
 * else reports someone else's comment (a signed-out user is asked to sign in first).
 */
export function useCommentMenu(): (comment: Comment) => CommentMenuProps | null {
  const l = useL10n();
  const store = useStore();
  const profile = useAtomValue(myProfileProvider).value;
  const staff = profile !== null && profile !== undefined && MyProfile.isStaff(profile);
  return useCallback(
    (comment: Comment): CommentMenuProps | null => {
      if (comment.id === undefined) return null;
      if (!staff && (comment.mine || comment.hidden === true)) return null;
      const hint = staff ? l.modMenu : l.modReportMenu;
      const open = () => void (staff ? moderate(store, comment, l) : report(store, comment, l));
      return {
        onLongPress: open,
        hint,
        // A screen reader's double tap ("activate") opens the menu too; "longpress" serves the platforms that offer it.
        accessibilityActions: [
          { name: 'activate', label: hint },
          { name: 'longpress', label: hint },
        ],
        onAccessibilityAction: (e) => {
          if (e.nativeEvent.actionName === 'activate' || e.nativeEvent.actionName === 'longpress') open();
        },
      };
    },
    [l, staff, store],
  );
}

// The team's menu, then the confirmation of the choice, then the action and its toast. Never rejects.
async function moderate(store: AppStore, comment: Comment, l: AppLocalizations): Promise<void> {
  try {
    const hide: Item = comment.hidden === true ? ['show', l.modShow] : ['hide', l.modHide];
    const choice = await _choose(l.modMenu, comment, l, [hide, ..._silences(comment, l)]);
    if (choice === undefined || choice === 'report') return;
    await _carryOut(store, comment, l, choice);
  } catch {
    showToast(l.teamFailed);
  }
}

/**
 * For the team's list of reported comments: hides `comment` (confirmed), or silences its author for a length
 * chosen in a menu (confirmed). Resolves true once done; never rejects.
 */
export async function moderateReported(
  store: AppStore,
  comment: Comment,
  l: AppLocalizations,
  action: 'hide' | 'silence',
): Promise<boolean> {
  try {
    const choice = action === 'hide' ? 'hide' : await _choose(l.modSilenceAction, comment, l, _silences(comment, l));
    if (choice === undefined || choice === 'report') return false;
    return await _carryOut(store, comment, l, choice);
  } catch {
    showToast(l.teamFailed);
    return false;
  }
}

// The team's own comments get no silence (the backend refuses it anyway).
function _silences(comment: Comment, l: AppLocalizations): readonly Item[] {
  return comment.staff === true
    ? []
    : [
        ['day', l.modSilenceDay],
        ['open', l.modSilenceOpen],
      ];
}

function _choose(title: string, comment: Comment, l: AppLocalizations, items: readonly Item[]) {
  return openSheet<Choice | 'report'>((close) => (
    <_Menu title={title} comment={comment} items={[...items, ['cancel', l.modCancel]]} choose={close} />
  ));
}

// The confirmation of a team choice, the action and its toast; true when the backend did it.
async function _carryOut(store: AppStore, comment: Comment, l: AppLocalizations, choice: Choice): Promise<boolean> {
  let outcome: TeamOutcome<void>;
  let done: string;
  if (choice === 'hide' || choice === 'show') {
    const hide = choice === 'hide';
    if (hide) {
      const yes = await askConfirm(
        { title: l.modHideTitle, body: l.modHideBody, cancel: l.modCancel, action: l.modHideAction },
        'moderation-confirm',
      );
      if (!yes) return false;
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
    if (!yes) return false;
    outcome = await store.set(ModerationNotifier.silence, comment, choice === 'day' ? SILENCE_HOURS : null);
    done = l.modSilenced;
  }
  showToast(outcome.kind === 'ok' ? done : `${l.teamFailed} ${failureText(outcome.failure, l)}`.trim());
  return outcome.kind === 'ok';
}

// A viewer's report: the menu, which asks once, then the report and its toast; a signed-out viewer signs in
// first. Never rejects.
async function report(store: AppStore, comment: Comment, l: AppLocalizations): Promise<void> {
  try {
    const choice = await openSheet<Choice | 'report'>((close) => (
      <_Menu
        title={l.modReportTitle}
        body={l.modReportBody}
        comment={comment}
        items={[
          ['report', l.modReportAction],
          ['cancel', l.modCancel],
        ]}
        choose={close}
      />
    ));
    if (choice !== 'report') return;
    let outcome = await store.set(ModerationNotifier.report, comment);
    if (outcome.kind === 'needLogin') {
      // Declined: nothing is sent, nothing more is said.
      if (!(await showAccount(l.modReportSignIn))) return;
      outcome = await store.set(ModerationNotifier.report, comment);
    }
    switch (outcome.kind) {
      case 'reported':
        showToast(l.modReported);
        return;
      case 'already':
        showToast(l.modReportedAlready);
        return;
      case 'tooFast':
        showToast(l.modReportTooFast);
        return;
      case 'needLogin':
        return;
      case 'refused':
        showToast(`${l.modReportFailed} ${failureText(outcome.failure, l)}`.trim());
    }
  } catch {
    showToast(`${l.modReportFailed} ${l.repositoryFailedServer}`);
  }
}

type _MenuProps = {
  title: string;
  body?: string;
  comment: Comment;
  items: readonly Item[];
  choose: (c?: Choice | 'report') => void;
};

function _Menu({ title, body, comment, items, choose }: _MenuProps) {
  return (
    <View style={styles.menu} testID="comment-menu">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.quote} numberOfLines={2}>
        <Text style={styles.author}>{comment.authorName}</Text>
        {`  ${comment.body}`}
      </Text>
      {body === undefined ? null : <Text style={styles.body}>{body}</Text>}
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
  body: { ...TH.body({ size: 13.5, color: C.muted, height: 1.4 }), marginBottom: 10 },
  author: TH.body({ size: 13.5, weight: 700, color: C.softText }),
  item: { minHeight: 48, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.hairline },
  pressed: { opacity: 0.6 },
  itemText: TH.body({ size: 15, weight: 600 }),
  danger: TH.body({ size: 15, weight: 600, color: C.red }),
  cancel: TH.body({ size: 15, weight: 600, color: C.muted }),
});
