/* eslint-disable @typescript-eslint/no-require-imports */

/** A file of a browser export as the bundler's serializer hands it out. */
export interface Asset {
  type: string;
  filename: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

/** The project's serializer (metro.config.js) run around a stand-in for the bundler's own. */
export async function serializeWithProjectConfig(
  output: { artifacts: Asset[] },
  graph?: object,
  options: object = {},
): Promise<{ artifacts: Asset[] }> {
  let serializer: ((...args: unknown[]) => Promise<{ artifacts: Asset[] }>) | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo/metro-config', () => ({
      getDefaultConfig: () => ({
        transformer: { minifierConfig: { compress: {} } },
        resolver: {},
        serializer: { customSerializer: async () => output },
      }),
    }));
    serializer = require('../metro.config.js').serializer.customSerializer;
  });
  return serializer!('index.ts', [], graph, options);
}
