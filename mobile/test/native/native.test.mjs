// The phone builds as the stores and the phones see them: both Hermes bundles, and the native
// projects that prebuild generates (manifest, Info.plist, entitlements) for each build variant.
// Everything runs from the installed packages; nothing is downloaded.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import {
  linkedPods,
  mavenPackages,
  mergedManifest,
  outsidePods,
  podPrivacy,
  podRequirements,
} from './buildTools.mjs';

/**
 * Resolves when the child exits with code 0 and rejects on any other exit, so a failing Expo
 * command stops the setup. No shell is involved: arguments go in as an array and paths with spaces
 * need no quoting.
 */
const run = promisify(execFile);
/**
 * The test sits in mobile/test/native, so two levels up is the app's folder. Moving this file to
 * another depth means changing the '../..' here.
 */
const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * An ES module has no require of its own. This one resolves from the app's package.json, so the
 * packages below are the ones the app itself would load.
 */
const require = createRequire(path.join(MOBILE, 'package.json'));
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
/**
 * The path of the CLI script itself. It is started with process.execPath, so Expo runs on the same
 * Node as the tests and npx is not needed.
 */
const EXPO_CLI = require.resolve('expo/bin/cli');

const HTTPS_ROOT = 'https://api.verdolix.example';
// The ids of a store build, as the README asks for them (stand-ins of the real ones' form).
const STORE_IDS = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890123456',
  FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  EAS_PROJECT_ID: '5f0c8a4e-1b2d-4c3e-9f8a-7b6c5d4e3f21',
};
/**
 * With the id above this is fb1234567890123456. The iOS test expects it among the URL schemes, the
 * Android test as the value of a string resource.
 */
const FACEBOOK_SCHEME = `fb${STORE_IDS.EXPO_PUBLIC_FACEBOOK_APP_ID}`;
// Hermes bytecode files open with this magic number (little-endian).
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

// The app's own permissions and nothing else: CAMERA for the profile picture, notifications,
// the network, the calendar for the collection rounds; VIBRATE comes with notifications.
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CALENDAR',
  'android.permission.VIBRATE',
  'android.permission.WRITE_CALENDAR',
];
// Permissions that libraries and the template would bring and the app must never ask for.
const ANDROID_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
].sort();
/**
 * Info.plist itself must hold the Thai text, and each language's InfoPlist.strings its own. The
 * key set is compared exactly, so a new usage key in the app config needs an entry here with both
 * languages.
 */
const IOS_USAGE = {
  NSCameraUsageDescription: {
    th: 'Verdolix ใช้กล้องเพื่อถ่ายรูปโปรไฟล์ของคุณ',
    en: 'Verdolix uses the camera to take your profile picture.',
  },
  NSPhotoLibraryUsageDescription: {
    th: 'Verdolix ใช้คลังรูปภาพเพื่อเลือกรูปโปรไฟล์ของคุณ',
    en: 'Verdolix uses your photos to choose your profile picture.',
  },
  NSCalendarsUsageDescription: {
    th: 'Verdolix เพิ่มรอบเก็บของรีไซเคิลลงในปฏิทินของคุณ และดูว่ารอบใดเพิ่มไว้แล้ว',
    en: 'Verdolix adds the recycling collection rounds to your calendar and sees which are there.',
  },
  NSCalendarsFullAccessUsageDescription: {
    th: 'Verdolix เพิ่มรอบเก็บของรีไซเคิลลงในปฏิทินของคุณ และดูว่ารอบใดเพิ่มไว้แล้ว',
    en: 'Verdolix adds the recycling collection rounds to your calendar and sees which are there.',
  },
};
// What the merged manifest asks for: the app's own permissions, the network state (connectivity
// and FCM), the Wi-Fi state (connectivity), waking the device and starting after a reboot (FCM
// and the planned reminders, which the notification library plans again after a restart).
const MERGED_PERMISSIONS = [
  ...ANDROID_PERMISSIONS,
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  // FCM's receiver; and AndroidX's guard of the receivers the app registers as not exported.
  'com.google.android.c2dm.permission.RECEIVE',
  'com.verdolix.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
].sort();
/**
 * The permissions that Maven packages outside the npm packages add, as their published
 * manifests declare them: the check cannot read those repositories here, so it takes them
 * from this table for every package of it that a linked library names.
 */
const MAVEN_MANIFESTS = {
  'com.google.firebase:firebase-messaging': [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WAKE_LOCK',
    'com.google.android.c2dm.permission.RECEIVE',
  ],
  'androidx.core:core': ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
  'com.android.installreferrer:installreferrer': [
    'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  ],
  'com.facebook.android:facebook-android-sdk': [
    'android.permission.INTERNET',
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  ],
};
// React Native's Gradle plugin puts its own react-android, of the installed react-native, in
// place of whatever version a library names.
const SUBSTITUTED_GROUPS = ['com.facebook.react'];
// The development client's launcher finds Metro on the local network.
const DEV_CLIENT_PERMISSIONS = ['android.permission.CHANGE_WIFI_MULTICAST_STATE'];
/**
 * Sorted because deepEqual compares arrays in order, and the test sorts the keys it finds in the
 * same way.
 */
const IOS_USAGE_KEYS = Object.keys(IOS_USAGE).sort();
/**
 * Written in sorted order, since the test sorts the schemes it finds and compares them in order. A
 * new scheme has to go in its alphabetical place.
 */
const IOS_SCHEMES = ['com.verdolix.app', FACEBOOK_SCHEME, 'verdolix'];
/** What only the development client brings: its scheme, its launcher's network texts, its plugin. */
const DEV_CLIENT = {
  scheme: 'exp+verdolix',
  launcherScheme: 'expo-dev-launcher',
  infoPlist: ['NSBonjourServices', 'NSLocalNetworkUsageDescription'],
  plugin: 'expo-dev-client',
};
/**
 * These names are at once the APP_VARIANT values, the keys of projects and the keys of BUILD_TYPE.
 * A variant added here also needs a prebuild in the before hook and an entry in each expected
 * result below.
 */
const VARIANTS = ['development', 'preview', 'production'];
/**
 * The SDKs that pods fetch from outside the npm packages and whose privacy manifests travel
 * inside them (Apple requires one of these commonly used SDKs): Facebook's, Firebase's and
 * Google's utilities. SDWebImage's WebP coder, built from source only when the precompiled
 * modules are off, uses none of those APIs (its prebuilt framework's imports show it).
 */
const OWN_PRIVACY_SDKS = [/^FBSDK/, /^Firebase/, /^GUL/, /^SDWebImageWebPCoder$/];
/** The Gradle build type each EAS profile builds. */
const BUILD_TYPE = { development: 'debug', preview: 'release', production: 'release' };

/**
 * Set as the first step of the before hook and removed by the after hook. It holds the three
 * prebuilt projects and the exported bundles.
 */
let workDir;

// The build settings the config reads; each case sets its own and nothing leaks in.
const SETTINGS = [
  'APP_VARIANT',
  'EXPO_PUBLIC_WEB_ROOT',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  ...Object.keys(STORE_IDS),
];

/**
 * Builds the environment of a child process: this process's variables, less every build setting,
 * plus the variant and whatever the case adds. With variantEnv('development') a server root set in
 * the developer's shell does not reach the build.
 */
function variantEnv(variant, extra = {}) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // Deletes from the copy made above, so process.env stays as it was. This has to come before
  // extra is spread in, or the settings of the case itself would be lost.
  for (const name of SETTINGS) delete env[name];
  return { ...env, APP_VARIANT: variant, ...extra };
}

/** A copy of the project's config in a folder of its own, prebuilt for one variant. */
async function prebuild(name, env) {
  // The name becomes a folder directly under workDir. mkdirSync without the recursive option
  // throws if it exists, so each call needs a name of its own.
  const root = path.join(workDir, name);
  fs.mkdirSync(root);
  for (const file of ['app.config.ts', 'package.json', 'firebase.json']) {
    fs.copyFileSync(path.join(MOBILE, file), path.join(root, file));
  }
  // These are links to the app's real folders, not copies: anything written through them would
  // change the sources.
  for (const folder of ['assets', 'plugins']) {
    fs.symlinkSync(path.join(MOBILE, folder), path.join(root, folder));
  }
  // Copied for every variant, development included. Only the settings that name these files differ
  // between variants, so the tests can show that the settings, not the files lying there, decide
  // whether Firebase is configured.
  for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
    fs.copyFileSync(path.join(MOBILE, 'test/native', file), path.join(root, file));
  }
  // What the config reads from the app's own sources (the version the web build shows too).
  fs.mkdirSync(path.join(root, 'src/config'), { recursive: true });
  fs.copyFileSync(
    path.join(MOBILE, 'src/config/appVersion.json'),
    path.join(root, 'src/config/appVersion.json'),
  );
  // Writes the android and ios folders into root, because the CLI works on its current directory.
  // The larger maxBuffer matters: execFile kills a child whose output goes beyond the limit, and
  // the call would then reject although the prebuild itself had no error.
  await run(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--clean'], {
    cwd: root,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  // The folder is what the tests later find under projects[variant], and every path they read
  // starts from it.
  return root;
}

/**
 * Relative paths, taken from the root of each prebuilt project. The names must match the files
 * that prebuild copies there.
 */
const firebase = {
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
};
/** Everything a store build needs, as the README's release checklist sets it. */
const store = { EXPO_PUBLIC_WEB_ROOT: HTTPS_ROOT, ...firebase, ...STORE_IDS };

/**
 * Maps a variant to its prebuilt folder. The before hook fills it, so it may be read inside a test
 * but not in the body of a describe, which runs while the tests are still being registered.
 */
const projects = {};
/**
 * The output folder of the Expo export, which bundle() reads. Like projects, it has no value until
 * the before hook has run.
 */
let exported;

before(async () => {
  // Inside the app's folder, so that prebuild finds the installed packages and plugins.
  workDir = fs.mkdtempSync(path.join(MOBILE, '.native-check-'));
  // One environment for both the production bundles and the production native project, so the two
  // are built from the same settings.
  const production = variantEnv('production', store);
  const preview = variantEnv('preview', store);
  exported = path.join(workDir, 'export');
  // The export runs beside the prebuilds, while the prebuilds run one after another. If either
  // side rejects, the hook fails and no test goes on with half-built output.
  await Promise.all([
    run(
      process.execPath,
      [EXPO_CLI, 'export', '-p', 'android', '-p', 'ios', '--output-dir', exported],
      { cwd: MOBILE, env: production, maxBuffer: 64 * 1024 * 1024 },
    ),
    (async () => {
      // Each root is stored only once its prebuild has finished, so a variant present in projects
      // is complete.
      projects.production = await prebuild('production', production);
      projects.preview = await prebuild('preview', preview);
      // The development build as the README promises it: without the Firebase files.
      projects.development = await prebuild('development', variantEnv('development'));
    })(),
  ]);
});

after(() => {
  // workDir is still undefined when creating the folder failed, and there is nothing to remove
  // then. Removing the tree deletes the links to assets and plugins, not the folders they point
  // to.
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * Returns the bytes of the one .hbc file that the export wrote for the platform. The file name is
 * not assumed, so the folder is listed; zero or several bundles fail here with the platform named,
 * before any content is checked.
 */
function bundle(platform) {
  const folder = path.join(exported, '_expo/static/js', platform);
  const files = fs.readdirSync(folder).filter((file) => file.endsWith('.hbc'));
  assert.equal(files.length, 1, `one Hermes bundle for ${platform}`);
  return fs.readFileSync(path.join(folder, files[0]));
}

describe('the Hermes bundles', () => {
  // Registers one test per platform while the file loads. The bundle is read inside the test,
  // because the export exists only after the before hook.
  for (const platform of ['android', 'ios']) {
    it(`${platform}: Hermes bytecode with the phone's own modules and none of the web's`, () => {
      const bytes = bundle(platform);
      // The first eight bytes must be c6 1f bc 03 c1 03 19 1f, which read little-endian give the
      // constant. The read returns a BigInt, and the strict comparison would fail against an
      // ordinary number, hence the n suffix of the constant.
      assert.equal(bytes.readBigUInt64LE(0), HERMES_MAGIC, 'Hermes bytecode');
      // latin1 turns each byte into one character, so plain ASCII text like the needles below can
      // be found anywhere in the binary.
      const text = bytes.toString('latin1');
      const has = (needle) => text.includes(needle);
      // The store build talks to the https server root it was configured with.
      assert.ok(has(HTTPS_ROOT), 'the configured server root');
      assert.ok(has('NativeRNFBTurboMessaging'), 'Firebase messaging');
      assert.ok(has('graph.facebook.com'), 'the Facebook SDK path');
      // Paths that only the web build calls. They have to follow the web code: if a path changes
      // there, it must change here too, since an outdated path would be absent from the bundle in
      // any case.
      for (const webOnly of ['/dev/identity/facebook/login', '/dev/push/stream']) {
        assert.ok(!has(webOnly), `no web-only code (${webOnly})`);
      }
    });
  }
});

/**
 * Parses the app's own manifest of one source set, before any library is merged in. 'main' applies
 * to every build type, 'debug' only to debug builds; the merged view comes from mergedManifest
 * instead.
 */
async function manifest(root, sourceSet = 'main') {
  const file = path.join(root, 'android/app/src', sourceSet, 'AndroidManifest.xml');
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/**
 * Splits the uses-permission entries into those the app asks for and those it tells the merger to
 * drop. Both lists come back sorted, to match the sorted constants, and a manifest without such
 * entries gives two empty lists.
 */
function permissions(doc) {
  const entries = doc.manifest['uses-permission'] ?? [];
  const granted = [];
  const removed = [];
  for (const entry of entries) {
    const name = entry.$['android:name'];
    // Only tools:node="remove" counts as removed. An entry with another tools:node value, or none,
    // lands in granted.
    (entry.$['tools:node'] === 'remove' ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

/**
 * Collects the android:scheme of every data element in the intent filters of the activities.
 * Duplicates are kept, so a scheme declared twice shows up as two entries and fails an exact
 * comparison. Each level may be missing and then counts as empty.
 */
function activitySchemes(doc) {
  const app = doc.manifest.application[0];
  const schemes = [];
  for (const activity of app.activity ?? []) {
    for (const filter of activity['intent-filter'] ?? []) {
      for (const data of filter.data ?? []) {
        if (data.$['android:scheme']) schemes.push(data.$['android:scheme']);
      }
    }
  }
  return schemes.sort();
}

/**
 * Gives the android:value of the first meta-data entry with this name directly under the
 * application element, or undefined if there is none. An entry that uses android:resource instead
 * also gives undefined.
 */
function metaData(doc, name) {
  const app = doc.manifest.application[0];
  return (app['meta-data'] ?? []).find((entry) => entry.$['android:name'] === name)?.$[
    'android:value'
  ];
}

/**
 * Finds a string resource by pattern in the generated XML and returns its raw text, or undefined
 * if it is not there. The name goes into the pattern unescaped, so it must hold no characters that
 * are special in a regular expression.
 */
function androidString(root, name) {
  const file = path.join(root, 'android/app/src/main/res/values/strings.xml');
  const match = fs
    .readFileSync(file, 'utf8')
    .match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`));
  return match?.[1];
}

describe('Android', () => {
  /** The merged manifest of one variant's build type, as the manifest merger reads it. */
  const merged = (variant) =>
    mergedManifest(
      projects[variant],
      BUILD_TYPE[variant],
      AndroidConfig.Manifest.readAndroidManifestAsync,
    );

  it('merges the app manifest with every linked library without a conflict', async () => {
    const faults = {};
    // Faults of all variants are gathered before the one assertion, so a failure shows every
    // variant's conflicts at once instead of stopping at the first.
    for (const variant of VARIANTS) {
      const { conflicts, unfilled } = await merged(variant);
      faults[variant] = [...conflicts, ...unfilled.map((entry) => `unfilled: ${entry}`)];
    }
    assert.deepEqual(faults, { development: [], preview: [], production: [] });
  });

  it('reads the manifests of the modules linked as prebuilt AARs from the AARs', async () => {
    for (const variant of VARIANTS) {
      const { owners } = await merged(variant);
      // The two checks belong together: the manifest must come from the AAR, and the one in the
      // module's main source folder must not be read as well.
      assert.ok(owners.includes('expo-notifications (aar)'), `${variant}: ${owners.join(', ')}`);
      assert.ok(!owners.includes('expo-notifications (main)'), variant);
    }
  });

  it('asks, merged with the libraries and Maven packages, for exactly the intended permissions', async () => {
    for (const variant of VARIANTS) {
      const root = projects[variant];
      // Renamed to read because the block declares its own permissions below, which also hides the
      // helper function of that name.
      const { permissions: read, removed } = await merged(variant);
      const coordinates = (await mavenPackages(root)).map((entry) => entry.coordinate);
      // Adds what the linked Maven packages of the table would bring.
      // '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION' becomes
      // 'com.verdolix.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'. The last filter drops what
      // the merged manifest removes: the Facebook SDK's AD_ID is left out because 'uses-permission
      // com.google.android.gms.permission.AD_ID' is in removed. Without that filter such names
      // would count as requested.
      const known = Object.entries(MAVEN_MANIFESTS)
        .filter(([coordinate]) => coordinates.includes(coordinate))
        .flatMap(([, names]) => names)
        .map((name) => name.replace('${applicationId}', 'com.verdolix.app'))
        .filter((name) => !removed.includes(`uses-permission ${name}`));
      // The Set is needed because sources overlap: INTERNET comes from the app, from
      // firebase-messaging and from the Facebook SDK, but is expected once.
      const permissions = [...new Set([...read, ...known])].sort();
      // Sorted again, since the development client's permission is appended after a list that was
      // already sorted.
      const intended = [
        ...MERGED_PERMISSIONS,
        ...(variant === 'development' ? DEV_CLIENT_PERMISSIONS : []),
      ].sort();
      assert.deepEqual(permissions, intended, `${variant}: merged permissions`);
    }
  });

  it('names the Maven packages whose manifests it cannot read, each at a fixed version', async (t) => {
    for (const variant of VARIANTS) {
      const packages = await mavenPackages(projects[variant]);
      const coordinates = packages.map((entry) => entry.coordinate);
      // Printed for one variant only, to keep the report short. It is information for the reader
      // and cannot fail the test.
      if (variant === 'production') {
        t.diagnostic(`Maven packages not read here: ${coordinates.join(', ')}`);
      }
      // The table of what they add speaks of packages that are linked.
      for (const coordinate of Object.keys(MAVEN_MANIFESTS)) {
        // The permission test skips table entries that are not linked without a word. This
        // assertion makes such an entry visible, so the table has to shrink when a dependency goes
        // away.
        assert.ok(coordinates.includes(coordinate), `${variant}: ${coordinate} is linked`);
      }
      // The group is the part before the colon: 'com.facebook.react:react-android' gives
      // 'com.facebook.react' and is skipped, because its named version is not the one used. Of the
      // rest, a fixed version such as 1.2.3 passes, while 18.+ is reported with the libraries that
      // name it.
      const dynamic = packages
        .filter(({ coordinate }) => !SUBSTITUTED_GROUPS.includes(coordinate.split(':')[0]))
        // A dynamic version (18.+, latest.release, a range); one read from a variable the
        // check cannot follow is left alone.
        .filter(({ versions }) => versions.some((version) => /\+|^latest\.|^[[(]/.test(version)))
        .map(({ coordinate, versions, owners }) => `${coordinate}:${versions} (${owners})`);
      assert.deepEqual(dynamic, [], `${variant}: versions that resolve differently over time`);
    }
  });

  it('carries the development client in the development build only', async () => {
    const found = {};
    for (const variant of VARIANTS) {
      const { schemes } = await merged(variant);
      // Filters the two expected schemes rather than the found ones, so the result keeps the order
      // of the expectation below and other schemes do not disturb it.
      found[variant] = [DEV_CLIENT.scheme, DEV_CLIENT.launcherScheme].filter((scheme) =>
        schemes.includes(scheme),
      );
    }
    assert.deepEqual(found, {
      development: [DEV_CLIENT.scheme, DEV_CLIENT.launcherScheme],
      preview: [],
      production: [],
    });
  });

  it('asks for exactly the intended permissions and removes what libraries would add', async () => {
    for (const variant of VARIANTS) {
      // Looks at the app's own manifest before merging, unlike the merged check above. Here the
      // removals themselves are visible, so a missing tools:node entry fails even if no linked
      // library currently brings that permission.
      const { granted, removed } = permissions(await manifest(projects[variant]));
      assert.deepEqual(granted, ANDROID_PERMISSIONS, `${variant}: granted`);
      assert.deepEqual(removed, ANDROID_REMOVED, `${variant}: removed`);
    }
  });

  it('opens the app scheme and Facebook Login, nothing else', async () => {
    const doc = await manifest(projects.production);
    // The manifest holds a reference to a string resource, not the Facebook scheme itself. The
    // next assertion resolves that reference to the real value.
    assert.deepEqual(activitySchemes(doc), ['@string/fb_login_protocol_scheme', 'verdolix']);
    assert.equal(androidString(projects.production, 'fb_login_protocol_scheme'), FACEBOOK_SCHEME);
  });

  it('allows cleartext only in the development build type', async () => {
    const main = await manifest(projects.production);
    // Attribute values from the XML are strings, so the comparison is with 'true' and not with the
    // boolean. An absent attribute passes here as well as 'false'.
    assert.notEqual(main.manifest.application[0].$['android:usesCleartextTraffic'], 'true');
    // The permission to use cleartext lives in the debug source set, which Gradle merges only into
    // debug builds, so the main manifest stays without it.
    const debug = await manifest(projects.development, 'debug');
    assert.equal(debug.manifest.application[0].$['android:usesCleartextTraffic'], 'true');
  });

  it('puts FCM notifications into the app channel and configures Firebase', async () => {
    for (const variant of VARIANTS) {
      const doc = await manifest(projects[variant]);
      assert.equal(
        metaData(doc, 'com.google.firebase.messaging.default_notification_channel_id'),
        'default',
        variant,
      );
      const root = projects[variant];
      const configured = fs.existsSync(path.join(root, 'android/app/google-services.json'));
      const gradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
      // Looks for the exact line that applies the plugin in the generated Gradle file; another way
      // of applying it would not be recognised.
      const applied = /apply plugin: 'com\.google\.gms\.google-services'/.test(gradle);
      // A development build without the Firebase files runs without push.
      assert.equal(configured, variant !== 'development', `${variant}: google-services.json`);
      // File and plugin must come or stay away together: the google-services plugin fails the
      // Gradle build when it finds no google-services.json.
      assert.equal(applied, configured, `${variant}: the google-services plugin`);
    }
  });
});

/** A property list as plain values (the parser's records have no prototype). */
function readPlist(file) {
  // The strict deepEqual also compares prototypes, so the parser's records would never equal
  // object literals. The round trip through JSON gives ordinary objects and keeps strings,
  // numbers, booleans, arrays and dictionaries; a date would come back as a string.
  return JSON.parse(JSON.stringify(plist.parse(fs.readFileSync(file, 'utf8'))));
}

function infoPlist(root) {
  return readPlist(path.join(root, 'ios/Verdolix/Info.plist'));
}

function entitlements(root) {
  return readPlist(path.join(root, 'ios/Verdolix/Verdolix.entitlements'));
}

function strings(root, language) {
  const file = path.join(root, `ios/Verdolix/Supporting/${language}.lproj/InfoPlist.strings`);
  const values = {};
  // Reads lines of the form Key = "text"; with an unquoted key. A line in another form is skipped
  // and its key is then undefined for the caller. Escapes inside the text are left as written.
  for (const [, key, value] of fs.readFileSync(file, 'utf8').matchAll(/^(\w+) = "(.*)";$/gm)) {
    values[key] = value;
  }
  return values;
}

describe('iOS', () => {
  it('has usage texts only for what the app uses, in Thai and English', () => {
    for (const variant of VARIANTS) {
      const info = infoPlist(projects[variant]);
      // Of the development client's two keys only NSLocalNetworkUsageDescription fits the pattern
      // and has to be excluded; the test on the development client checks it separately.
      const usage = Object.keys(info).filter(
        (key) => /^NS\w+UsageDescription$/.test(key) && !DEV_CLIENT.infoPlist.includes(key),
      );
      assert.deepEqual(usage.sort(), IOS_USAGE_KEYS, `${variant}: usage texts`);
      // The Thai text is expected twice: in Info.plist, which iOS falls back on when no localized
      // text fits, and in the Thai strings file.
      for (const [key, text] of Object.entries(IOS_USAGE)) {
        assert.equal(info[key], text.th, `${variant}: ${key}`);
        assert.equal(strings(projects[variant], 'th')[key], text.th);
        assert.equal(strings(projects[variant], 'en')[key], text.en);
      }
    }
  });

  it('opens exactly its schemes, is a phone app and declares no non-exempt encryption', () => {
    const info = infoPlist(projects.production);
    // Each URL type holds a list of schemes. Flattening them means it does not matter how the
    // schemes are grouped.
    const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    assert.deepEqual(schemes.sort(), IOS_SCHEMES);
    // Strict comparison: a missing key would be undefined and fail, so the declaration has to be
    // present. The next line is the reverse and demands that no background modes are declared at
    // all.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.equal(info.UIBackgroundModes, undefined);
    const project = fs.readFileSync(
      path.join(projects.production, 'ios/Verdolix.xcodeproj/project.pbxproj'),
      'utf8',
    );
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(
      (m) => m[1],
    );
    // Every build configuration in the project file states its own device family, where 1 is
    // iPhone and 2 is iPad; a setting of "1,2" would fail. The length check is needed because
    // every() is true for an empty list.
    assert.ok(families.length > 0 && families.every((family) => family === '1'), 'iPhone only');
  });

  it('allows plain http only to a development build', () => {
    // The whole dictionary is compared, so any added exception, such as one for a single domain,
    // fails the test.
    assert.deepEqual(infoPlist(projects.production).NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
    });
    assert.equal(
      infoPlist(projects.development).NSAppTransportSecurity.NSAllowsLocalNetworking,
      true,
    );
  });

  it('has exactly the push and Sign in with Apple entitlements', () => {
    assert.deepEqual(entitlements(projects.production), {
      'aps-environment': 'production',
      'com.apple.developer.applesignin': ['Default'],
    });
    // Only the push environment is compared for the development build, because it is the value
    // that differs: a development build gets its notifications through Apple's sandbox.
    assert.equal(entitlements(projects.development)['aps-environment'], 'development');
  });

  it('gives every linked pod the Podfile properties it requires', async () => {
    const unmet = {};
    for (const variant of VARIANTS) {
      const root = projects[variant];
      const properties = JSON.parse(
        fs.readFileSync(path.join(root, 'ios/Podfile.properties.json'), 'utf8'),
      );
      const requirements = podRequirements(await linkedPods(root));
      // Without this check an empty list of requirements would leave nothing to compare, and the
      // test would pass without having tested anything.
      assert.ok(requirements.length > 0, `${variant}: Firebase's pods are linked`);
      // A property that is absent from the Podfile properties is undefined and counts as unmet.
      // The comparison is strict, so the type of the value matters too.
      unmet[variant] = requirements
        .filter(({ property, value }) => properties[property] !== value)
        .map(({ pod, property, value }) => `${pod} needs ${property}=${value}`);
    }
    assert.deepEqual(unmet, { development: [], preview: [], production: [] });
  });

  it('configures Firebase in the release builds, and a development build without its files', () => {
    for (const variant of VARIANTS) {
      const root = projects[variant];
      const configured = fs.existsSync(path.join(root, 'ios/Verdolix/GoogleService-Info.plist'));
      const delegate = fs.readFileSync(path.join(root, 'ios/Verdolix/AppDelegate.swift'), 'utf8');
      assert.equal(configured, variant !== 'development', `${variant}: GoogleService-Info.plist`);
      // The call and the file must agree in both directions. FirebaseApp.configure() raises an
      // exception at launch when GoogleService-Info.plist is missing, so a development build
      // without the file must not contain the call.
      assert.equal(/FirebaseApp\.configure\(\)/.test(delegate), configured, variant);
    }
  });

  it('declares in its privacy manifest what it collects, for the app only, and no tracking', () => {
    for (const variant of VARIANTS) {
      const manifest = readPlist(
        path.join(projects[variant], 'ios/Verdolix/PrivacyInfo.xcprivacy'),
      );
      assert.equal(manifest.NSPrivacyTracking, false, variant);
      assert.deepEqual(manifest.NSPrivacyTrackingDomains, [], variant);
      const collected = manifest.NSPrivacyCollectedDataTypes;
      // An exact list in sorted order. When the app starts to collect another kind of data, both
      // the app config and this list have to change.
      assert.deepEqual(collected.map((type) => type.NSPrivacyCollectedDataType).sort(), [
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePaymentInfo',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypePhysicalAddress',
        'NSPrivacyCollectedDataTypeUserID',
      ]);
      for (const type of collected) {
        assert.equal(type.NSPrivacyCollectedDataTypeTracking, false);
        assert.deepEqual(type.NSPrivacyCollectedDataTypePurposes, [
          'NSPrivacyCollectedDataTypePurposeAppFunctionality',
        ]);
      }
      // Turns the list of entries into a lookup from API category to its reasons. The checks below
      // ask only that one reason is present, so further reasons are allowed; a missing category
      // makes the includes call throw, which fails the test as well.
      const reasons = Object.fromEntries(
        manifest.NSPrivacyAccessedAPITypes.map((type) => [
          type.NSPrivacyAccessedAPIType,
          type.NSPrivacyAccessedAPITypeReasons,
        ]),
      );
      assert.ok(reasons.NSPrivacyAccessedAPICategoryUserDefaults.includes('CA92.1'), variant);
      assert.ok(reasons.NSPrivacyAccessedAPICategoryFileTimestamp.includes('C617.1'), variant);
      assert.ok(reasons.NSPrivacyAccessedAPICategorySystemBootTime.includes('35F9.1'), variant);
    }
  });

  it('declares every required-reason API that it or a linked pod uses, as the pods link', async () => {
    const undeclared = {};
    for (const variant of VARIANTS) {
      const root = projects[variant];
      const manifest = readPlist(path.join(root, 'ios/Verdolix/PrivacyInfo.xcprivacy'));
      // The same lookup as in the test above, but with Sets, as each reason of each pod is looked
      // up in it.
      const declared = new Map(
        manifest.NSPrivacyAccessedAPITypes.map((type) => [
          type.NSPrivacyAccessedAPIType,
          new Set(type.NSPrivacyAccessedAPITypeReasons),
        ]),
      );
      const properties = JSON.parse(
        fs.readFileSync(path.join(root, 'ios/Podfile.properties.json'), 'utf8'),
      );
      const pods = await podPrivacy(await linkedPods(root), properties, readPlist);
      // Shows that the reading of precompiled frameworks works at all. If no imports were found,
      // used would be empty for each of them and the loop below would find nothing to report.
      assert.ok(
        pods.some((pod) => pod.prebuilt && Object.keys(pod.used).length > 0),
        `${variant}: a precompiled framework's imports were read`,
      );
      undeclared[variant] = [];
      for (const pod of pods) {
        // A precompiled framework without a privacy manifest of its own needs the app's.
        const used = pod.bundled ? [] : Object.keys(pod.used);
        // The Set joins the categories a pod declares with those its code uses, so one found in
        // both is checked once. Being bundled only silences the used ones; what a pod declares is
        // still compared with the app's manifest.
        for (const category of new Set([...Object.keys(pod.declared), ...used])) {
          const app = declared.get(category);
          // If the app lacks the category, app is undefined and every reason counts as missing. If
          // the pod only uses the category without declaring it, there are no reasons to compare
          // and the list is empty.
          const missing = (pod.declared[category] ?? []).filter((reason) => !app?.has(reason));
          // The test on app is needed beside the count: a category that is used but not declared
          // by the pod has no missing reasons, yet the app must still name it. Example: a pod
          // declares C617.1 and 3B52.1 and the app only C617.1, so 3B52.1 is reported.
          if (!app || missing.length > 0) {
            const shown = pod.used[category] ? ` (uses ${pod.used[category].join(', ')})` : '';
            undeclared[variant].push(`${pod.pod}: ${category} ${missing.join(', ')}${shown}`);
          }
        }
      }
    }
    assert.deepEqual(undeclared, { development: [], preview: [], production: [] });
  });

  it('names the SDKs it cannot read, each of those that ship their own privacy manifest', async (t) => {
    const unknown = {};
    for (const variant of VARIANTS) {
      const outside = outsidePods(await linkedPods(projects[variant]));
      if (variant === 'production') {
        t.diagnostic(
          `SDKs fetched by CocoaPods or SwiftPM: ${outside.map((p) => p.name).join(', ')}`,
        );
      }
      // The patterns fix the start of the name: FBSDKCoreKit passes by its prefix.
      // SDWebImageWebPCoder must match in full, so a pod named SDWebImage would be reported
      // together with the packages that bring it in.
      unknown[variant] = outside
        .filter(({ name }) => !OWN_PRIVACY_SDKS.some((pattern) => pattern.test(name)))
        .map(({ name, owners }) => `${name} (${owners.join(', ')})`);
    }
    assert.deepEqual(unknown, { development: [], preview: [], production: [] });
  });

  it('carries the development client in the development build only', () => {
    const found = {};
    for (const variant of VARIANTS) {
      const info = infoPlist(projects[variant]);
      const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
      // Scheme first, then the Info.plist keys in their own order, as in the expectation below.
      // Only the presence of the keys is checked, not their values.
      found[variant] = [
        ...(schemes.includes(DEV_CLIENT.scheme) ? [DEV_CLIENT.scheme] : []),
        ...DEV_CLIENT.infoPlist.filter((key) => key in info),
      ];
    }
    assert.deepEqual(found, {
      development: [DEV_CLIENT.scheme, ...DEV_CLIENT.infoPlist],
      preview: [],
      production: [],
    });
  });
});

describe('the build settings', () => {
  /** The app's config as Expo reads it with only these build settings. */
  function configure(env) {
    // The config is evaluated inside this process and reads process.env, so the settings must be
    // changed there and put back afterwards. getConfig is synchronous, and no other test can run
    // between the change and the restoring.
    const saved = SETTINGS.map((name) => [name, process.env[name]]);
    for (const name of SETTINGS) delete process.env[name];
    Object.assign(process.env, env);
    try {
      return getConfig(MOBILE, { skipSDKVersionRequirement: true, isPublicConfig: true });
    } finally {
      // Runs after a refusal as well, while the error travels on to assert.throws. A setting that
      // was not there before must be deleted: assigning undefined to process.env would store the
      // text 'undefined'.
      for (const [name, value] of saved) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  }

  /** A store build's settings less some, or with some changed. */
  const without = (variant, names, changed = {}) => ({
    ...Object.fromEntries(Object.entries(store).filter(([name]) => !names.includes(name))),
    APP_VARIANT: variant,
    ...changed,
  });
  // Each refusal names what is missing, so that whoever reads the build log knows what to set.
  const refused = [
    [
      'a store build without a server root',
      without('production', ['EXPO_PUBLIC_WEB_ROOT']),
      /EXPO_PUBLIC_WEB_ROOT/,
    ],
    [
      'a store build with a plain http root',
      without('production', [], { EXPO_PUBLIC_WEB_ROOT: 'http://192.168.1.20:8080' }),
      /EXPO_PUBLIC_WEB_ROOT/,
    ],
    [
      'a preview build with a plain http root',
      without('preview', [], { EXPO_PUBLIC_WEB_ROOT: 'http://127.0.0.1:8080' }),
      /EXPO_PUBLIC_WEB_ROOT/,
    ],
    [
      'a store build without the Firebase files',
      without('production', Object.keys(firebase)),
      /GOOGLE_SERVICES_JSON/,
    ],
    [
      'a preview build without the Firebase files',
      without('preview', Object.keys(firebase)),
      /GOOGLE_SERVICE_INFO_PLIST/,
    ],
    [
      'a store build without a Facebook app id',
      without('production', ['EXPO_PUBLIC_FACEBOOK_APP_ID']),
      /EXPO_PUBLIC_FACEBOOK_APP_ID/,
    ],
    [
      'a store build with the placeholder Facebook app id',
      without('production', [], { EXPO_PUBLIC_FACEBOOK_APP_ID: '000000000000000' }),
      /EXPO_PUBLIC_FACEBOOK_APP_ID/,
    ],
    [
      'a preview build without a Facebook client token',
      without('preview', ['FACEBOOK_CLIENT_TOKEN']),
      /FACEBOOK_CLIENT_TOKEN/,
    ],
    [
      'a store build with the placeholder client token',
      without('production', [], { FACEBOOK_CLIENT_TOKEN: '0'.repeat(32) }),
      /FACEBOOK_CLIENT_TOKEN/,
    ],
    [
      'a store build without the EAS project id',
      without('production', ['EAS_PROJECT_ID']),
      /EAS_PROJECT_ID/,
    ],
    [
      'a store build with none of the ids, naming each',
      without('production', Object.keys(STORE_IDS)),
      /EXPO_PUBLIC_FACEBOOK_APP_ID.*FACEBOOK_CLIENT_TOKEN.*EAS_PROJECT_ID/,
    ],
    ['an unknown variant', { APP_VARIANT: 'store' }, /APP_VARIANT/],
  ];
  // Each row becomes a test of its own, and the pattern is matched against the thrown error. For
  // the row that lacks all three ids the pattern also fixes the order in which they are named, and
  // they must stand on one line, as the dot does not match a line break.
  for (const [name, env, message] of refused) {
    it(`refuses to configure ${name}`, () => {
      assert.throws(() => configure(env), message);
    });
  }

  it('configures a store build with the settings the README lists, numbered by EAS', () => {
    for (const variant of ['preview', 'production']) {
      // APP_VARIANT is added here because store holds the settings shared by both variants but
      // names no variant itself.
      const { exp } = configure({ ...store, APP_VARIANT: variant });
      assert.equal(exp.extra.eas.projectId, STORE_IDS.EAS_PROJECT_ID, variant);
      // With the version source on EAS, a build number in the config would only mislead.
      assert.equal(exp.ios.buildNumber, undefined, variant);
      assert.equal(exp.android.versionCode, undefined, variant);
    }
  });

  it('configures a development build pointed at a stand-in server on the local network', () => {
    // No APP_VARIANT is given, so this also covers the default: the config falls back to
    // development, where a plain http root is accepted.
    const { exp } = configure({ EXPO_PUBLIC_WEB_ROOT: 'http://192.168.1.20:8080' });
    assert.equal(exp.extra.variant, 'development');
  });

  it('has the development client plugin in the development build only', () => {
    // A plugin is listed either as a name or as an array of name and options. Both forms are
    // reduced to the name before the search.
    const plugins = (env) =>
      configure(env).exp.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    assert.ok(plugins({ APP_VARIANT: 'development' }).includes(DEV_CLIENT.plugin));
    for (const variant of ['preview', 'production']) {
      // The store settings are needed here: without them the config refuses these variants, and
      // the test would fail before it came to the plugins.
      assert.ok(!plugins({ ...store, APP_VARIANT: variant }).includes(DEV_CLIENT.plugin), variant);
    }
  });
});

describe('the installed packages', () => {
  it('hold one react-native, the one the app names, for the app and every library', () => {
    const { dependencies } = JSON.parse(fs.readFileSync(path.join(MOBILE, 'package.json'), 'utf8'));
    const copies = new Set();
    // Libraries find react-native from where npm put them: the app's folder or the root's.
    for (const from of [
      'react-native/package.json',
      'expo/package.json',
      'react-native-screens/package.json',
    ]) {
      // Resolution starts at the place where each package is really installed, so a nested copy of
      // react-native beside one library would be found as a second path.
      const owner = createRequire(require.resolve(from));
      copies.add(owner.resolve('react-native/package.json'));
    }
    // The same file found three times is one entry in the Set. When there are more, the message
    // lists their paths relative to the app's folder.
    assert.equal(copies.size, 1, [...copies].map((file) => path.relative(MOBILE, file)).join(', '));
    const [file] = copies;
    // Strict equality with the text in package.json, so the app has to name an exact version; a
    // range such as one with ^ would not match.
    assert.equal(JSON.parse(fs.readFileSync(file, 'utf8')).version, dependencies['react-native']);
  });
});

describe('the EAS build profiles', () => {
  // Read in the body of the describe, thus while the tests are being registered and before any
  // hook. The profiles are the raw JSON: settings that a profile would take over through extends
  // are not filled in, so what is checked below must stand in each profile itself.
  const { build } = JSON.parse(fs.readFileSync(path.join(MOBILE, 'eas.json'), 'utf8'));

  it('are the three variants, each building with its own settings', () => {
    assert.deepEqual(Object.keys(build).sort(), ['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(build)) {
      // Two separate settings must both carry the profile's name: the variable that the app config
      // reads, and the EAS environment the build takes its variables from.
      assert.equal(profile.env.APP_VARIANT, name);
      assert.equal(profile.environment, name);
    }
    assert.equal(build.development.developmentClient, true);
    // A profile may leave developmentClient out or set it to false; both are accepted.
    assert.ok(!build.preview.developmentClient && !build.production.developmentClient);
  });

  it('build on the Node the repository names, with build numbers that EAS raises', () => {
    // The file lies one level above the app's folder. Its final line break is trimmed, and the
    // rest must equal the node value of each profile as text, so both have to be written in the
    // same form.
    const nvmrc = fs.readFileSync(path.join(MOBILE, '../.nvmrc'), 'utf8').trim();
    const { cli } = JSON.parse(fs.readFileSync(path.join(MOBILE, 'eas.json'), 'utf8'));
    // Goes together with the earlier test that the config holds no build number: the count is kept
    // on EAS.
    assert.equal(cli.appVersionSource, 'remote');
    // A missing autoIncrement is read as false, which is what the development profile is expected
    // to give. A missing node stays undefined and fails the comparison.
    const found = Object.fromEntries(
      Object.entries(build).map(([name, profile]) => [
        name,
        { node: profile.node, autoIncrement: profile.autoIncrement ?? false },
      ]),
    );
    assert.deepEqual(found, {
      development: { node: nvmrc, autoIncrement: false },
      preview: { node: nvmrc, autoIncrement: true },
      production: { node: nvmrc, autoIncrement: true },
    });
  });
});
