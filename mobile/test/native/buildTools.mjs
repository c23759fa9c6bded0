// What Gradle's manifest merger and CocoaPods would read from a prebuilt project: the libraries
// autolinking links, their manifests with the placeholders their build.gradle fills in, and
// their podspecs. Nothing here runs Gradle or CocoaPods; it reads the same files they do.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Reads the libraries that autolinking links into the project at `root`, for one platform. */
async function autolinking(root, platform) {
  const require = createRequire(path.join(root, 'package.json'));
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const ask = async (...args) => {
    const { stdout } = await run(process.execPath, [cli, ...args, '--json'], {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(stdout);
  };
  const expoPlatform = platform === 'android' ? 'android' : 'apple';
  const [expo, community] = await Promise.all([
    ask('resolve', '-p', expoPlatform),
    ask('react-native-config', '-p', platform),
  ]);
  return { expo, community };
}

/** The Android library projects that the app's Gradle build includes, one per source folder. */
export async function androidLibraries(root) {
  const { expo, community } = await autolinking(root, 'android');
  const folders = new Map();
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) {
      folders.set(project.sourceDir, module.packageName);
    }
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir && !folders.has(android.sourceDir)) {
      folders.set(android.sourceDir, name);
    }
  }
  return [...folders].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/** The pods that the app's Podfile installs: name and podspec file. */
export async function linkedPods(root) {
  const { expo, community } = await autolinking(root, 'ios');
  const pods = new Map();
  for (const module of expo.modules) {
    for (const pod of module.pods ?? []) {
      pods.set(pod.podName, path.join(pod.podspecDir, `${pod.podName}.podspec`));
    }
  }
  for (const dependency of Object.values(community.dependencies)) {
    const podspec = dependency.platforms?.ios?.podspecPath;
    if (podspec) pods.set(path.basename(podspec, '.podspec'), podspec);
  }
  return [...pods].map(([name, podspec]) => ({ name, podspec }));
}

/** The first folder above `from` (up to four levels, as the library looks) holding firebase.json. */
function firebaseJson(from) {
  let folder = from;
  for (let level = 0; level <= 3; level += 1) {
    folder = path.dirname(folder);
    const file = path.join(folder, 'firebase.json');
    if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'] ?? {};
  }
  return {};
}

/**
 * The manifest placeholders a library's build.gradle declares in `manifestPlaceholders = [...]`,
 * each read from its literal or from the variable holding it: the variable's literal default, or
 * the firebase.json key that `getStringValue('key', default)` reads in its place.
 */
export function gradlePlaceholders(gradleFile, firebase) {
  if (!fs.existsSync(gradleFile)) return {};
  const text = fs.readFileSync(gradleFile, 'utf8');
  const block = text.match(/manifestPlaceholders\s*=\s*\[([^\]]*)\]/);
  if (!block) return {};
  const literal = (value) => value.match(/^\s*['"]([^'"]*)['"]\s*$/)?.[1];
  const variable = (name) => {
    let value = text.match(new RegExp(`\\bString\\s+${name}\\s*=\\s*(['"][^'"]*['"])`))?.[1];
    value = value === undefined ? undefined : literal(value);
    const read = text.match(
      new RegExp(`\\b${name}\\s*=\\s*\\w+\\.getStringValue\\(\\s*'([^']+)'\\s*,\\s*(\\w+)\\s*\\)`),
    );
    if (read) value = firebase[read[1]] || variable(read[2]);
    return value;
  };
  const values = {};
  for (const [, key, expression] of block[1].matchAll(/(\w+)\s*:\s*([^,\n]+)/g)) {
    values[key] = literal(expression) ?? variable(expression.trim());
  }
  return values;
}

const NAMED_CHILDREN = [
  'activity',
  'activity-alias',
  'meta-data',
  'provider',
  'receiver',
  'service',
  'uses-library',
];

/** The merger's elements of one manifest, keyed as the merger matches them, with their attributes. */
function elements(doc, packageName) {
  const out = [];
  const fullName = (name) => (name?.startsWith('.') && packageName ? packageName + name : name);
  for (const entry of doc.manifest['uses-permission'] ?? []) {
    out.push({ key: `uses-permission ${entry.$['android:name']}`, attributes: entry.$ });
  }
  const application = doc.manifest.application?.[0];
  if (application) {
    out.push({ key: 'application', attributes: application.$ ?? {} });
    for (const kind of NAMED_CHILDREN) {
      for (const entry of application[kind] ?? []) {
        out.push({ key: `${kind} ${fullName(entry.$['android:name'])}`, attributes: entry.$ });
      }
    }
  }
  return out;
}

/** The `${name}` placeholders of a value, filled in; names without a value stay as they are. */
function fill(value, placeholders) {
  return value.replace(/\$\{(\w+)\}/g, (whole, name) => placeholders[name] ?? whole);
}

/**
 * The merged view of the app's manifest (its main and build-type source sets) and every linked
 * library's manifests, as the manifest merger would see it for one build type:
 * - conflicts: an attribute that two manifests set to different values, without the app's
 *   `tools:replace` naming it;
 * - unfilled: a placeholder no build.gradle fills, which the merger refuses;
 * - permissions: what the merged manifest asks for, after the app's `tools:node="remove"`;
 * - schemes: the URL schemes its activities open.
 */
export async function mergedManifest(root, buildType, readManifest) {
  const app = path.join(root, 'android/app/src');
  const packageName = fs
    .readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8')
    .match(/applicationId\s+['"]([^'"]+)['"]/)?.[1];
  const sources = [];
  for (const set of ['main', buildType]) {
    const file = path.join(app, set, 'AndroidManifest.xml');
    if (fs.existsSync(file))
      sources.push({ owner: `app (${set})`, file, app: true, placeholders: {} });
  }
  for (const library of await androidLibraries(root)) {
    const placeholders = gradlePlaceholders(
      path.join(library.sourceDir, 'build.gradle'),
      firebaseJson(path.join(root, 'android')),
    );
    for (const set of ['main', buildType]) {
      const file = path.join(library.sourceDir, 'src', set, 'AndroidManifest.xml');
      if (fs.existsSync(file)) {
        sources.push({ owner: `${library.name} (${set})`, file, app: false, placeholders });
      }
    }
  }

  const seen = new Map();
  const replaced = new Map();
  const removed = new Set();
  const unfilled = [];
  const schemes = new Set();
  for (const source of sources) {
    const doc = await readManifest(source.file);
    const placeholders = { applicationId: packageName, ...source.placeholders };
    for (const { key, attributes } of elements(doc, doc.manifest.$?.package)) {
      if (source.app) {
        const replace = attributes['tools:replace']?.split(',').map((name) => name.trim()) ?? [];
        replaced.set(key, new Set([...(replaced.get(key) ?? []), ...replace]));
        if (['remove', 'replace'].includes(attributes['tools:node'])) removed.add(key);
      }
      for (const [attribute, raw] of Object.entries(attributes)) {
        if (attribute.startsWith('tools:') || attribute.startsWith('xmlns')) continue;
        const value = fill(raw, placeholders);
        if (/\$\{\w+\}/.test(value)) unfilled.push(`${source.owner}: ${key} ${attribute}=${raw}`);
        const values = seen.get(`${key}|${attribute}`) ?? new Map();
        values.set(value, [...(values.get(value) ?? []), source.owner]);
        seen.set(`${key}|${attribute}`, values);
      }
    }
    for (const activity of doc.manifest.application?.[0]?.activity ?? []) {
      for (const filter of activity['intent-filter'] ?? []) {
        for (const data of filter.data ?? []) {
          if (data.$['android:scheme']) schemes.add(data.$['android:scheme']);
        }
      }
    }
  }

  const conflicts = [];
  for (const [slot, values] of seen) {
    const [key, attribute] = slot.split('|');
    if (values.size < 2 || removed.has(key) || replaced.get(key)?.has(attribute)) continue;
    const described = [...values].map(([value, owners]) => `"${value}" (${owners.join(', ')})`);
    conflicts.push(`${key} ${attribute}: ${described.join(' vs ')}`);
  }
  const permissions = [...seen.keys()]
    .filter((slot) => slot.startsWith('uses-permission ') && slot.endsWith('|android:name'))
    .map((slot) => slot.split('|')[0])
    .filter((key) => !removed.has(key))
    .map((key) => key.slice('uses-permission '.length))
    .sort();
  return { conflicts, unfilled, permissions, schemes: [...schemes].sort() };
}

/**
 * What linked pods require of the Podfile's properties. React Native Firebase's podspecs load
 * its Swift-package support, whose post-install step refuses any linkage but dynamic frameworks.
 */
export function podRequirements(pods) {
  const requirements = [];
  for (const pod of pods) {
    const spec = fs.readFileSync(pod.podspec, 'utf8');
    if (/require_relative\s+['"][^'"]*firebase_spm['"]/.test(spec)) {
      requirements.push({ pod: pod.name, property: 'ios.useFrameworks', value: 'dynamic' });
    }
  }
  return requirements;
}
