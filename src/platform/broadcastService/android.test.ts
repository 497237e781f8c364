/*
 * Drives the native broadcast service against the mocked notifee: a start, a repeated start, then
 * a stop that fails underneath. The steps share the module's `registered` flag, so their order
 * matters.
 */
import { broadcastService } from './index.native';

// notifee itself is mocked once for every test (test/setup.ts).
const n = (jest.requireMock('@notifee/react-native') as { default: Record<string, jest.Mock> }).default;

it('starts a camera and microphone foreground service with its notification, and stops it', async () => {
  await broadcastService.start({ title: 'Direct en cours', body: 'Ndavo TV filme' });
  expect(n.registerForegroundService).toHaveBeenCalledTimes(1);
  expect(n.displayNotification).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Direct en cours',
      body: 'Ndavo TV filme',
      android: expect.objectContaining({
        smallIcon: 'ic_notification',
        asForegroundService: true,
        foregroundServiceTypes: [64, 128],
        ongoing: true,
      }),
    }),
  );
  // `registered` is already true, so this start skips the registration and the count stays at 1.
  await broadcastService.start({ title: 'Direct en cours', body: 'Ndavo TV filme' });
  expect(n.registerForegroundService).toHaveBeenCalledTimes(1);
  // `stop` catches this rejection and still resolves; the notification's cancel after it is
  // skipped.
  n.stopForegroundService!.mockRejectedValueOnce(new Error('not running'));
  await expect(broadcastService.stop()).resolves.toBeUndefined();
});
