/*
 * Turns loosely typed route parameters into a video id and a title, then fills one frame with
 * either the embedded player or a message. The message replaces the player when the id fails its
 * check or when the player reports an error that rules out playing in the app. The title bar and
 * the link to YouTube stay in both cases. Callbacks that may arrive late read the `shown` ref
 * before they change the page or show a toast.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../lib/debugLog';
import { useL10n } from '../../l10n/L10nProvider';
import { openExternal } from '../../platform/openUrl';
import { cannotPlayInApp, isYoutubeId, watchUrl, YoutubePlayer } from '../../platform/youtubePlayer';
import { C, TH } from '../../theme';
import { Icon } from '../../views/Icon';
import { showToast } from '../../views/Toast';
import { TopBar } from '../../views/TopBar';
import { useShown } from '../../views/useShown';
import type { YoutubeWatchParams } from './liveRoutes';

/**
 * One YouTube video (a replay, or a live held on YouTube) in the embedded player, 16:9 on black, with a way out
 * to YouTube itself. The player is made with the page and released with it.
 */
export function YoutubeWatchScreen({ route }: { route: { params?: object } }) {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const shown = useShown();
  // The cast checks nothing at run time, so both fields are tested below; a missing or non-string
  // value becomes an empty string.
  const params = route.params as Partial<YoutubeWatchParams> | undefined;
  const videoId = typeof params?.videoId === 'string' ? params.videoId : '';
  const title = typeof params?.title === 'string' ? params.title : '';
  const playable = isYoutubeId(videoId);
  // Nothing sets this back to false: once refused, the player stays out of the tree until the page
  // is opened anew.
  const [refused, setRefused] = useState(false);
  // A ref changes at once, so a second press is stopped even before another render.
  const opening = useRef(false);

  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // Each error is logged, but only a code accepted by `cannotPlayInApp` takes the player away;
  // after other codes it stays mounted.
  const onError = useCallback(
    (code: number) => {
      debugLog(`Lecteur YouTube ${videoId} : `, `erreur ${code}`);
      if (cannotPlayInApp(code) && shown.current) setRefused(true);
    },
    [videoId, shown],
  );
  // A false result and a thrown error both leave `opened` false and end in the same toast. The
  // outer `finally` frees the link again after either one.
  const _openExternal = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      let opened = false;
      try {
        opened = await openExternal(watchUrl(videoId));
      } catch (e) {
        debugLog('Ouverture de YouTube impossible : ', e);
      }
      if (!opened && shown.current) showToast(l.liveLinkFailed);
    } finally {
      opening.current = false;
    }
  };

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="youtube-watch-screen">
      <TopBar
        title={title}
        titleSize={15}
        onBack={back}
        backLabel={l.liveBack}
        backTestID="youtube-back"
        background={C.black}
        color={C.white}
      />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <View style={styles.frame}>
          {playable && !refused ? (
            <YoutubePlayer videoId={videoId} onError={onError} style={styles.fill} testID="youtube-player" />
          ) : (
            <View style={styles.refused} testID="youtube-refused">
              <Text style={styles.refusedText}>{l.liveCannotPlayHere}</Text>
            </View>
          )}
        </View>
        <View style={styles.spacer} />
        <Pressable
          onPress={() => void _openExternal()}
          accessibilityRole="link"
          accessibilityLabel={l.liveWatchOnYoutube}
          style={styles.external}
          hitSlop={8}
          testID="youtube-external"
        >
          <Icon name="open-in-new" size={18} color={C.muted} />
          <Text style={styles.externalText}>{l.liveWatchOnYoutube}</Text>
        </Pressable>
      </View>
    </View>
  );
}


/**
 * `fill` styles both the page and the player, so a change to it reaches both. The frame's height
 * follows its width: 360 wide gives 202.5 high. `spacer` takes the height left over, which pushes
 * the link to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.black },
  body: { flex: 1, backgroundColor: C.black },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: C.black },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  refusedText: { ...TH.body({ size: 14.5, color: C.softText, height: 1.45 }), textAlign: 'center' },
  spacer: { flex: 1 },
  external: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingVertical: 10,
  },
  externalText: TH.body({ size: 13.5, color: C.muted }),
});
