// Proves the Android side builds as far as this machine can without the Android SDK: generates the native project
// (push off, then push on with a fake google-services.json) in a temporary copy of the checkout, checks the
// manifest and the Gradle files against the table below, then exports the Hermes bundle.
//
//   node scripts/android-check.mjs               everything: 35 s with Metro's cache, under a minute without
//   node scripts/android-check.mjs --no-export   the native project only, about ten seconds
//   node scripts/android-check.mjs --keep        leaves the temporary copy and the bundle for a look
//
// Gradle is not run: what the linked libraries' manifests add at the merge is read from their sources and the AARs
// they bundle, but the manifests of the Maven artefacts they fetch (Firebase, WebRTC) are only seen by Gradle's
// merge on a machine with the SDK.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins');
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const KEEP = args.has('--keep');
const EXPORT = !args.has('--no-export');

const P = (name) => `android.permission.${name}`;

// The permissions the app uses: each must be in the generated manifest.
const REQUIRED = {
  [P('CAMERA')]: 'filming a live, and a profile picture taken with the camera',
  [P('RECORD_AUDIO')]: 'the sound of a live',
  [P('POST_NOTIFICATIONS')]: 'push notifications (Android 13+ asks the user)',
  [P('REQUEST_INSTALL_PACKAGES')]: 'the in-app update hands the downloaded APK to the installer',
  [P('FOREGROUND_SERVICE')]: 'the broadcast keeps filming with the screen locked',
  [P('FOREGROUND_SERVICE_CAMERA')]: 'that service is of type camera',
  [P('FOREGROUND_SERVICE_MICROPHONE')]: 'that service is of type microphone',
  [P('ACCESS_NETWORK_STATE')]: 'the offline state, and WebRTC choosing its network',
  [P('INTERNET')]: 'the backend, the videos and the lives',
};

// Added by the libraries, not asked for by the app, and kept: each with its reason.
const JUSTIFIED = {
  [P('MODIFY_AUDIO_SETTINGS')]: "WebRTC sets the audio mode and route for a live's sound (WebRTC plugin, LiveKit)",
  [P('WAKE_LOCK')]: 'declared by LiveKit and by Firebase messaging, which holds it while a message is handled',
  [P('ACCESS_WIFI_STATE')]: 'NetInfo reads the Wi-Fi connection details with it (its own manifest)',
};

// Added by the template or the libraries and never used: app.config.ts android.blockedPermissions removes them.
const BLOCKED = [
  P('SYSTEM_ALERT_WINDOW'),
  P('BLUETOOTH'),
  P('BLUETOOTH_ADMIN'),
  P('READ_EXTERNAL_STORAGE'),
  P('WRITE_EXTERNAL_STORAGE'),
  P('VIBRATE'),
  // notifee's, which the app uses only for the broadcast's foreground service
  P('RECEIVE_BOOT_COMPLETED'),
  P('SCHEDULE_EXACT_ALARM'),
  P('BROADCAST_CLOSE_SYSTEM_DIALOGS'),
  P('ACCESS_NOTIFICATION_POLICY'),
];

const BUILD_NUMBER = '432';
const FIXTURE = 'scripts/fixtures/google-services.json';

// ---------- small helpers ----------

const results = [];
function expect(name, ok, detail = '') {
  results.push({ name, ok });
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${name}${detail ? ` — ${detail}` : ''}`);
}

const timings = [];
async function timed(label, fn) {
  const t0 = performance.now();
  try {
    return await fn();
  } finally {
    timings.push([label, (performance.now() - t0) / 1000]);
  }
}

// The end of a failed command's output, to show why.
const tail = (r) => (r.code === 0 ? '' : `\n${r.out.slice(-2000)}`);

function run(cmd, argv, { cwd, env }) {
  return new Promise((done) => {
    const child = spawn(cmd, argv, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => done({ code, out }));
  });
}

// The environment of a build that sets nothing of its own: the developer's settings do not leak into the check.
function buildEnv(extra) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_') || k.startsWith('NDAVO_')) delete env[k];
  return { ...env, ...extra };
}

// ---------- the temporary checkout ----------

// Never copied: what the copy links or makes itself, and build output (outside a git checkout, an unpacked
// archive, everything else is copied).
const NOT_SOURCE = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage', 'bench-out', 'web-build']);
const isSource = (file) => {
  const top = file.split('/')[0];
  return !NOT_SOURCE.has(top) && !top.startsWith('dist');
};

/** The files of the checkout as a clean clone has them: tracked and new ones, without what git ignores. */
function sourceFiles() {
  const ls = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (ls.status === 0) {
    return ls.stdout.split('\0').filter((f) => f !== '' && isSource(f) && existsSync(join(ROOT, f)));
  }
  const files = [];
  const walk = (rel) => {
    for (const entry of readdirSync(join(ROOT, rel), { withFileTypes: true })) {
      const path = rel === '' ? entry.name : `${rel}/${entry.name}`;
      if (!isSource(path)) continue;
      if (entry.isDirectory()) walk(path);
      else files.push(path);
    }
  };
  walk('');
  return files;
}

/** Fills `dir` with a copy of the checkout's files, node_modules linked: prebuild may write there what it likes. */
function copyCheckout(dir) {
  for (const file of sourceFiles()) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

async function prebuild(dir, env) {
  rmSync(join(dir, 'android'), { recursive: true, force: true });
  return run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: dir, env });
}

// ---------- what the libraries add at the manifest merge ----------

async function linkedAndroidDirs() {
  const env = buildEnv({});
  const [expoModules, rnModules] = await Promise.all([
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: ROOT, env }),
    run('npx', ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], { cwd: ROOT, env }),
  ]);
  const dirs = new Map();
  const json = (r) => JSON.parse(r.out.slice(r.out.indexOf('{')));
  for (const m of json(expoModules).modules ?? []) {
    for (const p of m.projects ?? []) if (p.sourceDir) dirs.set(p.sourceDir, m.packageName);
  }
  for (const [name, dep] of Object.entries(json(rnModules).dependencies ?? {})) {
    const src = dep.platforms?.android?.sourceDir ?? (dep.root ? join(dep.root, 'android') : null);
    if (src) dirs.set(src, name);
  }
  return dirs;
}

function aarFiles(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'build' || entry.name === 'local-maven-repo') continue; // the module's own build of itself
    const path = join(dir, entry.name);
    if (entry.isDirectory()) aarFiles(path, found);
    else if (entry.name.endsWith('.aar')) found.push(path);
  }
  return found;
}

/** Every file under `dir`, relative to it. */
function walkFiles(dir, rel = '', found = []) {
  for (const entry of readdirSync(join(dir, rel), { withFileTypes: true })) {
    const path = rel === '' ? entry.name : `${rel}/${entry.name}`;
    if (entry.isDirectory()) walkFiles(dir, path, found);
    else found.push(path);
  }
  return found;
}

const permissionsOf = (manifest) =>
  [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])].map(
    (p) => ({ name: p.$['android:name'], removed: p.$['tools:node'] === 'remove' }),
  );

/** Every permission a linked library's manifest declares, with the libraries that declare it. */
async function libraryPermissions() {
  const byPermission = new Map();
  const add = (name, lib) => byPermission.set(name, [...(byPermission.get(name) ?? []), lib]);
  for (const [dir, lib] of await linkedAndroidDirs()) {
    const manifests = [];
    const own = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(own)) manifests.push([lib, readFileSync(own, 'utf8')]);
    if (existsSync(dir)) {
      for (const aar of aarFiles(dir)) {
        const r = spawnSync('unzip', ['-p', aar, 'AndroidManifest.xml'], { encoding: 'utf8' });
        if (r.error) throw new Error(`unzip is needed to read ${relative(ROOT, aar)}: ${r.error.message}`);
        if (r.status === 0) manifests.push([`${lib} (${relative(ROOT, aar)})`, r.stdout]);
      }
    }
    for (const [name, xml] of manifests) {
      const parsed = await XML.parseXMLAsync(xml);
      for (const p of permissionsOf(parsed)) if (!p.removed) add(p.name, name);
    }
  }
  return byPermission;
}

// ---------- the checks ----------

async function checkProject(dir, label, { push }) {
  const android = join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const perms = permissionsOf(manifest);
  const active = new Set(perms.filter((p) => !p.removed).map((p) => p.name));
  const removed = new Set(perms.filter((p) => p.removed).map((p) => p.name));

  for (const [name, why] of Object.entries(REQUIRED)) {
    expect(`${label}: permission ${name.replace('android.permission.', '')}`, active.has(name), why);
  }
  const unexplained = [...active].filter((n) => !(n in REQUIRED) && !(n in JUSTIFIED));
  const kept = [...active].filter((n) => n in JUSTIFIED).map((n) => n.replace('android.permission.', ''));
  expect(
    `${label}: no permission beyond the table`,
    unexplained.length === 0,
    unexplained.length > 0 ? `unexplained: ${unexplained.join(', ')}` : `justified: ${kept.join(', ')}`,
  );
  const notBlocked = BLOCKED.filter((n) => !removed.has(n) || active.has(n));
  expect(`${label}: unused permissions blocked (tools:node="remove")`, notBlocked.length === 0, notBlocked.join(', '));

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = app.activity ?? [];
  const link = activities.some((a) =>
    (a['intent-filter'] ?? []).some((f) => {
      const actions = (f.action ?? []).map((x) => x.$['android:name']);
      const cats = (f.category ?? []).map((x) => x.$['android:name']);
      return (
        actions.includes('android.intent.action.VIEW') &&
        cats.includes('android.intent.category.BROWSABLE') &&
        cats.includes('android.intent.category.DEFAULT') &&
        (f.data ?? []).some((d) => d.$['android:scheme'] === 'ndavotv' && d.$['android:host'] === 'candidat')
      );
    }),
  );
  expect(`${label}: deep link ndavotv://candidat/… opens the app`, link);

  const services = (app.service ?? []).map((s) => s.$);
  const broadcast = services.find((s) => {
    const types = (s['android:foregroundServiceType'] ?? '').split('|');
    return types.includes('camera') && types.includes('microphone');
  });
  expect(
    `${label}: the broadcast's foreground service (type camera|microphone)`,
    broadcast !== undefined,
    broadcast ? broadcast['android:name'] : 'no <service> of type camera|microphone in the manifest',
  );

  expect(
    `${label}: no cloud backup of the app's data (allowBackup false)`,
    app.$['android:allowBackup'] === 'false',
    `android:allowBackup="${app.$['android:allowBackup']}"`,
  );
  const updatesLeft = (app['meta-data'] ?? [])
    .map((m) => m.$['android:name'])
    .filter((n) => n.startsWith('expo.modules.updates.'));
  expect(`${label}: none of the template's expo-updates settings`, updatesLeft.length === 0, updatesLeft.join(', '));

  const res = join(android, 'app/src/main/res');
  const smallIcon = join(res, 'drawable/ic_notification.xml');
  const fills = existsSync(smallIcon)
    ? [...readFileSync(smallIcon, 'utf8').matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1])
    : [];
  const firebaseIcon = (app['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
  );
  expect(
    `${label}: a white-on-transparent small notification icon, Firebase's default`,
    fills.length > 0 && fills.every((f) => f === '#FFFFFFFF') && firebaseIcon?.$['android:resource'] === '@drawable/ic_notification',
    existsSync(smallIcon) ? `fills ${fills.join(', ')}` : 'no res/drawable/ic_notification.xml',
  );
  const adaptive = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const foregrounds = readdirSync(res)
    .filter((d) => d.startsWith('mipmap-') && d.endsWith('dpi'))
    .filter((d) => readdirSync(join(res, d)).some((f) => f.startsWith('ic_launcher_foreground.')));
  expect(
    `${label}: the adaptive launcher icon with its safe-zone foreground at every density`,
    existsSync(adaptive) && readFileSync(adaptive, 'utf8').includes('@mipmap/ic_launcher_foreground') && foregrounds.length === 5,
    `${foregrounds.length} densities`,
  );

  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  expect(
    `${label}: package tv.ndavo.app`,
    gradle.includes("applicationId 'tv.ndavo.app'") && gradle.includes("namespace 'tv.ndavo.app'"),
  );
  expect(
    `${label}: NDAVO_BUILD_NUMBER=${BUILD_NUMBER} gives versionCode ${BUILD_NUMBER}`,
    new RegExp(`versionCode ${BUILD_NUMBER}\\b`).test(gradle),
  );
  expect(
    `${label}: release signed with the release key when NDAVO_RELEASE_STORE_FILE is set`,
    gradle.includes("storeFile file(findProperty('NDAVO_RELEASE_STORE_FILE'))") &&
      gradle.includes(
        "signingConfig(findProperty('NDAVO_RELEASE_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)",
      ),
  );

  expect(
    `${label}: a release build without NDAVO_RELEASE_STORE_FILE stops, unless NDAVO_ALLOW_DEBUG_SIGNED_RELEASE=true`,
    /gradle\.taskGraph\.whenReady[\s\S]*!findProperty\('NDAVO_RELEASE_STORE_FILE'\) && !allowed\)[\s\S]*throw new GradleException/.test(
      gradle,
    ) && gradle.includes("System.getenv('NDAVO_ALLOW_DEBUG_SIGNED_RELEASE')"),
  );
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const rules = readFileSync(join(android, 'app/proguard-rules.pro'), 'utf8');
  expect(
    `${label}: R8 and resource shrinking in the release build, with the native libraries' keep rules`,
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties) &&
      /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties) &&
      ['org.webrtc.**', 'app.notifee.core.**', 'io.invertase.firebase.**', 'com.reactnativegooglesignin.**'].every(
        (c) => rules.includes(`-keep class ${c}`),
      ),
  );

  const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const services_ = existsSync(join(android, 'app/google-services.json'));
  const plugin =
    gradle.includes("apply plugin: 'com.google.gms.google-services'") &&
    rootGradle.includes('com.google.gms:google-services');
  if (push) {
    const same =
      services_ &&
      readFileSync(join(android, 'app/google-services.json'), 'utf8') === readFileSync(join(ROOT, FIXTURE), 'utf8');
    expect(`${label}: google-services.json copied into android/app`, same);
    expect(`${label}: Google services Gradle plugin applied`, plugin);
  } else {
    expect(`${label}: no Firebase wiring`, !services_ && !plugin);
  }
  return active;
}

async function main() {
  const base = process.env.TMPDIR || tmpdir();
  mkdirSync(base, { recursive: true });
  const dir = mkdtempSync(join(base, 'ndavo-android-'));
  const outDir = join(dir, 'dist-android');
  const t0 = performance.now();
  console.log(`Android check in ${dir}`);
  let exported = null;
  try {
    copyCheckout(dir);
    const libs = timed('library manifests', () => libraryPermissions()); // runs beside the prebuilds
    // The bundle takes the longest: it runs in the checkout itself (so that Metro's cache under TMPDIR serves the
    // next run) while the native project is made in the copy.
    exported = EXPORT
      ? timed('export (Hermes)', () =>
          run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], { cwd: ROOT, env: buildEnv({}) }),
        )
      : null;

    console.log('\nPrebuild, push off');
    const off = await timed('prebuild (push off)', () => prebuild(dir, buildEnv({ NDAVO_BUILD_NUMBER: BUILD_NUMBER })));
    expect('push off: npx expo prebuild -p android --no-install', off.code === 0, tail(off));
    if (off.code === 0) await checkProject(dir, 'push off', { push: false });

    console.log('\nPrebuild with a build number that is not one');
    const bad = await timed('prebuild (bad build number)', () =>
      prebuild(dir, buildEnv({ NDAVO_BUILD_NUMBER: '12a' })),
    );
    expect(
      'NDAVO_BUILD_NUMBER=12a: prebuild stops and says why',
      bad.code !== 0 && bad.out.includes('NDAVO_BUILD_NUMBER must be a whole number'),
    );

    console.log('\nPrebuild with a build number that phones would take for another');
    const big = await timed('prebuild (build 1000)', () => prebuild(dir, buildEnv({ NDAVO_BUILD_NUMBER: '1000' })));
    expect(
      'NDAVO_BUILD_NUMBER=1000: prebuild stops and says why',
      big.code !== 0 && big.out.includes('NDAVO_BUILD_NUMBER must be below 1000'),
    );

    console.log('\nPrebuild, push on without google-services.json');
    const missing = await timed('prebuild (push on, no file)', () =>
      prebuild(dir, buildEnv({ EXPO_PUBLIC_PUSH_ENABLED: 'true', NDAVO_BUILD_NUMBER: BUILD_NUMBER })),
    );
    expect(
      'push on, no file: prebuild stops and names NDAVO_GOOGLE_SERVICES_FILE',
      missing.code !== 0 && missing.out.includes('NDAVO_GOOGLE_SERVICES_FILE is not set'),
    );

    console.log('\nPrebuild, push on with the fixture google-services.json');
    const on = await timed('prebuild (push on)', () =>
      prebuild(
        dir,
        buildEnv({
          EXPO_PUBLIC_PUSH_ENABLED: 'true',
          NDAVO_GOOGLE_SERVICES_FILE: FIXTURE,
          NDAVO_BUILD_NUMBER: BUILD_NUMBER,
        }),
      ),
    );
    expect('push on: npx expo prebuild -p android --no-install', on.code === 0, tail(on));
    if (on.code === 0) await checkProject(dir, 'push on', { push: true });

    console.log("\nWhat the libraries' manifests add at the merge");
    const byPermission = await libs;
    const known = (name) => name in REQUIRED || name in JUSTIFIED || BLOCKED.includes(name);
    const strangers = [...byPermission].filter(([name]) => !known(name));
    expect(
      `every library permission is required, justified or blocked (${byPermission.size} seen)`,
      strangers.length === 0,
      strangers.map(([name, from]) => `${name} from ${from.join(', ')}`).join('; '),
    );

    if (exported) {
      console.log('\nHermes bundle: npx expo export -p android');
      const ex = await exported;
      expect('npx expo export -p android', ex.code === 0, tail(ex));
      if (ex.code === 0) {
        const meta = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
        const bundle = meta.fileMetadata?.android?.bundle;
        const path = bundle ? join(outDir, bundle) : '';
        const isBundle = bundle !== undefined && bundle.endsWith('.hbc') && existsSync(path);
        // Hermes bytecode files start with this 8-byte magic number (little-endian 0x1F1903C103BC1FC6).
        const magic = isBundle ? readFileSync(path).subarray(0, 8).toString('hex') : '';
        const size = isBundle ? statSync(path).size : 0;
        const assetFiles = meta.fileMetadata.android.assets ?? [];
        const assets = assetFiles.length;
        const assetBytes = assetFiles.reduce((n, a) => {
          const f = join(outDir, a.path);
          return n + (existsSync(f) ? statSync(f).size : 0);
        }, 0);
        const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
        expect(
          'the bundle is Hermes bytecode',
          magic === 'c61fbc03c103191f',
          isBundle
            ? `${bundle}, ${mb(size)} (${size} bytes), ${assets} assets`
            : 'no .hbc bundle in metadata.json',
        );
        // What the export can tell of the APK: its JavaScript and the assets it packs (images, fonts), before
        // compression. The native libraries (most of an APK) are measured only by Gradle.
        if (isBundle) {
          console.log(
            `  size  the APK's JavaScript and assets: ${mb(size + assetBytes)} (bundle ${mb(size)}, ${assets} assets ${mb(assetBytes)})`,
          );
        }
        // The web app's service worker is made for the web export alone; the phone app never registers one.
        const workerFiles = walkFiles(outDir).filter((f) => /(^|\/)(sw|workbox-[^/]*)\.js$/.test(f));
        const registers = isBundle && readFileSync(path).includes('/sw.js');
        expect(
          'the Android export has no service worker',
          workerFiles.length === 0 && !registers,
          [...workerFiles, ...(registers ? [`${bundle} names /sw.js`] : [])].join(', '),
        );
      }
    }
  } finally {
    await exported?.catch(() => {});
    if (KEEP) console.log(`\nKept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }

  console.log('\nTime (the bundle is made while the prebuilds run)');
  for (const [label, s] of timings) console.log(`  ${label.padEnd(28)} ${s.toFixed(1)} s`);
  console.log(`  ${'in all'.padEnd(28)} ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const failed = results.filter((r) => !r.ok);
  console.log(
    failed.length === 0
      ? `\nAndroid check passed (${results.length} checks).`
      : `\nAndroid check: ${failed.length} of ${results.length} checks failed.`,
  );
  process.exit(failed.length === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
