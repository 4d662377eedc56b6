/* eslint-disable @typescript-eslint/no-require-imports */
interface TransformOptions {
  transform?: { experimentalImportSupport?: boolean; inlineRequires?: boolean };
}
type GetTransformOptions = (
  entryPoints: readonly string[],
  options: { dev: boolean; hot: boolean; platform: string | null },
  getDependencies: (path: string) => Promise<string[]>,
) => Promise<TransformOptions>;

/**
 * One load serves all cases, because the platform is passed with each call and not read while the
 * config loads.
 */
const { transformer } = require('../metro.config.js') as {
  transformer: { getTransformOptions: GetTransformOptions };
};

/**
 * The entry point and the dependency lookup are fillers; only the platform varies between calls.
 */
const optionsFor = (platform: string | null) =>
  transformer.getTransformOptions(['index.ts'], { dev: false, hot: false, platform }, async () => []);

describe('transform options', () => {
  it('inlines requires in the browser build only, keeping the import support of the default', async () => {
    const web = await optionsFor('web');
    expect(web.transform).toMatchObject({ experimentalImportSupport: true, inlineRequires: true });
    // null stands for a request without a platform and must be treated like the native ones.
    // Import support is checked here too, so that turning inlining off does not drop it.
    for (const platform of ['android', 'ios', null]) {
      const native = await optionsFor(platform);
      expect(native.transform).toMatchObject({ experimentalImportSupport: true, inlineRequires: false });
    }
  });
});
