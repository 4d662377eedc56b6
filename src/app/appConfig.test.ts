/*
 * Checks the Expo app config and the build code around it against fixed expectations: names,
 * permissions, plugin entries and colours, the version code and launcher label worked out from
 * strings, the two prebuild rewrites and the EAS profiles. The rewrites run on small in-memory
 * inputs, a parsed manifest and a Gradle text, so no native project has to be generated. One
 * config object, built when the suite is collected, serves the read-only checks; the check that
 * depends on the environment builds its own.
 */
import appConfig, { launcherLabel, versionCodeOf } from '../../app.config';
import { colors } from '../components/theme';
import { setPermissionLimits } from '../../plugins/withPermissionLimits';
import { setReleaseSigning } from '../../plugins/withReleaseSigning';

describe('app.config', () => {
  const config = appConfig({ config: {} } as never);

  it('keeps vek_tovimloyalty as slug and scheme, shows it in words under the icon, with an Android package', () => {
    expect(config.slug).toBe('vek_tovimloyalty');
    expect(config.scheme).toBe('vek_tovimloyalty');
    expect(config.name).toBe('Vek Tovimloyalty');
    // A package needs at least two dot-separated parts, each starting with a lower-case letter, so
    // a bare word would fail here.
    expect(config.android?.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it('asks for the camera, notifications and internet, and sets the main component name', () => {
    // Extra permissions and a different order pass; only a missing one of these three fails.
    expect(config.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    expect(config.plugins).toContainEqual(['./plugins/withMainComponentName', 'vek_tovimloyalty']);
  });

  it('keeps the app out of Android backups and has the secure store for the sign-in', () => {
    expect(config.android?.allowBackup).toBe(false);
    expect(config.plugins).toContain('expo-secure-store');
  });

  it('takes the Firebase config file from the build, not from the repository', () => {
    const previous = process.env.GOOGLE_SERVICES_JSON;
    // The shared config was built before this assignment, so the config has to be built again
    // below to see the variable.
    process.env.GOOGLE_SERVICES_JSON = 'secrets/google-services.json';
    try {
      expect(appConfig({ config: {} } as never).android?.googleServicesFile).toBe(
        'secrets/google-services.json',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted to restore it for later tests.
      if (previous === undefined) delete process.env.GOOGLE_SERVICES_JSON;
      else process.env.GOOGLE_SERVICES_JSON = previous;
    }
  });

  it("tints the icon, splash and notifications with the screens' primary colour", () => {
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(colors.primary);
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ color: colors.primary, icon: expect.stringMatching(/\.png$/) }),
    ]);
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      expect.objectContaining({ backgroundColor: colors.primary }),
    ]);
  });

  it('keeps the microphone out of the image picker', () => {
    expect(config.plugins).toContainEqual([
      'expo-image-picker',
      expect.objectContaining({ microphonePermission: false }),
    ]);
  });
});

describe('versionCodeOf', () => {
  // Each part gets three decimal digits below the one before it: 12.34.567 gives 12 × 1000000 + 34
  // × 1000 + 567 = 12034567. The last row is the highest code accepted.
  it.each([
    ['1.0.0', 1000000],
    ['1.2.3', 1002003],
    ['0.0.1', 1],
    ['12.34.567', 12034567],
    ['2100.0.0', 2100000000],
  ])('%s becomes %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('keeps the order of versions', () => {
    const ordered = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = ordered.map(versionCodeOf);
    // The copy matters: sort works in place, and sorting codes itself would compare the array with
    // itself. The numeric comparison matters too, as text order would put 1000000 (1.0.0) before
    // 9999 (0.9.999).
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  // A minor or patch of 1000 would run into the part above it: 1.1000.0 would give 2000000, the
  // code of 2.0.0. The last two rows are well formed but give codes beyond either end of the
  // range, 0 and 2101000000.
  it.each([
    ['1.0', /major\.minor\.patch/],
    ['1.0.0-beta.1', /major\.minor\.patch/],
    ['v1.0.0', /major\.minor\.patch/],
    ['1.1000.0', /below 1000/],
    ['1.0.1000', /below 1000/],
    ['0.0.0', /outside/],
    ['2101.0.0', /outside/],
  ])('refuses %s', (version, message) => {
    expect(() => versionCodeOf(version)).toThrow(message);
  });
});

describe('launcherLabel', () => {
  it.each([
    ['vek_tovimloyalty', 'Vek Tovimloyalty'],
    ['my-app', 'My App'],
    ['__odd__name', 'Odd Name'],
    ['single', 'Single'],
  ])('%s reads %s', (name, label) => {
    expect(launcherLabel(name)).toBe(label);
  });
});

describe('setPermissionLimits', () => {
  // Mirrors the manifest after XML parsing, where an element's attributes sit under "$". The root
  // starts without attributes, so the tools namespace checked below can only come from
  // setPermissionLimits.
  const manifest = (permissions: Record<string, string>[]) => ({
    manifest: { $: {}, 'uses-permission': permissions.map(($) => ({ $ })) },
  });
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  // Whatever the manifest held before, the result is the same. The blocked case matters most: a
  // "remove" marker left in place would take the permission out when manifests are merged.
  it.each([
    ['absent', []],
    ['declared without a limit', [{ 'android:name': WRITE }]],
    ['blocked', [{ 'android:name': WRITE, 'tools:node': 'remove' }]],
  ])('leaves one limited declaration when the permission was %s', (_case, before) => {
    const after = setPermissionLimits(
      manifest([{ 'android:name': 'android.permission.CAMERA' }, ...before]),
      {
        [WRITE]: 28,
      },
    );
    // The whole list is compared, so a second declaration, a leftover marker or a changed camera
    // entry fails. The limit goes in as the number 28 and comes out as text, as XML attributes
    // are.
    expect(after.manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.CAMERA' } },
      {
        $: { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
      },
    ]);
    expect(after.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  // A limit must be a positive whole number; the text "28" is refused even though the attribute is
  // written as text.
  it.each([0, 28.5, '28'])('refuses the limit %p', (limit) => {
    expect(() => setPermissionLimits(manifest([]), { [WRITE]: limit })).toThrow(/maxSdkVersion/);
  });
});

describe('setReleaseSigning', () => {
  // The debug signing line stands in both build types, and "debug {" opens a block in two places,
  // so a rewrite that matched loosely would change the wrong one.
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! Make your own keystore.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('gives the release its own signing from the upload-key properties and keeps debug on the debug key', () => {
    const gradle = setReleaseSigning(TEMPLATE);
    // Cutting at "buildTypes {" first leaves out the signingConfigs block, so a release block
    // added there is not mistaken for the release build type.
    const [debugType, releaseType] = gradle.split('buildTypes {')[1].split(/\brelease \{/);
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    // Without the upload property the release gets no signing config at all, instead of falling
    // back to the debug key.
    expect(releaseType).toContain(
      "signingConfig findProperty('VEK_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    expect(releaseType).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("storeFile file(findProperty('VEK_UPLOAD_STORE_FILE'))");
    expect(gradle).toContain("keyPassword findProperty('VEK_UPLOAD_KEY_PASSWORD')");
  });

  it('changes nothing the second time', () => {
    const once = setReleaseSigning(TEMPLATE);
    expect(setReleaseSigning(once)).toBe(once);
  });

  it('fails the prebuild when the generated project no longer has the shape it rewrites', () => {
    // Each replacement renames one block the rewrite looks for, so either one missing is enough to
    // stop it.
    expect(() => setReleaseSigning(TEMPLATE.replace(/signingConfigs \{/, 'signing {'))).toThrow(/not found/);
    expect(() => setReleaseSigning(TEMPLATE.replace(/release \{/, 'staging {'))).toThrow(/not found/);
  });
});

describe('eas.json', () => {
  const eas = require('../../eas.json');

  it.each([
    ['development', 'apk'],
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ])('builds the %s profile as %s from the EAS environment of that name', (profile, buildType) => {
    expect(eas.build[profile].android.buildType).toBe(buildType);
    expect(eas.build[profile].environment).toBe(profile);
  });

  it('takes versionCode from the app config rather than a counter kept by EAS', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    // Searching the serialised profiles finds the setting at any depth and in any profile,
    // including ones not listed above.
    expect(JSON.stringify(eas.build)).not.toContain('autoIncrement');
  });
});
