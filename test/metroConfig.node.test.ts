/* eslint-disable @typescript-eslint/no-require-imports */
// The bundle carries the build settings, so the bundler's cache must be keyed by them.
function cacheVersionWith(env: Record<string, string>): string {
  // The copy must be taken before Object.assign, which writes into process.env itself; taken
  // afterwards it would already hold the test's values.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let version = '';
    // A fresh module registry makes metro.config.js run again under the changed environment. A
    // plain require would hand back the config loaded earlier, with its old key.
    jest.isolateModules(() => {
      version = require('../metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

describe('metro config', () => {
  it('gives the transform cache a different key for a different server address', () => {
    const a = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8901/vek/api/' });
    const b = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8902/vek/api/' });
    expect(a).not.toBe(b);
    // The third load goes back to the first address and must give the first key again, so a key
    // that simply differed on every load would fail here.
    expect(cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8901/vek/api/' })).toBe(a);
  });

  it('takes the packed Android locale tables as packaged files, not as code', () => {
    const config = require('../metro.config.js');
    // png and mp3 are asked for beside table, so a config that put table in place of the asset
    // list, instead of adding to it, would fail.
    expect(config.resolver.assetExts).toEqual(expect.arrayContaining(['table', 'png', 'mp3']));
    expect(config.resolver.sourceExts).not.toContain('table');
  });

  it('keys the cache by the API key too', () => {
    expect(cacheVersionWith({ EXPO_PUBLIC_API_KEY: 'a'.repeat(30) })).not.toBe(
      cacheVersionWith({ EXPO_PUBLIC_API_KEY: 'b'.repeat(30) }),
    );
  });
});

const SHAKING = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'] as const;

/** The tree-shaking switches after the config is loaded by a bundler run with these arguments. */
function shakingFor(args: string[], env: Record<string, string> = {}): (string | undefined)[] {
  // These are references, not copies. The next line puts a new object in place of process.env, so
  // the deletions and whatever the config sets land on that object and vanish when the old one is
  // put back.
  const saved = { env: process.env, argv: process.argv };
  process.env = { ...saved.env, ...env };
  // A switch inherited from the shell that runs the tests would pass for the config's own work, so
  // it is removed unless the case sets it.
  for (const name of SHAKING) if (!(name in env)) delete process.env[name];
  process.argv = ['node', 'expo', ...args];
  try {
    jest.isolateModules(() => require('../metro.config.js'));
    // The values are read before finally restores the environment, and come in the order of
    // SHAKING.
    return SHAKING.map((name) => process.env[name]);
  } finally {
    process.env = saved.env;
    process.argv = saved.argv;
  }
}

describe('metro config: tree shaking', () => {
  it.each([
    [['export', '--platform', 'android'], true],
    [['export', '-p', 'android', '--source-maps'], true],
    [['export:embed', '--platform=android', '--dev', 'false'], true],
    [['export', '--platform', 'web'], false],
    // One switch serves every bundle of a run: a run that also builds the browser app is not shaken.
    [['export', '--platform', 'android', '--platform', 'web'], false],
    [['export'], false],
    [['start', '--port', '8822'], false],
  ])('a run with %j shakes the Android bundle: %s', (args, shaken) => {
    // An unshaken run must leave both switches unset, which is not the same as setting them to 0.
    expect(shakingFor(args)).toEqual(shaken ? ['1', '1'] : [undefined, undefined]);
  });

  it('leaves a switch set to 0 as it is, so Android can be built unshaken to compare', () => {
    // Only the switch given as 0 keeps its value; the other is still turned on, so each is decided
    // separately.
    expect(shakingFor(['export', '--platform', 'android'], { EXPO_UNSTABLE_TREE_SHAKING: '0' })).toEqual([
      '1',
      '0',
    ]);
  });
});

describe('metro config: the colour package on Android', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => { filePath: string };
  const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  const path = require('node:path') as typeof import('node:path');
  const stack = path.join(
    __dirname,
    '..',
    'node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
  );
  const header = path.join(
    __dirname,
    '..',
    'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
  );
  // This resolution gives one fixed path for any request, so a different path in a result can only
  // come from the project's resolver.
  const usual = () => ({ type: 'sourceFile', filePath: 'the-package' });

  it.each([
    ['the native stack on Android', stack, 'android', path.join(__dirname, '..', 'src/shims/color.ts')],
    // Other users ask more of the package than the stand-in answers.
    ['another module on Android', header, 'android', 'the-package'],
    ['the native stack in the browser', stack, 'web', 'the-package'],
  ])('hands %s the right file', (_case, importer, platform, file) => {
    // The importing file travels in originModulePath. The first two cases differ in nothing else,
    // so they show that the choice depends on who asks.
    const context = { originModulePath: importer, resolveRequest: usual };
    expect(resolver.resolveRequest(context, 'color', platform).filePath).toBe(file);
  });
});

describe('metro config: react-redux on Android', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => { filePath: string };
  const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // No importer is given here, unlike for the colour package: the module name and the platform
  // must be enough to choose the file.
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'the-package' }) };

  it.each([
    ['android', require('node:path').join(__dirname, '..', 'src/shims/reactRedux.tsx')],
    ['web', 'the-package'],
  ])('resolves it for %s to %s', (platform, file) => {
    expect(resolver.resolveRequest(context, 'react-redux', platform).filePath).toBe(file);
  });
});
