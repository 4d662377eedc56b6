/*
 * Calls the config function with an empty base config and checks the values the native build
 * depends on, so a change that drops a permission or plugin fails here.
 */
import appConfig from '../../app.config';

describe('app.config', () => {
  const config = appConfig({ config: {} } as never);

  it('names the app and its display name vek_tovimloyalty, with an Android package', () => {
    expect(config.name).toBe('vek_tovimloyalty');
    // Needs at least two dot-separated parts, each starting with a lowercase letter: `a.b1`
    // passes, `a` and `a.1b` do not.
    expect(config.android?.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it('asks for the camera, notifications and internet, and sets the main component name', () => {
    expect(config.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    // The entry is a pair of path and option, so it needs comparison by content; `toContain`
    // compares by identity.
    expect(config.plugins).toContainEqual(['./plugins/withMainComponentName', 'vek_tovimloyalty']);
  });

  it('keeps the app out of Android backups and has the secure store for the sign-in', () => {
    expect(config.android?.allowBackup).toBe(false);
    expect(config.plugins).toContain('expo-secure-store');
  });

  it('takes the Firebase config file from the build, not from the repository', () => {
    const previous = process.env.GOOGLE_SERVICES_JSON;
    process.env.GOOGLE_SERVICES_JSON = 'secrets/google-services.json';
    try {
      expect(appConfig({ config: {} } as never).android?.googleServicesFile).toBe(
        'secrets/google-services.json',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (previous === undefined) delete process.env.GOOGLE_SERVICES_JSON;
      else process.env.GOOGLE_SERVICES_JSON = previous;
    }
  });
});
