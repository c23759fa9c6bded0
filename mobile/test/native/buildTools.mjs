// What Gradle's manifest merger and CocoaPods would read from a prebuilt project: the libraries
// autolinking links, their manifests (from their sources with the placeholders their
// build.gradle fills in, or from their prebuilt AARs), the Maven packages they name, their
// podspecs and privacy manifests, and the precompiled frameworks' imports. Nothing here runs
// Gradle or CocoaPods; it reads the same files they do.
import { execFile } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

/**
 * The Android library projects that the app's Gradle build includes, one per source folder.
 * An Expo module with a publication in its package's own Maven repository is linked as that
 * prebuilt AAR (Expo's settings plugin does so unless told to build it from source): `aar`
 * names its file.
 */
export async function androidLibraries(root) {
  const { expo, community } = await autolinking(root, 'android');
  const folders = new Map();
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) {
      folders.set(project.sourceDir, {
        name: module.packageName,
        aar: publishedAar(project.sourceDir, project.publication),
      });
    }
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir && !folders.has(android.sourceDir)) {
      folders.set(android.sourceDir, { name, aar: undefined });
    }
  }
  return [...folders].map(([sourceDir, library]) => ({ sourceDir, ...library }));
}

/** The AAR of a publication in a local Maven repository beside the sources, when it is there. */
function publishedAar(sourceDir, publication) {
  if (!publication || publication.repository === 'mavenLocal') return undefined;
  const { groupId, artifactId, version, repository } = publication;
  const folder = path.join(sourceDir, '..', repository, ...groupId.split('.'), artifactId, version);
  const file = path.join(folder, `${artifactId}-${version}.aar`);
  return fs.existsSync(file) ? file : undefined;
}

/** One member of a zip file (an AAR), or undefined when it has none of that name. */
export function zipMember(file, member) {
  const bytes = fs.readFileSync(file);
  let end = bytes.length - 22;
  while (end >= 0 && bytes.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error(`${file} is not a zip file`);
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  for (let index = 0; index < count; index += 1) {
    const method = bytes.readUInt16LE(at + 10);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extra = bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === member) {
      const local = bytes.readUInt32LE(at + 42);
      const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
      const data = bytes.subarray(start, start + size);
      return method === 8 ? zlib.inflateRawSync(data) : Buffer.from(data);
    }
    at += 46 + nameLength + extra;
  }
  return undefined;
}

/** The runtime dependencies a POM names: group:artifact and the version it asks for. */
function pomDependencies(pomFile) {
  const text = fs.readFileSync(pomFile, 'utf8');
  const out = [];
  for (const [, block] of text.matchAll(/<dependency>([\s\S]*?)<\/dependency>/g)) {
    const tag = (name) => block.match(new RegExp(`<${name}>([^<]*)</${name}>`))?.[1]?.trim();
    if (['test', 'provided', 'system'].includes(tag('scope'))) continue;
    out.push({ coordinate: `${tag('groupId')}:${tag('artifactId')}`, version: tag('version') });
  }
  return out;
}

/**
 * The Maven dependencies a library's build.gradle declares, each version read from its literal
 * or from the `safeExtGet('property', fallback)` variable it names, with the root project's
 * `ext` values (`rootExt`) taking the place of the fallback as Gradle does. A dependency
 * without a version (a BOM's) has none.
 */
export function gradleDependencies(gradleFile, rootExt = {}) {
  if (!fs.existsSync(gradleFile)) return [];
  const text = fs.readFileSync(gradleFile, 'utf8');
  const variables = {};
  for (const [, name, property, fallback] of text.matchAll(
    /\bdef\s+(\w+)\s*=\s*safeExtGet\(\s*['"](\w+)['"]\s*,\s*['"]([^'"]*)['"]\s*\)/g,
  )) {
    variables[name] = rootExt[property] ?? fallback;
  }
  const out = [];
  for (const [, coordinate] of text.matchAll(
    /^\s*(?:implementation|api)\s*\(?\s*(?:platform\s*\(\s*)?["']([^"']+)["']/gm,
  )) {
    const [group, artifact, version] = coordinate.split(':');
    if (!artifact) continue;
    const filled = version?.replace(/\$\{(\w+)\}/g, (whole, name) => variables[name] ?? whole);
    out.push({ coordinate: `${group}:${artifact}`, version: filled });
  }
  return out;
}

/** The `ext` properties a root build.gradle sets as `ext.name = 'value'` or in `ext { }`. */
export function rootExtProperties(gradleFile) {
  const text = fs.readFileSync(gradleFile, 'utf8');
  const values = {};
  for (const [, name, value] of text.matchAll(/\bext\.(\w+)\s*=\s*['"]([^'"]*)['"]/g)) {
    values[name] = value;
  }
  for (const [, block] of text.matchAll(/\bext\s*\{([^}]*)\}/g)) {
    for (const [, name, value] of block.matchAll(/(\w+)\s*=\s*['"]([^'"]*)['"]/g)) {
      values[name] = value;
    }
  }
  return values;
}

/**
 * The Maven packages that the linked libraries bring from outside the npm packages, with who
 * names them: what each library's build.gradle declares, or each prebuilt AAR's POM. Their
 * manifests are in Maven repositories that cannot be read here.
 */
export async function mavenPackages(root) {
  const rootExt = rootExtProperties(path.join(root, 'android/build.gradle'));
  const libraries = await androidLibraries(root);
  const local = new Set();
  for (const library of libraries) {
    if (library.aar) local.add(path.basename(path.dirname(path.dirname(library.aar))));
  }
  const found = new Map();
  for (const library of libraries) {
    const dependencies = library.aar
      ? pomDependencies(library.aar.replace(/\.aar$/, '.pom'))
      : gradleDependencies(path.join(library.sourceDir, 'build.gradle'), rootExt);
    for (const { coordinate, version } of dependencies) {
      if (local.has(coordinate.split(':')[1])) continue;
      const entry = found.get(coordinate) ?? { coordinate, versions: new Set(), owners: [] };
      if (version) entry.versions.add(version);
      entry.owners.push(library.name);
      found.set(coordinate, entry);
    }
  }
  return [...found.values()]
    .map((entry) => ({ ...entry, versions: [...entry.versions].sort() }))
    .sort((a, b) => a.coordinate.localeCompare(b.coordinate));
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
  const unpacked = path.join(root, 'android/build/aar-manifests');
  for (const library of await androidLibraries(root)) {
    if (library.aar) {
      // An AAR's manifest has its own placeholders filled in already.
      fs.mkdirSync(unpacked, { recursive: true });
      const file = path.join(unpacked, `${path.basename(library.aar, '.aar')}.xml`);
      fs.writeFileSync(file, zipMember(library.aar, 'AndroidManifest.xml'));
      sources.push({ owner: `${library.name} (aar)`, file, app: false, placeholders: {} });
      continue;
    }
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
  const owners = sources.map((source) => source.owner);
  return {
    conflicts,
    unfilled,
    permissions,
    removed: [...removed],
    schemes: [...schemes].sort(),
    owners,
  };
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

/** The npm package folder holding a file: the nearest folder above it with a package.json. */
function packageFolder(file) {
  let folder = path.dirname(file);
  while (!fs.existsSync(path.join(folder, 'package.json'))) {
    const parent = path.dirname(folder);
    if (parent === folder) return undefined;
    folder = parent;
  }
  return folder;
}

/** The privacy manifests a podspec names among its resources, read as property lists. */
function podPrivacyFiles(pod, readPlist) {
  const spec = fs.readFileSync(pod.podspec, 'utf8');
  const files = [];
  for (const [, relative] of spec.matchAll(/['"]([^'"]*\.xcprivacy)['"]/g)) {
    const file = path.join(path.dirname(pod.podspec), relative);
    if (fs.existsSync(file)) files.push(readPlist(file));
  }
  return files;
}

/**
 * The release XCFramework tarball that replaces a pod's source when Expo's precompiled modules
 * are on (the Podfile's default): `<package>/prebuilds/output/release/xcframeworks/<Pod>.tar.gz`.
 */
function prebuiltTarball(pod) {
  const folder = packageFolder(pod.podspec);
  if (!folder) return undefined;
  const file = path.join(folder, 'prebuilds/output/release/xcframeworks', `${pod.name}.tar.gz`);
  return fs.existsSync(file) ? file : undefined;
}

/** Whether the Podfile links Expo's precompiled modules, read from its properties. */
export function usesPrecompiledModules(properties) {
  return (
    properties.EXPO_USE_PRECOMPILED_MODULES !== 'false' &&
    properties['ios.buildReactNativeFromSource'] !== 'true'
  );
}

const LC_SEGMENT_64 = 0x19;
const LC_SYMTAB = 0x2;
const MH_MAGIC_64 = 0xfeedfacf;
const FAT_MAGIC = 0xcafebabe;
const CPU_TYPE_ARM64 = 0x0100000c;

/**
 * What a Mach-O binary (thin, or the arm64 slice of a fat one) takes from elsewhere: its
 * undefined symbols, and the Objective-C selectors it sends (the `__objc_methname` strings).
 */
export function machOImports(bytes) {
  let base = 0;
  if (bytes.readUInt32BE(0) === FAT_MAGIC) {
    const count = bytes.readUInt32BE(4);
    for (let index = 0; index < count; index += 1) {
      const entry = 8 + index * 20;
      if (bytes.readUInt32BE(entry) === CPU_TYPE_ARM64) base = bytes.readUInt32BE(entry + 8);
    }
  }
  if (bytes.readUInt32LE(base) !== MH_MAGIC_64) throw new Error('not a 64-bit Mach-O binary');
  const commands = bytes.readUInt32LE(base + 16);
  const symbols = new Set();
  const selectors = new Set();
  const cString = (from, end) => {
    const stop = bytes.indexOf(0, from);
    return bytes.toString('latin1', from, stop < 0 || stop > end ? end : stop);
  };
  let at = base + 32;
  for (let index = 0; index < commands; index += 1) {
    const command = bytes.readUInt32LE(at);
    const size = bytes.readUInt32LE(at + 4);
    if (command === LC_SYMTAB) {
      const [symoff, nsyms, stroff, strsize] = [8, 12, 16, 20].map((o) =>
        bytes.readUInt32LE(at + o),
      );
      for (let n = 0; n < nsyms; n += 1) {
        const entry = base + symoff + n * 16;
        const type = bytes.readUInt8(entry + 4);
        // N_STAB entries are debugging records; N_UNDF (type bits 0) with N_EXT is an import.
        if (type & 0xe0 || (type & 0x0e) !== 0 || !(type & 0x01)) continue;
        const start = base + stroff + bytes.readUInt32LE(entry);
        symbols.add(cString(start, base + stroff + strsize));
      }
    } else if (command === LC_SEGMENT_64) {
      const sections = bytes.readUInt32LE(at + 64);
      for (let s = 0; s < sections; s += 1) {
        const section = at + 72 + s * 80;
        const name = cString(section, section + 16);
        if (name !== '__objc_methname') continue;
        const offset = base + bytes.readUInt32LE(section + 48);
        const end = offset + Number(bytes.readBigUInt64LE(section + 40));
        for (let from = offset; from < end;) {
          const text = cString(from, end);
          if (text) selectors.add(text);
          from += text.length + 1;
        }
      }
    }
    at += size;
  }
  return { symbols, selectors };
}

/**
 * The APIs that need a stated reason, by category: the C functions and Foundation constants
 * as a binary imports them, and the Objective-C selectors as it sends them.
 */
export const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    symbols: [
      '_stat',
      '_fstat',
      '_fstatat',
      '_lstat',
      '_getattrlist',
      '_getattrlistbulk',
      '_fgetattrlist',
      '_getattrlistat',
      '_NSFileCreationDate',
      '_NSFileModificationDate',
      '_NSURLContentModificationDateKey',
      '_NSURLCreationDateKey',
    ],
    selectors: ['fileCreationDate', 'fileModificationDate'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    symbols: ['_mach_absolute_time'],
    selectors: ['systemUptime'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    symbols: [
      '_statfs',
      '_statvfs',
      '_fstatfs',
      '_fstatvfs',
      '_NSFileSystemFreeSize',
      '_NSFileSystemSize',
      '_NSURLVolumeAvailableCapacityKey',
      '_NSURLVolumeAvailableCapacityForImportantUsageKey',
      '_NSURLVolumeAvailableCapacityForOpportunisticUsageKey',
      '_NSURLVolumeTotalCapacityKey',
    ],
    selectors: [],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    symbols: [],
    selectors: ['activeInputModes'],
  },
  NSPrivacyAccessedAPICategoryUserDefaults: {
    symbols: ['_OBJC_CLASS_$_NSUserDefaults'],
    selectors: [],
  },
};

/** The required-reason API categories a binary uses, each with the names that show it. */
export function requiredReasonCategories({ symbols, selectors }) {
  const found = {};
  for (const [category, api] of Object.entries(REQUIRED_REASON_APIS)) {
    const names = [
      ...api.symbols.filter((name) => symbols.has(name)),
      ...api.selectors.filter((name) => selectors.has(name)),
    ];
    if (names.length > 0) found[category] = names;
  }
  return found;
}

/** One member of a gzipped tarball, read with the system's tar. */
async function tarMember(tarball, member) {
  const { stdout } = await run('tar', ['-xzOf', tarball, member], {
    encoding: 'buffer',
    maxBuffer: 256 * 1024 * 1024,
  });
  return stdout;
}

async function tarMembers(tarball) {
  const { stdout } = await run('tar', ['-tzf', tarball], { maxBuffer: 16 * 1024 * 1024 });
  return stdout.split('\n').filter((name) => name && !path.basename(name).startsWith('._'));
}

/**
 * What each linked pod brings to the app's required-reason declarations, as it will be linked:
 * - a pod built from source: the privacy manifests its podspec names (CocoaPods bundles them,
 *   and React Native's aggregation copies their reasons into the app's manifest);
 * - a precompiled pod: its device framework's imports, scanned for required-reason APIs, and
 *   the privacy manifests inside its tarball (none reach the app otherwise), with the reasons
 *   its source's privacy manifest gives for them.
 * Each entry: { pod, prebuilt, declared: {category: reasons}, used: {category: names},
 * bundled: whether the framework carries a privacy manifest of its own }.
 */
export async function podPrivacy(pods, properties, readPlist) {
  const precompiled = usesPrecompiledModules(properties);
  const out = [];
  for (const pod of pods) {
    const declared = {};
    const add = (manifest) => {
      for (const type of manifest.NSPrivacyAccessedAPITypes ?? []) {
        const reasons = declared[type.NSPrivacyAccessedAPIType] ?? [];
        declared[type.NSPrivacyAccessedAPIType] = [
          ...new Set([...reasons, ...(type.NSPrivacyAccessedAPITypeReasons ?? [])]),
        ];
      }
    };
    for (const manifest of podPrivacyFiles(pod, readPlist)) add(manifest);
    const tarball = precompiled ? prebuiltTarball(pod) : undefined;
    if (!tarball) {
      out.push({ pod: pod.name, prebuilt: false, declared, used: {}, bundled: false });
      continue;
    }
    const members = await tarMembers(tarball);
    const binary = members.find((name) =>
      name.endsWith(`/ios-arm64/${pod.name}.framework/${pod.name}`),
    );
    const used = binary
      ? requiredReasonCategories(machOImports(await tarMember(tarball, binary)))
      : {};
    const privacy = members.filter(
      (name) => name.includes('/ios-arm64/') && name.endsWith('.xcprivacy'),
    );
    out.push({ pod: pod.name, prebuilt: true, declared, used, bundled: privacy.length > 0 });
    // The Swift packages a precompiled module links come prebuilt in its package too.
    for (const framework of sharedFrameworks(pod)) {
      const bytes = fs.readFileSync(framework.binary);
      out.push({
        pod: `${pod.name} (${framework.name})`,
        prebuilt: true,
        declared: {},
        used: requiredReasonCategories(machOImports(bytes)),
        bundled: framework.privacy,
      });
    }
  }
  return out;
}

/**
 * The shared Swift-package frameworks a precompiled module's package carries for it:
 * `<package>/prebuilds/spm-deps/<Name>/release/<Name>.xcframework`, device slice.
 */
function sharedFrameworks(pod) {
  const folder = packageFolder(pod.podspec);
  const base = folder && path.join(folder, 'prebuilds/spm-deps');
  if (!base || !fs.existsSync(base)) return [];
  const found = [];
  for (const name of fs.readdirSync(base)) {
    const slice = path.join(base, name, 'release', `${name}.xcframework`, 'ios-arm64');
    const frameworkDir = path.join(slice, `${name}.framework`);
    const binary = path.join(frameworkDir, name);
    if (!fs.existsSync(binary)) continue;
    const privacy = fs
      .readdirSync(frameworkDir, { recursive: true })
      .some((file) => String(file).endsWith('.xcprivacy'));
    found.push({ name, binary, privacy });
  }
  return found;
}

// React Native's own pods, which its privacy aggregation and the app's manifest cover.
const REACT_NATIVE_PODS =
  /^(React|RCT|Yoga|hermes|ReactCommon|ReactNativeDependencies|ReactAppDependencyProvider|FBLazyVector|glog|boost|DoubleConversion|fmt|SocketRocket)/;

/**
 * The pods and Swift packages that linked pods fetch from outside the npm packages (CocoaPods'
 * specs, Swift package repositories), by the pods that name them: what `dependency` names that
 * is neither linked nor React Native's own, and Firebase's products. Their privacy manifests
 * ship inside them and cannot be read here.
 */
export function outsidePods(pods) {
  const linked = new Set(pods.map((pod) => pod.name));
  const found = new Map();
  const add = (name, owner) => {
    const root = name.split('/')[0];
    if (linked.has(root) || REACT_NATIVE_PODS.test(root)) return;
    found.set(root, [...new Set([...(found.get(root) ?? []), owner])]);
  };
  for (const pod of pods) {
    const spec = fs.readFileSync(pod.podspec, 'utf8');
    // A test spec's dependencies are not linked into the app.
    for (const [, name] of spec.matchAll(/\b(?!test_spec\.)\w+\.dependency\s+['"]([^'"]+)['"]/g)) {
      add(name, pod.name);
    }
    for (const [, list] of spec.matchAll(
      /(?:firebase_dependency\([^[]*|products:\s*)\[([^\]]*)\]/g,
    )) {
      for (const [, name] of list.matchAll(/['"]([^'"]+)['"]/g)) add(name, pod.name);
    }
  }
  return [...found]
    .map(([name, owners]) => ({ name, owners }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
