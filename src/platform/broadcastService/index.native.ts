import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { BroadcastService } from './types';

const CHANNEL = 'broadcast';
const NOTICE_ID = 'ndavo-broadcast';

let registered = false;

// The service lives as long as its task's promise: it never settles, and `stopForegroundService` ends it.
function _registerTask(): void {
  if (registered) return;
  registered = true;
  notifee.registerForegroundService(() => new Promise<void>(() => {}));
}

export const broadcastService: BroadcastService = {
  async start(notice) {
    if (Platform.OS !== 'android') return;
    _registerTask();
    await notifee.createChannel({ id: CHANNEL, name: notice.title, importance: AndroidImportance.LOW });
    await notifee.displayNotification({
      id: NOTICE_ID,
      title: notice.title,
      body: notice.body,
      android: {
        channelId: CHANNEL,
        // White on transparent, drawn by plugins/withNotificationIcon.js.
        smallIcon: 'ic_notification',
        asForegroundService: true,
        // Android 14 refuses camera and microphone to a service that does not name them here and in the manifest
        // (plugins/withBroadcastService.js declares the service's types).
        foregroundServiceTypes: [
          AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA,
          AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE,
        ],
        ongoing: true,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  },
  async stop() {
    if (Platform.OS !== 'android') return;
    try {
      await notifee.stopForegroundService();
      await notifee.cancelNotification(NOTICE_ID);
    } catch {
      // not running: nothing to stop
    }
  },
};
