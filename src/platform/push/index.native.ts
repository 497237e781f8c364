import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessage, StartPush } from './types';

type Messaging = typeof import('@react-native-firebase/messaging');

// The Firebase modules are required here, on first start, never at import: a build with push off never
// loads them (and has no google-services.json for them to read).
export const startPush: StartPush = async () => {
  const app = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
  if (app.getApps().length === 0) throw new Error('aucune application Firebase configurée');
  const fm = require('@react-native-firebase/messaging') as Messaging;
  const m = fm.getMessaging();
  const wrap = (msg: { data?: Record<string, unknown> } | null): PushMessage | null =>
    msg ? { data: msg.data ?? null } : null;
  const client: PushClient = {
    async requestPermission() {
      // Android 13+ asks through the system permission; messaging's own request does not prompt there.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      await fm.requestPermission(m, { alert: true, badge: true, sound: true });
    },
    subscribe: (topic) => fm.subscribeToTopic(m, topic),
    unsubscribe: (topic) => fm.unsubscribeFromTopic(m, topic),
    initialMessage: async () => wrap(await fm.getInitialNotification(m)),
    onOpened: (listener) => fm.onNotificationOpenedApp(m, (msg) => listener(wrap(msg) ?? {})),
    onForeground: (listener) => fm.onMessage(m, async (msg) => listener(wrap(msg) ?? {})),
  };
  return client;
};
