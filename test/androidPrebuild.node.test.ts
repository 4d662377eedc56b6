/**
 * Generates the Android project the way a release build does (prebuild, into a
 * temporary copy so no android/ folder is left behind) and checks what the
 * release relies on: icons, splash, notification glyph, version, label and the
 * permissions the merged manifest will ask for.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';
import { unzipSync } from 'fflate';

import appConfig, { ICON_FONT_FILE, THEME_COLOUR, versionCodeOf } from '../app.config';
import { version } from '../package.json';

const ROOT = path.resolve(__dirname, '..');
/**
 * What is copied into the temporary project. A further file that the config or a plugin comes to
 * read from the project folder must be added here, or prebuild will not find it in the copy.
 */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'plugins', 'assets'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** What the app may ask for, and up to which Android version (undefined: every version). */
const ALLOWED: Record<string, number | undefined> = {
  'android.permission.CAMERA': undefined,
  'android.permission.INTERNET': undefined,
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.VIBRATE': undefined,
  // The connectivity watch reads the network state.
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  'android.permission.ACCESS_WIFI_STATE': undefined,
  // The camera photo of a coupon report, below Android 10 only.
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

/**
 * One `uses-permission` entry with the merge instructions that count here. Without `maxSdkVersion`
 * the permission is asked for on every Android version.
 */
interface Declared {
  name: string;
  maxSdkVersion?: number;
  remove: boolean;
  replacesMaxSdk: boolean;
}

type ManifestXml = AndroidConfig.Manifest.AndroidManifest;

/**
 * Serves the app's manifest and the libraries' alike; one that asks for no permission gives an
 * empty list. `tools:replace` can name several attributes separated by commas, so it is split
 * before the search.
 */
function declaredPermissions(manifest: ManifestXml): Declared[] {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => {
    const attributes = entry.$ as Record<string, string>;
    // A missing limit has to stay undefined: Number(undefined) is NaN, which the merge would carry
    // through Math.max as if it were a limit.
    const max = attributes['android:maxSdkVersion'];
    return {
      name: attributes['android:name'],
      maxSdkVersion: max === undefined ? undefined : Number(max),
      remove: attributes['tools:node'] === 'remove',
      replacesMaxSdk: (attributes['tools:replace'] ?? '').split(',').includes('android:maxSdkVersion'),
    };
  });
}

/**
 * The permissions Gradle's manifest merger will give the app: the app's own,
 * plus every library's, less those the app removes; where the app replaces a
 * library's maxSdkVersion its own holds, otherwise the widest one wins.
 */
export function mergedPermissions(app: Declared[], libraries: Declared[]): Map<string, number | undefined> {
  // Gathered before the loop, so that a removal by the app also drops the copies the libraries
  // declare.
  const removed = new Set(app.filter((p) => p.remove).map((p) => p.name));
  // The map is asked with `has`, because an undefined value in it is a real answer: the app
  // replaced the limit with none.
  const replaced = new Map(app.filter((p) => p.replacesMaxSdk).map((p) => [p.name, p.maxSdkVersion]));
  const merged = new Map<string, number | undefined>();
  for (const permission of [...app, ...libraries]) {
    if (permission.remove || removed.has(permission.name)) continue;
    if (replaced.has(permission.name)) {
      merged.set(permission.name, replaced.get(permission.name));
      continue;
    }
    // A name not met before starts at 0, below any real limit, so its first copy sets the limit.
    // Undefined means that an unlimited copy came earlier, and nothing narrows it again. Limits 28
    // and 32 go 0, 28, 32; a 28 followed by an unlimited copy ends undefined.
    const before = merged.has(permission.name) ? merged.get(permission.name) : 0;
    const widest =
      before === undefined || permission.maxSdkVersion === undefined
        ? undefined
        : Math.max(before, permission.maxSdkVersion);
    merged.set(permission.name, widest);
  }
  return merged;
}

/** Library manifests: the sources in each native package and the prebuilt archives Gradle uses. */
async function libraryManifests(): Promise<string[]> {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(modules, name, inner))
        : [path.join(modules, name)],
    )
    .filter((dir) => fs.existsSync(path.join(dir, 'android')));
  const texts: string[] = [];
  // Goes down through all subfolders, since a Maven repository nests its archives by group,
  // artifact and version.
  const visitArchives = (dir: string) => {
    for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, item.name);
      if (item.isDirectory()) visitArchives(full);
      else if (item.name.endsWith('.aar')) {
        // An .aar is a zip archive; the filter unpacks just the manifest at its root and leaves
        // the rest compressed.
        const entry = unzipSync(fs.readFileSync(full), { filter: (f) => f.name === 'AndroidManifest.xml' });
        const manifest = entry['AndroidManifest.xml'];
        if (manifest) texts.push(Buffer.from(manifest).toString('utf8'));
      }
    }
  };
  for (const dir of packages) {
    const source = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(source)) texts.push(fs.readFileSync(source, 'utf8'));
    const repo = path.join(dir, 'local-maven-repo');
    if (fs.existsSync(repo)) visitArchives(repo);
  }
  return texts;
}

/**
 * Gives a library's text the same shape as the app's manifest, so that `declaredPermissions` can
 * read both.
 */
async function parseManifest(text: string): Promise<ManifestXml> {
  return (await XML.parseXMLAsync(text)) as unknown as ManifestXml;
}

/**
 * Filled in by the two `beforeAll` steps and shared by the tests, which only read the generated
 * project.
 */
let project: string;
let android: string;
let manifest: ManifestXml;

/**
 * Builds the path at each call, so it can be defined here but used only after `android` is set.
 */
const res = (...parts: string[]) => path.join(android, 'app', 'src', 'main', 'res', ...parts);
const read = (file: string) => fs.readFileSync(file, 'utf8');

/**
 * Maps each resource's name to its text: `<color name="a">#112233</color>` becomes `{ a: '#112233'
 * }`. A file with no element of the kind gives an empty object.
 */
async function resourceValues(file: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: res('values', file) })) as {
    resources: Record<string, { $: { name: string }; _: string }[]>;
  };
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._]));
}

// One prebuild serves all tests, as it is slow; the 180000 ms at the end allow it three minutes in
// place of Jest's own limit.
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const file of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, file), path.join(project, file), { recursive: true });
  }
  // A link spares copying the whole folder. Removing the project later deletes the link and not
  // the packages behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Runs the CLI with the same Node as the tests. A non-zero exit code throws, so a failed
  // prebuild fails this step before any file is looked at.
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_SERVICES_JSON: '' },
      stdio: 'pipe',
    },
  );
  android = path.join(project, 'android');
}, 180000);

// Jest runs these hooks in the order they are written, so the manifest exists by the time it is
// read.
beforeAll(async () => {
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
});

afterAll(() => {
  // `project` is still unset if the temporary folder could not be made, and then there is nothing
  // to delete.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

describe('the Android release project', () => {
  it('has the launcher icon, round icon and both adaptive layers at every density', () => {
    for (const density of DENSITIES) {
      for (const file of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ]) {
        const image = res(`mipmap-${density}`, `${file}.webp`);
        // The path stands on both sides so that a failure shows which image is missing.
        expect({ image, exists: fs.existsSync(image) }).toEqual({ image, exists: true });
        // Catches a file that exists but holds hardly any data.
        expect(fs.statSync(image).size).toBeGreaterThan(100);
      }
    }
  });

  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    'draws %s as an adaptive icon on the theme colour with a themed monochrome layer',
    async (file) => {
      const xml = read(res('mipmap-anydpi-v26', file));
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      // The icon only refers to a colour by name, so the value behind that name is checked
      // separately.
      expect((await resourceValues('colors.xml', 'color')).iconBackground).toBe(THEME_COLOUR);
    },
  );

  it('points push notifications at the white glyph and the theme colour', async () => {
    // An entry carries either a resource reference or a plain value. The icon and colour are
    // references, the channel id is plain text, and one map holds both.
    const metaData = Object.fromEntries(
      (manifest.manifest.application?.[0]['meta-data'] ?? []).map((item) => [
        item.$['android:name'],
        item.$['android:resource'] ?? item.$['android:value'],
      ]),
    );
    for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      expect(metaData[`${prefix}.default_notification_icon`]).toBe('@drawable/notification_icon');
      expect(metaData[`${prefix}.default_notification_color`]).toBe('@color/notification_icon_color');
    }
    expect(metaData['com.google.firebase.messaging.default_notification_channel_id']).toBe('Default');
    for (const density of DENSITIES) {
      expect(fs.existsSync(res(`drawable-${density}`, 'notification_icon.png'))).toBe(true);
    }
    expect((await resourceValues('colors.xml', 'color')).notification_icon_color).toBe(THEME_COLOUR);
  });

  it('starts on the splash theme: the mark on the theme colour', async () => {
    const activity = manifest.manifest.application?.[0].activity?.find(
      (item) => item.$['android:name'] === '.MainActivity',
    );
    expect(activity?.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = read(res('values', 'styles.xml'));
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect((await resourceValues('colors.xml', 'color')).splashscreen_background).toBe(THEME_COLOUR);
    for (const density of DENSITIES) {
      expect(fs.existsSync(res(`drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    }
  });

  it('has the icon font built in under the family the icons are drawn in', () => {
    const font = path.join(android, 'app', 'src', 'main', 'assets', 'fonts', 'FontAwesome.ttf');
    // React Native on Android finds a built-in font by its file name under assets/fonts, so the
    // name counts as much as the bytes compared here.
    expect(fs.readFileSync(font)).toEqual(fs.readFileSync(path.join(ROOT, ICON_FONT_FILE)));
  });

  it('carries the version and its versionCode from package.json', () => {
    const gradle = read(path.join(android, 'app', 'build.gradle'));
    // The closing word boundary keeps a code of 12 from matching `versionCode 120`.
    expect(gradle).toMatch(new RegExp(`\\bversionCode ${versionCodeOf(version)}\\b`));
    expect(gradle).toContain(`versionName "${version}"`);
  });

  it('shows a readable label and still starts the root registered as vek_tovimloyalty', async () => {
    expect((await resourceValues('strings.xml', 'string')).app_name).toBe('Vek Tovimloyalty');
    // Searches the whole source tree, so the test depends neither on the package's folders nor on
    // whether the activity is Kotlin or Java.
    const activity = fs
      .readdirSync(path.join(android, 'app', 'src', 'main', 'java'), { recursive: true })
      .map(String)
      .find((file) => /MainActivity\.(kt|java)$/.test(file));
    expect(activity).toBeDefined();
    expect(read(path.join(android, 'app', 'src', 'main', 'java', activity!))).toContain('"vek_tovimloyalty"');
  });

  it('signs a release with the upload key from Gradle properties, never with the debug key', () => {
    const gradle = read(path.join(android, 'app', 'build.gradle'));
    // Cuts out the body of `release` inside `buildTypes`. It ends at the first closing brace on a
    // line indented by exactly eight spaces, so deeper braces do not cut it short. If the block is
    // not found, the body is empty and the next expectation fails.
    const release = /buildTypes \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain(
      "signingConfig findProperty('VEK_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    expect(release).not.toContain('signingConfigs.debug');
    // These are looked for in the whole Gradle file, not just in the `release` block cut out
    // above.
    for (const property of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(gradle).toContain(`findProperty('VEK_UPLOAD_${property}')`);
    }
  });

  it('keeps the sign-in out of backups and plain HTTP out of the release', () => {
    const application = manifest.manifest.application?.[0].$ as Record<string, string>;
    expect(application['android:allowBackup']).toBe('false');
    // With the attribute absent Android's default holds, which refuses plain HTTP to apps
    // targeting API 28 or later.
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
  });

  it('asks, once the libraries are merged in, for exactly what a feature uses', async () => {
    const libraries = await Promise.all((await libraryManifests()).map(parseManifest));
    // The generated manifest takes the app's side, so its removals and replaced limits apply to
    // what the libraries ask for.
    const merged = mergedPermissions(declaredPermissions(manifest), libraries.flatMap(declaredPermissions));
    // Named limits, since toEqual would take a missing permission for an unlimited one.
    const limits = (entries: [string, number | undefined][]) =>
      Object.fromEntries(entries.sort().map(([name, max]) => [name, max ?? 'every version']));
    // Fails both ways: when a library brings in a permission that is not listed, and when a listed
    // one is no longer declared by anyone.
    expect(limits([...merged])).toEqual(limits(Object.entries(ALLOWED)));
  });
});

describe('mergedPermissions', () => {
  // An unlimited entry without merge instructions; each case states only what differs from that.
  const permission = (name: string, extra: Partial<Declared> = {}): Declared => ({
    name,
    remove: false,
    replacesMaxSdk: false,
    ...extra,
  });

  it.each([
    ['a library adds one', [], [permission('A')], { A: undefined }],
    ['the app removes it', [permission('A', { remove: true })], [permission('A')], {}],
    [
      'the app narrows a library limit',
      [permission('A', { maxSdkVersion: 28, replacesMaxSdk: true })],
      [permission('A', { maxSdkVersion: 32 })],
      { A: 28 },
    ],
    [
      'the widest library limit wins',
      [],
      [permission('A', { maxSdkVersion: 28 }), permission('A', { maxSdkVersion: 32 })],
      { A: 32 },
    ],
    [
      'an unlimited copy lifts the limit',
      [permission('A', { maxSdkVersion: 28 })],
      [permission('A')],
      { A: undefined },
    ],
  ])('%s', (_case, app, libraries, expected) => {
    // `toStrictEqual` tells `{ A: undefined }` from `{}`, which is the whole difference between an
    // unlimited permission and a removed one.
    expect(Object.fromEntries(mergedPermissions(app, libraries))).toStrictEqual(expected);
  });
});

describe('the config behind it', () => {
  it('gives every artwork file it names', () => {
    const config = appConfig({ config: {} } as never);
    const files = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      config.web?.favicon,
    ];
    for (const file of files) {
      // An artwork the config does not name gives undefined here, which is not true, so it fails
      // instead of being passed over.
      expect(file && fs.existsSync(path.join(ROOT, file))).toBe(true);
    }
  });
});
