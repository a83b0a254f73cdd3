// The Android project keeps what a store and the operators' data ask of it: no backups, no cleartext
// traffic, a current target level, and the permissions of the installed plug-ins and no others (the
// plug-ins' own manifests included, as the build merges them).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `root` already ends in a slash, as the URL of a folder does, so paths are appended to it without
 * one.
 */
const android = `${root}android`;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** The target level the stores ask of new apps and updates in 2027. */
const MIN_TARGET_SDK = 36;

/** What each plug-in needs on the phone; `maxSdk` where the permission must end at that level. */
const PERMISSIONS_OF = {
  '@capacitor/android': [{ name: 'INTERNET' }],
  '@capacitor/filesystem': [
    { name: 'READ_EXTERNAL_STORAGE', maxSdk: 29 },
    { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: 29 },
  ],
  '@capawesome-team/capacitor-file-opener': [{ name: 'REQUEST_INSTALL_PACKAGES' }],
  // Location only up to Android 11: later versions search with BLUETOOTH_SCAN, asserted never for location.
  '@capacitor-community/bluetooth-le': [
    { name: 'ACCESS_COARSE_LOCATION', maxSdk: 30 },
    { name: 'ACCESS_FINE_LOCATION', maxSdk: 30 },
    { name: 'BLUETOOTH', maxSdk: 30 },
    { name: 'BLUETOOTH_ADMIN', maxSdk: 30 },
    { name: 'BLUETOOTH_SCAN', flags: 'neverForLocation' },
    { name: 'BLUETOOTH_CONNECT' },
  ],
};

/** Every data domain Android backs up. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function xml(path) {
  assert.ok(existsSync(path), `${path} exists`);
  return new JSDOM(readFileSync(path, 'utf8'), { contentType: 'text/xml' }).window.document;
}

const attr = (el, name, ns = ANDROID_NS) => el.getAttributeNS(ns, name);
const manifest = () => xml(`${android}/app/src/main/AndroidManifest.xml`);
const application = () => manifest().querySelector('manifest > application');
const resource = (ref) => `${android}/app/src/main/res/${ref.replace(/^@/, '')}.xml`;

/** The npm packages whose Android projects the build includes, Capacitor's own first. */
function nativePackages() {
  const settings = readFileSync(`${android}/capacitor.settings.gradle`, 'utf8');
  return [...settings.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)].map((m) => m[1]);
}

function gradleVariable(name) {
  const text = readFileSync(`${android}/variables.gradle`, 'utf8');
  // Only a plain whole number matches. A variable that is missing or computed fails by name below
  // instead of turning into NaN in a comparison.
  const m = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(text);
  assert.ok(m, `variables.gradle sets ${name}`);
  return Number(m[1]);
}

/** The permissions of the merged manifest: the app's, then each plug-in's, less those the app removes. */
function mergedPermissions() {
  // The app's manifest has to stay first: removals are honoured only at index 0, and the first
  // declaration of a permission is the one kept.
  const sources = [`${android}/app/src/main/AndroidManifest.xml`];
  for (const pkg of nativePackages()) {
    const dir = pkg === '@capacitor/android' ? 'android/capacitor' : 'android';
    const file = `${root}node_modules/${pkg}/${dir}/src/main/AndroidManifest.xml`;
    if (existsSync(file)) sources.push(file);
  }
  // Removals are applied after all manifests are read. Deleting at once would have no effect,
  // since the app's manifest comes first and a plug-in's could add the name again later.
  const removed = new Set();
  const merged = new Map();
  sources.forEach((file, index) => {
    for (const el of xml(file).querySelectorAll('manifest > uses-permission')) {
      // Names lose the platform prefix to match PERMISSIONS_OF. A permission with another prefix
      // keeps its full name, so it matches no entry there and counts as extra.
      const name = attr(el, 'name').replace(/^android\.permission\./, '');
      if (index === 0 && el.getAttributeNS(TOOLS_NS, 'node') === 'remove') {
        removed.add(name);
        continue;
      }
      const maxSdk = attr(el, 'maxSdkVersion');
      const flags = attr(el, 'usesPermissionFlags') || undefined;
      // A later declaration of the same name is ignored, so a limit set by the app stands even if
      // a plug-in declares the permission without one. `maxSdk` stays undefined where no end level
      // is given.
      if (!merged.has(name)) merged.set(name, { name, maxSdk: maxSdk ? Number(maxSdk) : undefined, flags });
    }
  });
  for (const name of removed) merged.delete(name);
  return merged;
}

test('backups are off, and the rules of every Android version exclude every domain', () => {
  const app = application();
  assert.equal(attr(app, 'allowBackup'), 'false');
  // Android 11 and lower read the first file, Android 12 and higher the second. The second has
  // separate sections for cloud backup and device transfer, and each must exclude everything by
  // itself.
  const rules = [
    [attr(app, 'fullBackupContent'), 'full-backup-content', ['full-backup-content']],
    [attr(app, 'dataExtractionRules'), 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [ref, rootTag, sections] of rules) {
    assert.ok(ref, `<application> names its ${rootTag} rules`);
    const doc = xml(resource(ref));
    assert.equal(doc.documentElement.tagName, rootTag);
    assert.equal(doc.querySelectorAll('include').length, 0, `${ref} includes nothing`);
    for (const section of sections) {
      const scope = section === rootTag ? doc.documentElement : doc.querySelector(section);
      assert.ok(scope, `${ref} has <${section}>`);
      // Only an exclusion of `.` counts, as it covers the whole domain; one with a narrower path
      // would leave the rest of the domain in the backup.
      const excluded = [...scope.querySelectorAll('exclude')]
        .filter((el) => el.getAttribute('path') === '.')
        .map((el) => el.getAttribute('domain'));
      // Repeated exclusions are harmless, but the sets must be equal: a domain left out fails, and
      // so does one that BACKUP_DOMAINS does not know.
      assert.deepEqual([...new Set(excluded)].sort(), [...BACKUP_DOMAINS].sort(), `${ref} <${section}>`);
    }
  }
});

test('no cleartext traffic', () => {
  const app = application();
  assert.equal(attr(app, 'usesCleartextTraffic'), 'false');
  // The file is optional, but where it exists Android 7 and higher follow it instead of
  // `usesCleartextTraffic`, so the flag alone does not settle the matter. The base and each domain
  // can set the attribute, hence the search through all elements.
  const config = attr(app, 'networkSecurityConfig');
  if (config) {
    for (const el of xml(resource(config)).querySelectorAll('[cleartextTrafficPermitted]')) {
      assert.notEqual(el.getAttribute('cleartextTrafficPermitted'), 'true', `${config} permits no cleartext`);
    }
  }
});

test('the target and compile levels are the ones the stores ask, and the app takes them', () => {
  assert.ok(gradleVariable('targetSdkVersion') >= MIN_TARGET_SDK, `targetSdkVersion >= ${MIN_TARGET_SDK}`);
  assert.ok(gradleVariable('compileSdkVersion') >= gradleVariable('targetSdkVersion'));
  const app = readFileSync(`${android}/app/build.gradle`, 'utf8');
  // The levels checked above count only if the app's build refers to them; a number written
  // directly in build.gradle would bypass variables.gradle.
  assert.match(app, /targetSdkVersion\s+rootProject\.ext\.targetSdkVersion/);
  assert.match(app, /compileSdk\s*=\s*rootProject\.ext\.compileSdkVersion/);
});

test('the permissions are those the installed plug-ins need, and no others', () => {
  const packages = nativePackages();
  // Guards the rest of the test: if the settings file yielded no packages, nothing would be needed
  // and the loop below would check nothing.
  assert.ok(packages.includes('@capacitor/android'), 'the project is synced with the installed plug-ins');
  // A plug-in without an entry in PERMISSIONS_OF needs nothing here, so any permission its
  // manifest brings ends up in `extra` until it is listed.
  const needed = packages.flatMap((pkg) => PERMISSIONS_OF[pkg] ?? []);
  const merged = mergedPermissions();
  for (const want of needed) {
    const got = merged.get(want.name);
    assert.ok(got, `${want.name} is declared`);
    // An earlier end is accepted, a later or missing one is not: for a limit of 30, 28 passes,
    // while 31 or no `maxSdkVersion` fails.
    if (want.maxSdk) assert.ok(got.maxSdk && got.maxSdk <= want.maxSdk, `${want.name} ends at API ${want.maxSdk}`);
    if (want.flags) assert.equal(got.flags, want.flags, `${want.name} is declared ${want.flags}`);
  }
  const extra = [...merged.keys()].filter((name) => !needed.some((want) => want.name === name));
  assert.deepEqual(extra, [], 'no permission that no installed plug-in needs');
});

test('the installer and the share sheet reach the app cache only through the file provider', () => {
  const provider = [...application().querySelectorAll('provider')].find(
    (el) => attr(el, 'name') === 'androidx.core.content.FileProvider',
  );
  assert.ok(provider, 'a FileProvider is declared');
  // The single quotes matter: `${applicationId}` is the placeholder as it stands in the manifest,
  // filled in by the Android build and not by JavaScript.
  assert.equal(attr(provider, 'authorities'), '${applicationId}.fileprovider');
  // The provider itself stays closed to other apps, which reach a file only through a URI
  // permission granted to them.
  assert.equal(attr(provider, 'exported'), 'false');
  const paths = provider.querySelector('meta-data');
  const doc = xml(resource(attr(paths, 'resource')));
  const kinds = [...doc.documentElement.children].map((el) => el.tagName);
  // Exactly one entry is allowed, so any further path fails, even a second `cache-path`.
  assert.deepEqual(kinds, ['cache-path']);
});

test('WeChat finds its answering activity under the application id', () => {
  const activity = [...application().querySelectorAll('activity')].find(
    (el) => attr(el, 'name') === '.wxapi.WXEntryActivity',
  );
  assert.ok(activity, 'the activity is declared');
  // WeChat is another app and starts this activity from outside, which Android allows only for an
  // exported one.
  assert.equal(attr(activity, 'exported'), 'true');
  const appId = /applicationId\s+"([^"]+)"/.exec(readFileSync(`${android}/app/build.gradle`, 'utf8'))?.[1];
  // The folder follows from the application id: `com.example.app` leads to
  // `com/example/app/wxapi/`. Changing the id without moving the class fails here.
  const source = `${android}/app/src/main/java/${appId.replaceAll('.', '/')}/wxapi/WXEntryActivity.java`;
  assert.match(readFileSync(source, 'utf8'), /class WXEntryActivity extends WechatResponseActivity/);
});
