// The settings of the Android and iOS projects that keep the member's data on the phone and the
// app's traffic on HTTPS, read from the files the native builds use.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { parse as parsePlist, parseOpenStep, type PlistValue } from 'plist';
import { describe, expect, it } from 'vitest';
import capacitorConfig from './capacitor.config';
import { config } from './src/config';
import { APP_LINK } from './src/core/referral';

/**
 * Paths are built from this file's own folder, so the checks read the same files whatever
 * directory the test run starts in.
 */
const root = import.meta.dirname;
/**
 * The manifest's android: attributes are looked up by this namespace. The backup and network rule
 * files use plain attributes, which are read with getAttribute instead.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function text(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

/**
 * The manifest is parsed with this while the module loads, so a missing file or an empty document
 * stops the whole suite, not one check.
 */
function xml(path: string): Element {
  const doc = new DOMParser().parseFromString(text(path), 'text/xml');
  const element = doc.documentElement;
  if (!element) throw new Error(`${path} has no root element`);
  return element;
}

/**
 * getElementsByTagName searches all descendants, not direct children alone. That is how a category
 * inside an intent-filter is found straight from its activity.
 */
function children(parent: Element, name: string): Element[] {
  return Array.from(parent.getElementsByTagName(name));
}

/**
 * An undefined element gives null, so a manifest without an application or launcher shows up as a
 * failed comparison rather than a TypeError.
 */
function attr(element: Element | undefined, name: string): string | null {
  return element?.getAttributeNS(ANDROID_NS, name) ?? null;
}

type Dict = { [key: string]: PlistValue };

/**
 * Arrays, dates and binary data are objects to typeof as well, so each is ruled out before a value
 * is read by key.
 */
function isDict(value: PlistValue | undefined): value is Dict {
  return (
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof Uint8Array)
  );
}

function plistAt(path: string): Dict {
  const value = parsePlist(text(path));
  if (!isDict(value)) throw new Error(`${path} is not a dictionary`);
  return value;
}

// --- Android -------------------------------------------------------------------------------

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = children(manifest, 'application')[0];
const activities = children(manifest, 'activity');
/**
 * This very node is compared by identity in exportedComponents, so it has to come from the one
 * parsed manifest that mergedManifests passes on.
 */
const launcher = activities.find((a) =>
  children(a, 'category').some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
);

/** The cleartext rules of a network-security config: the base and each domain group. */
function cleartextRules(path: string) {
  const config = xml(path);
  // A file without a base-config reports 'unset', which differs from an explicit 'false' and fails
  // the checks. Domains are listed only for groups that permit cleartext, in the form "localhost
  // sub=false", and sorted so that their order in the XML does not matter.
  return {
    base: children(config, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted') ?? 'unset',
    allowed: children(config, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) =>
        children(d, 'domain').map(
          (domain) =>
            `${domain.textContent?.trim()} sub=${domain.getAttribute('includeSubdomains')}`,
        ),
      )
      .sort(),
    overrides: children(config, 'debug-overrides').length,
  };
}

// Everything a backup rule can name; each must be excluded whole.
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

function backupRules(section: 'cloud-backup' | 'device-transfer') {
  const rules = children(xml('android/app/src/main/res/xml/data_extraction_rules.xml'), section);
  // Only an exclude with the path "." counts for its domain: one that names a subfolder of "file"
  // leaves "file" out of excludedWhole. Filtering BACKUP_DOMAINS keeps that list's order, so the
  // result can be compared with the list itself.
  const excludes = rules.flatMap((r) => children(r, 'exclude'));
  return {
    sections: rules.length,
    includes: rules.flatMap((r) => children(r, 'include')).length,
    excludedWhole: BACKUP_DOMAINS.filter((domain) =>
      excludes.some((e) => e.getAttribute('domain') === domain && e.getAttribute('path') === '.'),
    ),
  };
}

/** The components that end up in the app: its own manifest and every plugin's. */
function mergedManifests(): Array<{ source: string; manifest: Element }> {
  // The app's entry reuses the manifest parsed above. A fresh parse would create new nodes, and
  // the launcher would no longer be recognised and skipped.
  const sources = [{ source: 'app', manifest }];
  const capacitor = join(root, 'node_modules/@capacitor');
  for (const name of readdirSync(capacitor)) {
    const path = join(capacitor, name, 'android/src/main/AndroidManifest.xml');
    // Packages with no Android manifest at this path add no components. The path is already
    // absolute, so the file is read directly and not through text(), which would put the root in
    // front again.
    if (!existsSync(path)) continue;
    const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
    if (doc.documentElement)
      sources.push({ source: `@capacitor/${name}`, manifest: doc.documentElement });
  }
  return sources;
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * Returns one line per exported component with its source, kind and name, so a failed check says
 * which package brought it in. With no exported attribute, a service that has an intent-filter is
 * listed and one without a filter is not.
 */
function exportedComponents(): string[] {
  return mergedManifests().flatMap(({ source, manifest: m }) =>
    COMPONENTS.flatMap((kind) =>
      children(m, kind)
        .filter((c) => c !== launcher)
        // Without the attribute, a component with an intent filter is exported on older Android.
        .filter(
          (c) =>
            attr(c, 'exported') === 'true' ||
            (attr(c, 'exported') === null && children(c, 'intent-filter').length > 0),
        )
        .map((c) => `${source}: ${kind} ${attr(c, 'name')}`),
    ),
  );
}

/** The links the launcher opens from outside: scheme and host of each VIEW filter. */
function viewLinks(activity: Element | undefined): string[] {
  // No launcher gives an empty list, which fails the invite-link check because that expects one
  // entry.
  if (!activity) return [];
  return children(activity, 'intent-filter')
    .filter((f) =>
      children(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    )
    .map((f) => {
      // Sorting makes the order of categories in the XML irrelevant, so BROWSABLE comes before
      // DEFAULT in the expected text.
      const categories = children(f, 'category')
        .map((c) => attr(c, 'name'))
        .sort()
        .join(' ');
      // Each data element becomes one link, so scheme and host must sit on the same element. Split
      // over two, they give two partial links that do not match.
      const links = children(f, 'data').map((d) => `${attr(d, 'scheme')}://${attr(d, 'host')}`);
      return `${links.join(' ')} (${categories})`;
    });
}

const gradle = text('android/app/build.gradle');

/**
 * Gradle is not run: the first match in the file's text counts, and its first capture group is the
 * value. No match gives undefined, which fails the comparison.
 */
function gradleValue(pattern: RegExp): string | undefined {
  return pattern.exec(gradle)?.[1];
}

// --- iOS -----------------------------------------------------------------------------------

/** The app target's build settings by configuration (those that name the bundle id). */
function targetSettings(): Record<string, Record<string, PlistValue>> {
  const project = parseOpenStep(text('ios/App/App.xcodeproj/project.pbxproj'));
  const objects = isDict(project) ? project.objects : undefined;
  const result: Record<string, Record<string, PlistValue>> = {};
  for (const entry of Object.values(isDict(objects) ? objects : {})) {
    if (!isDict(entry) || entry.isa !== 'XCBuildConfiguration') continue;
    const build = entry.buildSettings;
    // Configurations without a bundle id are skipped, so one that shares the name Debug or Release
    // cannot replace the app's. The result is keyed by name, and of two entries with a bundle id
    // and the same name the later one stays.
    if (isDict(build) && build.PRODUCT_BUNDLE_IDENTIFIER && typeof entry.name === 'string') {
      result[entry.name] = build;
    }
  }
  return result;
}

const settings = targetSettings();
/**
 * The list to read is taken from the build settings, so the checks follow the file the build uses:
 * "App/Info.plist" leads to ios/App/App/Info.plist. This needs settings first, and an absent
 * setting makes the read throw at load.
 */
const releasePlist = plistAt(`ios/App/${String(settings.Release?.INFOPLIST_FILE)}`);
const debugPlist = plistAt(`ios/App/${String(settings.Debug?.INFOPLIST_FILE)}`);

/**
 * Works on a shallow copy because debugPlist and releasePlist are shared, and other checks still
 * read the key that is removed here.
 */
function without(dict: Dict, key: string): Dict {
  const copy: Dict = { ...dict };
  delete copy[key];
  return copy;
}

// --- the checks ----------------------------------------------------------------------------

interface Setting {
  setting: string;
  /**
   * A function, so that files read by a check are opened inside its own test and a read that
   * throws fails that test alone.
   */
  actual: () => unknown;
  expected: unknown;
}

const androidSettings: Setting[] = [
  {
    setting: 'appId',
    actual: () => gradleValue(/applicationId "([^"]+)"/),
    expected: 'com.zentrova.app',
  },
  {
    setting: 'display name',
    actual: () =>
      /<string name="app_name">([^<]*)</.exec(
        text('android/app/src/main/res/values/strings.xml'),
      )?.[1],
    expected: 'Zentrova',
  },
  { setting: 'backups off', actual: () => attr(application, 'allowBackup'), expected: 'false' },
  {
    setting: 'data-extraction rules named',
    // Ties the manifest to the file that the next two checks read. Without this reference those
    // rules could be complete and still not apply.
    actual: () => attr(application, 'dataExtractionRules'),
    expected: '@xml/data_extraction_rules',
  },
  {
    setting: 'cloud backup excludes everything',
    actual: () => backupRules('cloud-backup'),
    expected: { sections: 1, includes: 0, excludedWhole: BACKUP_DOMAINS },
  },
  {
    setting: 'device transfer excludes everything',
    actual: () => backupRules('device-transfer'),
    expected: { sections: 1, includes: 0, excludedWhole: BACKUP_DOMAINS },
  },
  {
    setting: 'network-security config named',
    actual: () => attr(application, 'networkSecurityConfig'),
    expected: '@xml/network_security_config',
  },
  {
    setting: 'no cleartext switch in the manifest',
    // Null means the attribute is absent, which leaves the network-security config as the one
    // place that decides about cleartext.
    actual: () => attr(application, 'usesCleartextTraffic'),
    expected: null,
  },
  {
    setting: 'release: no cleartext at all',
    actual: () => cleartextRules('android/app/src/main/res/xml/network_security_config.xml'),
    expected: { base: 'false', allowed: [], overrides: 0 },
  },
  {
    setting: 'debug: cleartext only to the local backend',
    // A debug build takes this file in place of the main one of the same name, so it is checked
    // separately and has to repeat the base rule.
    actual: () => cleartextRules('android/app/src/debug/res/xml/network_security_config.xml'),
    expected: {
      base: 'false',
      allowed: ['10.0.2.2 sub=false', '127.0.0.1 sub=false', 'localhost sub=false'],
      overrides: 0,
    },
  },
  {
    setting: 'launcher activity found',
    actual: () => attr(launcher, 'name'),
    expected: '.MainActivity',
  },
  {
    setting: 'portrait only',
    actual: () => attr(launcher, 'screenOrientation'),
    expected: 'portrait',
  },
  {
    setting: 'the keyboard resizes the window',
    actual: () => attr(launcher, 'windowSoftInputMode'),
    expected: 'adjustResize',
  },
  { setting: 'only the launcher is exported', actual: exportedComponents, expected: [] },
  {
    setting: 'invite links open the launcher, the app scheme only',
    // The whole list is compared, so a second VIEW filter on the launcher fails this even when the
    // invite link is still there.
    actual: () => viewLinks(launcher),
    expected: [`${APP_LINK} (android.intent.category.BROWSABLE android.intent.category.DEFAULT)`],
  },
];

const iosSettings: Setting[] = [
  {
    setting: 'bundle id',
    actual: () => [
      settings.Debug?.PRODUCT_BUNDLE_IDENTIFIER,
      settings.Release?.PRODUCT_BUNDLE_IDENTIFIER,
    ],
    expected: ['com.zentrova.app', 'com.zentrova.app'],
  },
  { setting: 'display name', actual: () => releasePlist.CFBundleDisplayName, expected: 'Zentrova' },
  {
    setting: 'portrait only on iPhone',
    actual: () => releasePlist.UISupportedInterfaceOrientations,
    expected: ['UIInterfaceOrientationPortrait'],
  },
  {
    setting: 'release: App Transport Security at its default',
    actual: () => releasePlist.NSAppTransportSecurity,
    expected: undefined,
  },
  {
    setting: 'debug: local networking only',
    // The dictionary must match exactly: a further exception beside local networking fails the
    // check.
    actual: () => debugPlist.NSAppTransportSecurity,
    expected: { NSAllowsLocalNetworking: true },
  },
  {
    setting: 'debug and release lists differ in App Transport Security alone',
    // A key added to one list must be added to the other with the same value, or this fails.
    actual: () => without(debugPlist, 'NSAppTransportSecurity'),
    expected: without(releasePlist, 'NSAppTransportSecurity'),
  },
  {
    setting: 'debug and release use their own lists',
    actual: () => [settings.Debug?.INFOPLIST_FILE, settings.Release?.INFOPLIST_FILE],
    expected: ['App/Info-Debug.plist', 'App/Info.plist'],
  },
  {
    setting: 'invite links: the app scheme',
    // The scheme is the part of APP_LINK before its first colon, so Android and iOS are both held
    // to the same constant.
    actual: () => releasePlist.CFBundleURLTypes,
    expected: [
      { CFBundleURLName: 'com.zentrova.app', CFBundleURLSchemes: [APP_LINK.split(':')[0]] },
    ],
  },
  {
    setting: 'no non-exempt encryption',
    actual: () => releasePlist.ITSAppUsesNonExemptEncryption,
    expected: false,
  },
  {
    setting: 'version strings come from the build settings',
    // The list is read as written, with its variables unexpanded. The numbers behind them are
    // compared under "native versions" below.
    actual: () => [releasePlist.CFBundleShortVersionString, releasePlist.CFBundleVersion],
    expected: ['$(MARKETING_VERSION)', '$(CURRENT_PROJECT_VERSION)'],
  },
];

describe('native project settings', () => {
  it.each(androidSettings)('Android: $setting', ({ actual, expected }) => {
    expect(actual()).toEqual(expected);
  });

  it.each(iosSettings)('iOS: $setting', ({ actual, expected }) => {
    expect(actual()).toEqual(expected);
  });

  it('names the same app in the Capacitor config', () => {
    expect([capacitorConfig.appId, capacitorConfig.appName]).toEqual([
      'com.zentrova.app',
      'Zentrova',
    ]);
  });
});

describe('native versions', () => {
  // `node scripts/native-version.mjs` writes the app's constant into both projects.
  it.each([
    { field: 'Android versionName', read: () => gradleValue(/versionName "([^"]*)"/) },
    { field: 'Android versionCode', read: () => gradleValue(/versionCode (\d+)/) },
    {
      field: 'iOS CFBundleShortVersionString, debug',
      read: () => settings.Debug?.MARKETING_VERSION,
    },
    {
      field: 'iOS CFBundleShortVersionString, release',
      read: () => settings.Release?.MARKETING_VERSION,
    },
    { field: 'iOS CFBundleVersion, debug', read: () => settings.Debug?.CURRENT_PROJECT_VERSION },
    {
      field: 'iOS CFBundleVersion, release',
      read: () => settings.Release?.CURRENT_PROJECT_VERSION,
    },
  ])('$field is the app version', ({ read }) => {
    // toBe compares without conversion, and versionCode is captured as digits only. The app
    // version therefore has to be a string of plain digits: "12" can match, while "1.2" cannot.
    expect(read()).toBe(config.appVersion);
  });
});

describe('the engines we support', () => {
  const browserslist = (JSON.parse(text('package.json')) as { browserslist: string[] })
    .browserslist;
  // Finds the query for one engine and returns its number: "ios_saf >= 16.4" gives "16.4" for
  // ios_saf. The pattern is anchored at both ends, so a query in another form is passed over.
  const minimum = (name: string) =>
    browserslist.map((q) => new RegExp(`^${name} >= ([\\d.]+)$`).exec(q)?.[1]).find(Boolean);

  it('installs on no iOS older than the Safari the code runs on', () => {
    // Only the app target's own settings are in this map, so a deployment target set at project
    // level alone would read as undefined here.
    const targets = [settings.Debug, settings.Release].map((s) => s?.IPHONEOS_DEPLOYMENT_TARGET);
    expect(targets).toEqual([minimum('ios_saf'), minimum('ios_saf')]);
  });

  it('installs on no Android whose web view cannot be updated to the one the code runs on', () => {
    // Android 6's web view stopped at 106, below the supported 111.
    expect(/minSdkVersion = (\d+)/.exec(text('android/variables.gradle'))?.[1]).toBe('24');
  });

  it('builds the bundle for the same engines', () => {
    // This is a plain text search, so quotes, spacing and order in the Vite config matter.
    // Minimums of 111 and 16.4 require target: ['chrome111', 'safari16.4'] to appear exactly so.
    expect(text('vite.config.ts')).toContain(
      `target: ['chrome${minimum('chrome') ?? ''}', 'safari${minimum('ios_saf') ?? ''}']`,
    );
  });
});
