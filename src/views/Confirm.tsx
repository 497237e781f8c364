/*
 * Turns a dialog into a promise of a boolean. The caller passes ready-made texts, the dialog shows
 * them above two buttons, and the button pressed hands its answer to the dialog's close function,
 * which settles the awaited value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, TH } from '../theme';
import { openDialog } from './Sheet';

export type ConfirmTexts = {
  readonly title: string;
  readonly body: string;
  /**
   * Both the visible text of the cancel button and what screen readers announce.
   */
  readonly cancel: string;
  /** The red action that answers yes. */
  readonly action: string;
};

/**
 * Asks a yes-or-no question in a dialog. Only the action button answers yes: the cancel button, the back button
 * and a tap outside all answer no.
 */
export async function askConfirm(texts: ConfirmTexts, testID = 'confirm-dialog'): Promise<boolean> {
  // The dialog's own close function is passed down as `answer`, so one press both closes the
  // dialog and delivers true or false.
  const answer = await openDialog<boolean>((close) => <_Confirm texts={texts} answer={close} testID={testID} />);
  // A dialog closed without a button may give no boolean; the strict comparison makes everything
  // but true a no.
  return answer === true;
}

/**
 * Keeps no state; its buttons are found in tests by the given testID plus "-cancel" or "-yes".
 */
function _Confirm({ texts, answer, testID }: { texts: ConfirmTexts; answer: (yes: boolean) => void; testID: string }) {
  return (
    <View testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.body}>{texts.body}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={() => answer(false)}
          accessibilityRole="button"
          accessibilityLabel={texts.cancel}
          style={styles.button}
          testID={`${testID}-cancel`}
        >
          <Text style={styles.cancel}>{texts.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={() => answer(true)}
          accessibilityRole="button"
          accessibilityLabel={texts.action}
          style={styles.button}
          testID={`${testID}-yes`}
        >
          <Text style={styles.action}>{texts.action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: TH.display(20),
  body: { ...TH.body({ color: C.softText, height: 1.4 }), marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  cancel: TH.body({ size: 14.5, weight: 600, color: C.muted }),
  action: TH.body({ size: 14.5, weight: 700, color: C.red }),
});
