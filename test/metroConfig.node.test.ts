/* eslint-disable @typescript-eslint/no-require-imports */
// The bundle carries the build settings, so the bundler's cache must be keyed by them.
function cacheVersionWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let version = '';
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
    expect(cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8901/vek/api/' })).toBe(a);
  });

  it('takes the packed Android locale tables as packaged files, not as code', () => {
    const config = require('../metro.config.js');
    expect(config.resolver.assetExts).toEqual(expect.arrayContaining(['table', 'png', 'mp3']));
    expect(config.resolver.sourceExts).not.toContain('table');
  });

  it('keys the cache by the API key too', () => {
    expect(cacheVersionWith({ EXPO_PUBLIC_API_KEY: 'a'.repeat(30) })).not.toBe(
      cacheVersionWith({ EXPO_PUBLIC_API_KEY: 'b'.repeat(30) }),
    );
  });
});
