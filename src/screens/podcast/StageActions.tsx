/*
 * Shows the panel that fits the listener's current step and wires its buttons to the request flow.
 * It keeps no state: a press calls the flow, the flow changes its step, and the next render picks
 * another panel. The usual path is idle, confirm, waiting, on stage, with a way back to idle from
 * each. The queue serves twice, as the discs at idle and as the listener's own place while
 * waiting.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StageStep } from '../../data/models';
import { BtnKind } from '../../views/AppButton';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import { firstGrapheme } from '../../lib/graphemes';
import { argb, C, TH } from '../../theme';
import { AppButton } from '../../views/AppButton';
import { showComments } from '../live/CommentsSheet';
import { DISC_SIZE, DISC_STEP, discColor, discStripWidth } from './podcastRules';
import type { StageFlow } from './useStageFlow';

const SOFT = argb(0xffc2cfc7);

/**
 * The queue lists the other people waiting, without the listener. The live's id is used only to
 * open the written questions.
 */
type Props = {
  readonly flow: StageFlow;
  readonly liveId: string;
  readonly queue: readonly string[];
};

/** Under the stage: what the listener can do at their step of the request. */
export const StageActions = memo(({ flow, liveId, queue }: Props) => {
  const l = useL10n();
  // The result of opening the sheet is discarded, so the button's action returns nothing.
  const questions = () => void showComments(liveId, l.podcastQuestionsTitle);
  // In every row the first button is on the left; both share the width.
  const button = (label: string, action: () => void, kind: BtnKind, testID: string) => (
    <AppButton label={label} action={action} kind={kind} style={styles.button} testID={testID} />
  );
  // Each panel is a separate branch with its own test id, so exactly one of them is on screen at a
  // time.
  switch (flow.step) {
    // Nothing has been sent at this step: the request starts with the primary button, and
    // cancelling just goes back.
    case StageStep.confirm:
      return (
        <_Box testID="podcast-confirm">
          <_Para lead={l.podcastConfirmLead} rest={l.podcastConfirmRest} />
          <View style={styles.buttons}>
            {button(l.podcastSendRequest, flow.sendRequest, BtnKind.primary, 'podcast-send')}
            {button(l.podcastCancel, flow.cancel, BtnKind.ghost, 'podcast-cancel')}
          </View>
        </_Box>
      );
    // The listener comes after everyone in the queue, so three names give place 4. Withdrawing
    // calls the same cancel as the confirmation does. This button stands alone, so it doesn't take
    // the shared row style.
    case StageStep.waiting:
      return (
        <_Box testID="podcast-waiting">
          <_Para lead={l.podcastRequestSent} rest={l.podcastQueuePlace(queue.length + 1)} />
          <AppButton label={l.podcastWithdraw} action={flow.cancel} kind={BtnKind.ghost} testID="podcast-withdraw" />
        </_Box>
      );
    // The microphone button names what a press will do, not the present state: it reads "Mute"
    // while the microphone is on.
    case StageStep.onStage:
      return (
        <_Box testID="podcast-on-stage">
          <_Para lead={l.podcastOnStageLead} rest={l.podcastOnStageRest} />
          <View style={styles.buttons}>
            {button(flow.micOn ? l.podcastMute : l.podcastUnmute, flow.flipMic, BtnKind.ghost, 'podcast-mic')}
            {button(l.podcastLeave, flow.leave, BtnKind.danger, 'podcast-leave')}
          </View>
          <Text style={styles.note}>{l.podcastSimulatedCamera}</Text>
        </_Box>
      );
    // Idle is the default, so any step without a case of its own lands here too. An empty queue
    // draws no row at all, rather than a count of zero.
    default:
      return (
        <View style={styles.idle} testID="podcast-idle">
          <View style={styles.buttons}>
            {button(l.podcastJoin, () => flow.go(StageStep.confirm), BtnKind.primary, 'podcast-join')}
            {button(l.podcastWrittenQuestion, questions, BtnKind.ghost, 'podcast-question')}
          </View>
          {queue.length > 0 ? <_Queue names={queue} l={l} /> : null}
        </View>
      );
  }
});
StageActions.displayName = 'StageActions';

/** The listeners waiting for the stage: overlapping discs with their first letters, and how many they are. */
function _Queue({ names, l }: { names: readonly string[]; l: AppLocalizations }) {
  // The discs are positioned absolutely and give their parent no size, so the strip's width is set
  // outright: three discs, the last at 36 and 24 wide, need 60. The index serves as key because
  // two listeners may have the same name.
  return (
    <View style={styles.queue} testID="podcast-queue">
      <View
        style={{ width: discStripWidth(names.length), height: DISC_SIZE }}
        // The text beside the discs says it all; react-native-web reads only the aria form.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {names.map((name, i) => (
          <View
            key={i}
            style={[styles.disc, { left: DISC_STEP * i, backgroundColor: argb(discColor(i)) }]}
            testID="podcast-queue-disc"
          >
            <Text style={styles.discText}>{firstGrapheme(name)}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.queueText} testID="podcast-queue-text">
        {l.podcastWaitingListeners(names.length)}
      </Text>
    </View>
  );
}

/**
 * The common card around the confirm, waiting and on-stage panels; the test id tells them apart.
 */
function _Box({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Both parts are nested in one text so that they wrap as a single paragraph. The space between
 * them counts only because both stand on the same source line; JSX would drop it at a line break.
 */
function _Para({ lead, rest }: { lead: string; rest: string }) {
  return (
    <Text style={styles.para}>
      <Text style={styles.lead}>{lead}</Text> <Text style={styles.rest}>{rest}</Text>
    </Text>
  );
}

/**
 * A zero basis with equal growth gives the buttons in a row the same width whatever their labels.
 * Two of them need 2 × 152 + 10 = 314 to stay side by side, and below that they wrap. The disc's
 * border has the background's colour, which cuts a visible gap where one disc overlaps the next.
 * The queue text takes the remaining width, so it wraps beside the discs.
 */
const styles = StyleSheet.create({
  idle: { gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Side by side while the longest label fits on one line (a 320-wide screen stacks them, each as wide).
  button: { flexGrow: 1, flexBasis: 0, minWidth: 152, paddingHorizontal: 10 },
  queue: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disc: {
    position: 'absolute',
    top: 0,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    borderWidth: 2,
    borderColor: C.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: TH.body({ size: 10, weight: 700, color: C.ink }),
  queueText: { ...TH.body({ size: 12.5, color: C.muted, height: 1.35 }), flex: 1 },
  box: {
    backgroundColor: C.surface,
    borderColor: C.hairline,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
  para: TH.body({ size: 14, height: 1.45 }),
  lead: TH.body({ size: 14, weight: 600, height: 1.45 }),
  rest: TH.body({ size: 14, color: SOFT, height: 1.45 }),
  note: TH.body({ size: 12, color: C.muted }),
});
