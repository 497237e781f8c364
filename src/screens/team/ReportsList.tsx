/*
 * Turns each report into a row with its own buttons, inside a section that reads the reports from
 * shared state. Dismissing goes straight to the moderation notifier and the row shows the result,
 * while hiding and silencing are handed to the steps shared with the live's comment menu, for
 * which the report is recast as a comment. A row keeps no copy of the list and never removes
 * itself: it goes when the section's data no longer holds it. Its one piece of state is the action
 * in progress.
 */
import { useStore } from 'jotai';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment, CommentReport } from '../../data/models';
import { failureText } from '../../l10n/failures';
import { useL10n } from '../../l10n/L10nProvider';
import { isolated } from '../../lib/graphemes';
import { commentReportsProvider, ModerationNotifier } from '../../state';
import { C, TH } from '../../theme';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { TeamSection } from './TeamSection';
import { moderateReported } from '../live/CommentMenu';

/**
 * The team area's section of the comments viewers reported, the latest reported first: the comment, its author,
 * its live and how many people reported it, with hide, silence and dismiss. A decided comment leaves the list.
 */
export const ReportsList = memo(() => {
  const l = useL10n();
  return (
    <TeamSection
      testID="team-reports"
      title={l.modReportsTitle}
      cell={commentReportsProvider}
      empty={l.modReportsEmpty}
      row={(r) => <_Row key={r.commentId} report={r} />}
    />
  );
});
// The component is an arrow function passed straight to memo, so it has no name of its own for
// React's warnings and developer tools.
ReportsList.displayName = 'ReportsList';

/**
 * One word serves as the button's key, the end of its test id and the busy state; for hide and
 * silence it is also the argument that picks the moderation steps.
 */
type _Action = 'hide' | 'silence' | 'dismiss';

const _Row = memo(({ report }: { report: CommentReport }) => {
  const l = useL10n();
  const store = useStore();
  const shown = useShown();
  // Holds which action runs, not just that one does, so the spinner replaces the label of the
  // pressed button alone.
  const [busy, setBusy] = useState<_Action | null>(null);
  // Only a missing name falls back to the general word for a viewer. The result is used in the
  // row, the spoken labels and the comment passed to moderation, so they agree.
  const name = report.authorName ?? l.repositoryCommentViewer;
  // The moderation steps work on a comment as the lists show it.
  const comment: Comment = {
    id: report.commentId,
    authorName: name,
    body: report.body,
    ago: '',
    mine: false,
    authorAvatar: null,
    staff: report.authorStaff,
    ...(report.hidden ? { hidden: true } : {}),
  };
  // Once the row has rendered as busy, a press on any of its buttons ends at the first check. That
  // check does the blocking: the buttons merely announce themselves as disabled and still receive
  // presses.
  const act = async (action: _Action) => {
    if (busy !== null) return;
    setBusy(action);
    if (action === 'dismiss') {
      const outcome = await store.set(ModerationNotifier.dismiss, report);
      // Read after the wait, since the row may have gone meanwhile; it then shows no toast and
      // leaves its state alone.
      if (!shown.current) return;
      showToast(
        outcome.kind === 'ok'
          ? report.hidden
            ? l.modDismissedShown
            : l.modDismissed
          : `${l.teamFailed} ${failureText(outcome.failure, l)}`.trim(),
      );
    } else {
      // Nothing is reported from here for hide and silence. Waiting keeps the row busy until those
      // steps, their questions included, are over.
      await moderateReported(store, comment, l, action);
    }
    if (shown.current) setBusy(null);
  };
  // Dropping null and empty parts before joining avoids stray separators: a visible comment with
  // one report and no live title reads just "1 report".
  const marks = [
    report.live,
    l.modReportsCount(report.reports),
    report.hidden ? l.modReportsHidden : null,
    report.authorSilenced ? l.modReportsSilenced : null,
  ].filter((m): m is string => m !== null && m !== '');
  // A team account cannot be silenced, and a silenced one already is.
  const silence: readonly (readonly [_Action, string, string])[] =
    report.authorStaff || report.authorSilenced ? [] : [['silence', l.modSilenceAction, l.modSilenceSpoken(name)]];
  // The order here is the order on screen. Each entry has a short label to draw and a spoken one
  // with the author's name, since the short labels repeat from row to row.
  const actions: readonly (readonly [_Action, string, string])[] = [
    ['hide', l.modHideAction, l.modHideSpoken(name)],
    ...silence,
    ['dismiss', l.modDismiss, l.modDismissSpoken(name)],
  ];
  return (
    <View style={styles.row} testID="team-report-row">
      <Text style={styles.comment} numberOfLines={3}>
        <Text style={styles.author}>{isolated(name)}</Text>
        {`  ${report.body}`}
      </Text>
      <Text style={styles.detail}>{marks.join(' · ')}</Text>
      <View style={styles.actions}>
        {actions.map(([action, label, spoken]) => (
          <Pressable
            key={action}
            onPress={() => void act(action)}
            accessibilityRole="button"
            accessibilityLabel={spoken}
            accessibilityState={{ busy: busy === action, disabled: busy !== null && busy !== action }}
            style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
            testID={`team-report-${action}`}
          >
            {busy === action ? (
              <ActivityIndicator size="small" color={C.yellow} />
            ) : (
              <Text style={action === 'dismiss' ? styles.actionText : styles.dangerText}>{label}</Text>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
});
_Row.displayName = '_ReportRow';

/**
 * The negative right margin takes back 8 of a button's 10 points of side padding, so a label that
 * fills its button ends 2 points from the row's inner edge. The small bottom padding likewise
 * allows for the 44-point height of the buttons.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: C.hairline,
    borderRadius: 14,
    paddingTop: 10,
    paddingHorizontal: 14,
    paddingBottom: 2,
  },
  comment: TH.body({ size: 14, height: 1.4 }),
  author: TH.body({ size: 14, weight: 700 }),
  detail: { ...TH.body({ size: 12.5, color: C.muted, height: 1.4 }), marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 2, marginRight: -8 },
  action: { minWidth: 64, minHeight: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  actionText: TH.body({ size: 14, weight: 700, color: C.yellow }),
  dangerText: TH.body({ size: 14, weight: 700, color: C.red }),
});
