// The config plugin that declares the broadcast's foreground service, applied to a manifest as prebuild makes it.
const { addBroadcastService } = require('../plugins/withBroadcastService') as {
  addBroadcastService: (m: Manifest) => Manifest;
};

/**
 * The parsed XML shape: an element's attributes sit under `$`, and child elements are arrays under
 * their tag name.
 */
type Node = { $?: Record<string, string> };
type Manifest = { manifest: { $: Record<string, string>; application?: (Node & { service?: Node[] })[] } };

/**
 * Only the `android` namespace is declared here, so `xmlns:tools` can appear in the result only if
 * the plugin adds it.
 */
function manifest(services: Node[] = []): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, service: services }],
    },
  };
}

it('declares notifee’s service once, of type camera|microphone, replacing the library’s type', () => {
  const other = { $: { 'android:name': 'io.livekit.ScreenShareService' } };
  const once = addBroadcastService(manifest([other]));
  // Applying the plugin to its own output must not add a second entry, and the unrelated service
  // must stay untouched.
  const twice = addBroadcastService(once);
  const services = twice.manifest.application?.[0]?.service ?? [];
  expect(services).toEqual([
    other,
    {
      $: {
        'android:name': 'app.notifee.core.ForegroundService',
        'android:exported': 'false',
        'android:foregroundServiceType': 'camera|microphone',
        'tools:replace': 'android:foregroundServiceType',
      },
    },
  ]);
  // The `tools:replace` attribute needs this namespace declared on the manifest's root element.
  expect(twice.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
});
