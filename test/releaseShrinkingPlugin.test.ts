// The config plugin that turns on R8 and resource shrinking, adds the native libraries' keep rules and drops the
// template's expo-updates settings.
const { addKeepRules, setProperties, dropUpdatesMetaData } = require('../plugins/withReleaseShrinking') as {
  addKeepRules: (text: string) => string;
  setProperties: (items: readonly Record<string, string>[]) => Record<string, string>[];
  dropUpdatesMetaData: (manifest: unknown) => { manifest: { application: { 'meta-data': { $: Record<string, string> }[] }[] } };
};

it('sets both shrinking properties once, whatever the template had', () => {
  const items = setProperties([
    { type: 'comment', value: 'x' },
    { type: 'property', key: 'android.enableMinifyInReleaseBuilds', value: 'false' },
    { type: 'property', key: 'hermesEnabled', value: 'true' },
  ]);
  expect(items.filter((i) => i.type === 'property')).toEqual([
    { type: 'property', key: 'hermesEnabled', value: 'true' },
    { type: 'property', key: 'android.enableMinifyInReleaseBuilds', value: 'true' },
    { type: 'property', key: 'android.enableShrinkResourcesInReleaseBuilds', value: 'true' },
  ]);
});

it('adds the keep rules once, after the template’s own', () => {
  const once = addKeepRules('-keep class com.facebook.react.turbomodule.** { *; }\n');
  expect(addKeepRules(once)).toBe(once);
  expect(once.startsWith('-keep class com.facebook.react.turbomodule.**')).toBe(true);
  for (const c of ['org.webrtc.**', 'app.notifee.core.**', 'io.invertase.firebase.**', 'com.reactnativegooglesignin.**']) {
    expect(once).toContain(`-keep class ${c} { *; }`);
  }
});

it('drops the expo-updates settings and keeps the other meta-data', () => {
  const meta = (name: string) => ({ $: { 'android:name': name, 'android:value': 'x' } });
  const out = dropUpdatesMetaData({
    manifest: {
      application: [
        { 'meta-data': [meta('expo.modules.updates.ENABLED'), meta('io.livekit.reactnative.expo.ANDROID_AUDIO_TYPE')] },
      ],
    },
  });
  expect(out.manifest.application[0]?.['meta-data'].map((m) => m.$['android:name'])).toEqual([
    'io.livekit.reactnative.expo.ANDROID_AUDIO_TYPE',
  ]);
});
