import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { StageStep } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { isExampleProvider, Tab, tabProvider } from '../../state';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';

/** After a request is sent, the demo's host invites the listener this long later. */
export const INVITE_DELAY_MS = 5000;

type _StageState = {
  readonly step: StageStep;
  readonly micOn: boolean;
};

/**
 * The listener's request to join the live: idle → confirm → waiting → on stage → idle. It lives as long as the
 * view that calls it is shown; the one pending invitation is cancelled when that view goes. The listener is told
 * to stay on the page: leaving the Podcast tab while waiting withdraws the request, so that nobody is put on a
 * stage they cannot see (nor, coming back minutes later, at once on video without having asked again).
 */
export function useStageFlow(l: AppLocalizations) {
  const store = useStore();
  const shown = useShown();
  const [stage, setStage] = useState<_StageState>({ step: StageStep.idle, micOn: true });
  // The step as the timer sees it when it fires, and the texts of that moment.
  const current = useRef(stage);
  const texts = useRef(l);
  useEffect(() => {
    texts.current = l;
  }, [l]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const publish = useCallback((next: _StageState) => {
    current.current = next;
    setStage(next);
  }, []);
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const go = useCallback((step: StageStep) => publish({ ...current.current, step }), [publish]);

  const onTab = useAtomValue(tabProvider) === Tab.podcast;
  useEffect(() => {
    if (onTab || current.current.step !== StageStep.waiting) return;
    stopTimer();
    go(StageStep.idle);
  }, [onTab, go, stopTimer]);

  const sendRequest = useCallback(() => {
    if (!store.get(isExampleProvider)) {
      showToast(texts.current.podcastJoinSoon);
      go(StageStep.idle);
      return;
    }
    go(StageStep.waiting);
    showToast(texts.current.podcastRequestSentToast);
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // A withdrawn request, or a body that has gone, never puts the listener on stage.
      if (!shown.current || current.current.step !== StageStep.waiting) return;
      if (store.get(tabProvider) !== Tab.podcast) return;
      publish({ step: StageStep.onStage, micOn: true });
      showToast(texts.current.podcastInvited);
    }, INVITE_DELAY_MS);
  }, [go, publish, shown, stopTimer, store]);

  const cancel = useCallback(() => {
    stopTimer();
    go(StageStep.idle);
  }, [go, stopTimer]);

  const leave = useCallback(() => {
    // The microphone stays as it is: the next invitation turns it on again.
    go(StageStep.idle);
    showToast(texts.current.podcastLeft);
  }, [go]);

  const flipMic = useCallback(() => publish({ ...current.current, micOn: !current.current.micOn }), [publish]);

  return { ...stage, go, sendRequest, cancel, leave, flipMic };
}

/** The listener's step and microphone, and what moves them on. */
export type StageFlow = ReturnType<typeof useStageFlow>;
