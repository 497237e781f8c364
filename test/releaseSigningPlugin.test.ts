// The config plugin that signs the release build with the release key, applied to the template's app/build.gradle
// as prebuild finds it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const { addReleaseSigning } = require('../plugins/withReleaseSigning') as {
  addReleaseSigning: (gradle: string) => string;
};

const template = execFileSync('tar', [
  '-xzOf',
  join(__dirname, '../node_modules/expo/template.tgz'),
  'package/android/app/build.gradle',
]).toString('utf8');

const block = (gradle: string, name: string) => {
  const at = gradle.indexOf(`${name} {`);
  return gradle.slice(at, gradle.indexOf('\n        }', at));
};

it('signs release builds with the release key once its store file is set, and debug builds as before', () => {
  const once = addReleaseSigning(template);
  expect(addReleaseSigning(once)).toBe(once);

  const signing = once.slice(once.indexOf('signingConfigs {'), once.indexOf('buildTypes {'));
  expect(signing).toContain("storeFile file('debug.keystore')");
  expect(signing).toContain("storeFile file(findProperty('NDAVO_RELEASE_STORE_FILE'))");
  for (const name of ['NDAVO_RELEASE_STORE_PASSWORD', 'NDAVO_RELEASE_KEY_ALIAS', 'NDAVO_RELEASE_KEY_PASSWORD']) {
    expect(signing).toContain(`findProperty('${name}')`);
  }

  const types = once.slice(once.indexOf('buildTypes {'));
  expect(block(types, 'debug')).toContain('signingConfig signingConfigs.debug');
  expect(block(types, 'release')).toContain(
    "signingConfig(findProperty('NDAVO_RELEASE_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)",
  );
  expect(block(types, 'release')).not.toContain('signingConfig signingConfigs.debug');

  // A release without the key stops the build, unless a private try is asked for.
  const guard = once.slice(once.indexOf('gradle.taskGraph.whenReady'));
  expect(guard).toContain("t.name == 'packageRelease' || t.name == 'signReleaseBundle'");
  expect(guard).toContain("!findProperty('NDAVO_RELEASE_STORE_FILE') && !allowed");
  expect(guard).toContain("System.getenv('NDAVO_ALLOW_DEBUG_SIGNED_RELEASE')");
  expect(guard).toContain('throw new GradleException(');
  expect(once.match(/gradle\.taskGraph\.whenReady/g)).toHaveLength(1);
});

it('stops the prebuild with a clear error when the template no longer has the expected blocks', () => {
  expect(() => addReleaseSigning('android {\n    defaultConfig {}\n}\n')).toThrow(/plugins\/withReleaseSigning\.js/);
});
