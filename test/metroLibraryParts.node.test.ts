/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

type Resolve = (context: object, moduleName: string, platform: string | null) => { filePath: string };

const root = path.join(__dirname, '..');
const file = (relative: string) => path.join(root, relative);
const STACK = 'src/navigation/stackNavigator';
const CONTAINER = 'src/navigation/NavigationRoot';
const REF = 'src/navigation/navigationRef';
const FOCUS = 'src/navigation/focus';
const ICONS = '@expo/vector-icons/FontAwesome';

/** The bundler's usual resolution in the browser: the `.web` file beside a module, else the library. */
const usual = (_context: object, moduleName: string, platform: string | null) => {
  // Each value is a path stem and an extension joined by a colon, so that `.web` can be put
  // between them. Any other module name finds nothing here and falls through to the library.
  const own = {
    './stackNavigator': `${STACK}:tsx`,
    './NavigationRoot': `${CONTAINER}:tsx`,
    './navigationRef': `${REF}:ts`,
    '@/navigation/focus': `${FOCUS}:ts`,
  }[moduleName];
  if (own) {
    const [stem, extension] = own.split(':');
    // For './stackNavigator' this gives src/navigation/stackNavigator.web.tsx in the browser and
    // src/navigation/stackNavigator.tsx on any other platform.
    return { type: 'sourceFile', filePath: file(`${stem}${platform === 'web' ? '.web' : ''}.${extension}`) };
  }
  return { type: 'sourceFile', filePath: `library:${moduleName}` };
};

function resolverWith(setting: string | undefined): Resolve {
  const saved = { ...process.env };
  // Node's process.env turns an assigned undefined into the text 'undefined', so the unset case
  // has to delete the variable.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_WEB_LIBRARY_PARTS;
  else process.env.EXPO_PUBLIC_WEB_LIBRARY_PARTS = setting;
  try {
    let resolve: Resolve | undefined;
    jest.isolateModules(() => {
      // The config is loaded while the setting is in place, and only its resolver is kept. The
      // environment is back to its old values by the time a test calls it.
      resolve = require('../metro.config.js').resolver.resolveRequest;
    });
    // The callback has already run at this point, but the compiler cannot see that, hence the
    // assertion.
    return resolve!;
  } finally {
    process.env = saved;
  }
}

describe("metro config: the browser's replaced library parts and the switch back to the library's", () => {
  const own = {
    stack: file(`${STACK}.web.tsx`),
    container: file(`${CONTAINER}.web.tsx`),
    ref: file(`${REF}.web.ts`),
    focus: file(`${FOCUS}.web.ts`),
    icons: file('src/components/FontAwesome.web.tsx'),
  };
  const library = {
    stack: file(`${STACK}.tsx`),
    container: file(`${CONTAINER}.tsx`),
    ref: file(`${REF}.ts`),
    focus: file(`${FOCUS}.ts`),
    icons: `library:${ICONS}`,
  };
  // The expected record has to name all five parts, so every case also states what happens to the
  // parts its setting does not mention.
  const cases: [string, string | undefined, Record<keyof typeof own, string>][] = [
    ['unset: every replacement', undefined, own],
    ['0: every replacement', '0', own],
    ['1: every library part', '1', library],
    ['a list: only the parts named', 'icons', { ...own, icons: library.icons }],
    // The app's navigation works only whole: either name brings back all of the library's.
    ['the stack: the whole navigation with it', 'stack', { ...library, icons: own.icons }],
    ['the container: the whole navigation with it', 'container', { ...library, icons: own.icons }],
  ];
  it.each(cases)('%s', (_label, setting, expected) => {
    const resolve = resolverWith(setting);
    const context = { resolveRequest: usual };
    // One resolver answers all five requests and the answers are compared together, so a failure
    // shows the whole mix of own and library files.
    expect({
      stack: resolve(context, './stackNavigator', 'web').filePath,
      container: resolve(context, './NavigationRoot', 'web').filePath,
      ref: resolve(context, './navigationRef', 'web').filePath,
      focus: resolve(context, '@/navigation/focus', 'web').filePath,
      icons: resolve(context, ICONS, 'web').filePath,
    }).toEqual(expected);
  });

  it('never changes the Android build, which draws the own icon whatever the setting', () => {
    // The two ends are tried: nothing set, and 1, which in the browser brings back every library
    // part.
    for (const setting of [undefined, '1']) {
      const resolve = resolverWith(setting);
      const context = { resolveRequest: usual };
      expect(resolve(context, './stackNavigator', 'android').filePath).toBe(file(`${STACK}.tsx`));
      expect(resolve(context, './navigationRef', 'android').filePath).toBe(file(`${REF}.ts`));
      // The icon is the one part where Android does not get the usual answer: that would be a
      // `library:` path, and the resolver gives the project's file instead.
      expect(resolve(context, ICONS, 'android').filePath).toBe(file('src/components/FontAwesome.tsx'));
    }
  });

  it('refuses a part it does not know, rather than building something else than asked', () => {
    // The error comes while the config loads, before any module is resolved. The list mixes a
    // known name with an unknown one, and the message must name the unknown one.
    expect(() => resolverWith('stack,drawer')).toThrow(/unknown part drawer/);
  });
});
