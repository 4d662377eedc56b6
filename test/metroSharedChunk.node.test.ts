/*
 * Runs the project's serializer on a made-up browser export and checks how the chunk shared by
 * later screens is taken off the start page. Fixtures build the output and, where needed, a module
 * graph; the first tests inspect the returned files. The others run the one line of code added to
 * the entry in a separate VM context, install a recording loader after it, and compare the paths
 * that loader is asked for. That order matters, because the added code has to be in place before a
 * loader is assigned.
 */
import vm from 'node:vm';

import { serializeWithProjectConfig, type Asset } from './metroSerializer';

const DIR = '_expo/static/js/web';
/**
 * The name ends in 32 hex digits, the same form the renamed entry must have, so the test has to
 * check both the pattern and that the name changed.
 */
const ENTRY = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;
const SHARED = `${DIR}/__common-fedcba9876543210fedcba9876543210.js`;

/** What the bundler's serializer hands out for a browser export with chunks. */
function exported(withShared = true): { artifacts: Asset[] } {
  // Without the shared chunk, both its file and the entry's mention of it in `requires` are left
  // out, so the fixture stays consistent.
  const runtime = `${DIR}/__expo-metro-runtime-aaaa.js`;
  return {
    artifacts: [
      {
        type: 'js',
        filename: ENTRY,
        source: `__d(function(){},0,[]);\n__d(function(){},1,[]);\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map`,
        metadata: { isAsync: false, requires: withShared ? [SHARED, runtime] : [runtime] },
      },
      { type: 'map', filename: `${ENTRY}.map`, source: '{}' },
      { type: 'js', filename: runtime, source: 'var __r;', metadata: { isAsync: false, requires: [] } },
      ...(withShared
        ? [
            {
              type: 'js',
              filename: SHARED,
              source: '__d(function(){},7,[]);',
              metadata: { isAsync: false, requires: [] },
            },
          ]
        : []),
      {
        type: 'js',
        filename: `${DIR}/HomeScreen-bbbb.js`,
        source: '',
        metadata: { isAsync: true, requires: [] },
      },
    ],
  };
}

function serialize(output: { artifacts: Asset[] }, graph?: object): Promise<{ artifacts: Asset[] }> {
  return serializeWithProjectConfig(output, graph);
}

/** Two later chunks: the dashboard's module needs a shared one, the toast layer's none. */
function withModules(): { output: { artifacts: Asset[] }; graph: object } {
  const output = exported();
  // Taken by position, so this depends on the order in which exported() lists its files. The fifth
  // one, its HomeScreen chunk, is dropped and replaced by one that names its modules.
  const [entry, map, runtime, shared] = output.artifacts;
  shared.metadata!.modulePaths = ['/app/list.js'];
  const dashboard = {
    type: 'js',
    filename: `${DIR}/HomeScreen-bbbb.js`,
    source: '',
    metadata: { isAsync: true, modulePaths: ['/app/home.js'] },
  };
  const toasts = {
    type: 'js',
    filename: `${DIR}/ToastLayer-cccc.js`,
    source: '',
    metadata: { isAsync: true, modulePaths: ['/app/toast.js'] },
  };
  // Builds a graph node from pairs of path and async type. A plain import is given as a path
  // alone, which leaves asyncType undefined.
  const module = (...deps: [string, string?][]) => ({
    dependencies: new Map(
      deps.map(([path, asyncType], index) => [
        String(index),
        { absolutePath: path, data: { data: { asyncType } } },
      ]),
    ),
  });
  // The home module imports /app/list.js, which the shared chunk holds, so its chunk needs the
  // shared one. The toast module reaches the same file only through an import(), so its chunk does
  // not.
  const graph = {
    dependencies: new Map<string, object>([
      ['/app/home.js', module(['/app/list.js'])],
      // An import() of a shared module is not a need: the chunk loader brings it.
      ['/app/toast.js', module(['/app/other.js'], ['/app/list.js', 'async'])],
      ['/app/list.js', module()],
    ]),
  };
  return { output: { artifacts: [entry, map, runtime, shared, dashboard, toasts] }, graph };
}

describe("metro config: the later screens' shared chunk off the start page", () => {
  it('takes the shared chunk off the page and renames the entry, which now carries its address', async () => {
    const { artifacts } = await serialize(exported());
    const shared = artifacts.find((asset) => asset.filename === SHARED)!;
    // Marked async, the chunk counts as one to be loaded later and no longer as a script of the
    // start page.
    expect(shared.metadata?.isAsync).toBe(true);
    const entry = artifacts[0];
    expect(entry.filename).toMatch(/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    // The map's file name and the comment in the source must follow the entry's new name, or the
    // map would no longer be found.
    expect(artifacts[1].filename).toBe(`${entry.filename}.map`);
    expect(entry.source).toContain(`sourceMappingURL=/${entry.filename}.map`);
    expect(entry.source).toContain(JSON.stringify(`/${SHARED}`));
    // The modules' lines stay where the source map has them; the loader comes before the first run.
    const lines = entry.source.split('\n');
    expect(lines.slice(0, 2)).toEqual(['__d(function(){},0,[]);', '__d(function(){},1,[]);']);
    // The loader takes one line of its own at index 2 and pushes `__r(0);` down to index 3. The
    // tests below pick it out by that index.
    expect(lines[2]).toMatch(/^\(function\(\)\{/);
    expect(lines[3]).toBe('__r(0);');
  });

  it('names the entry from both contents: the same output gives the same name', async () => {
    // exported() is called anew for each run, so the second result cannot be influenced by
    // anything the first run did to its input.
    const [a, b] = [await serialize(exported()), await serialize(exported())];
    expect(a.artifacts[0].filename).toBe(b.artifacts[0].filename);
  });

  it('leaves an export without a shared chunk as it is', async () => {
    const before = exported(false);
    // The copy is taken before the run, so a change made to the input in place would be noticed as
    // well.
    const copy = JSON.parse(JSON.stringify(before));
    expect(await serialize(before)).toEqual(copy);
  });

  describe('the loader it installs', () => {
    /** Runs the entry's added code, then installs a loader as the bundler's runtime does. */
    function install(load: (path: string) => Promise<void>, graph?: ReturnType<typeof withModules>) {
      return serialize(graph?.output ?? exported(), graph?.graph).then(({ artifacts }) => {
        const context = vm.createContext({ Promise });
        // The added code and the test must see the same global object; otherwise the loader
        // assigned below would not reach the code that has just run.
        context.globalThis = context;
        vm.runInContext(artifacts[0].source.split('\n')[2], context);
        // What is read back is not simply `load`: the added code steps in at this assignment,
        // which is how the shared chunk gets requested although the tests never ask for it.
        context.__loadBundleAsync = load;
        return context.__loadBundleAsync as (path: string) => Promise<void>;
      });
    }

    it('fetches the shared chunk once, beside the first chunk, and settles when both are in', async () => {
      const loaded: string[] = [];
      const loader = await install(async (path) => {
        loaded.push(path);
      });
      await loader('/a.js');
      await loader('/b.js');
      // Neither path is a chunk of the export, yet the first still brings the shared chunk along.
      // The second finds it loaded and adds only itself.
      expect(loaded).toEqual([`/${SHARED}`, '/a.js', '/b.js']);
    });

    it('brings the shared chunk only with the chunks whose modules need it', async () => {
      const loaded: string[] = [];
      const loader = await install(async (path) => {
        loaded.push(path);
      }, withModules());
      await loader(`/${DIR}/ToastLayer-cccc.js`);
      // The toast chunk goes first, while the shared one is not yet loaded, so its absence shows
      // that it was not needed and not merely present already.
      expect(loaded).toEqual([`/${DIR}/ToastLayer-cccc.js`]);
      await loader(`/${DIR}/HomeScreen-bbbb.js`);
      expect(loaded.slice(1)).toEqual([`/${SHARED}`, `/${DIR}/HomeScreen-bbbb.js`]);
    });

    it('tries the shared chunk again after it failed (a lost connection), and fails the chunk meanwhile', async () => {
      const loaded: string[] = [];
      let offline = true;
      const loader = await install(async (path) => {
        loaded.push(path);
        // The path is recorded before the error is thrown, so failed attempts appear in the list
        // too.
        if (offline && path.includes('__common')) throw new Error('offline');
      });
      await expect(loader('/a.js')).rejects.toThrow('offline');
      offline = false;
      await loader('/a.js');
      // The first attempt asks for both files and fails on the shared one. The second asks for
      // both again, so a failure is not remembered as a finished load.
      expect(loaded).toEqual([`/${SHARED}`, '/a.js', `/${SHARED}`, '/a.js']);
    });

    it('while fetching only, hints each chunk (and the shared one) once and runs nothing; a later load still runs both', async () => {
      const loaded: string[] = [];
      const hints: { rel: string; as: string; href: string }[] = [];
      const document = {
        createElement: () => ({ rel: '', as: '', href: '' }),
        head: { appendChild: (link: (typeof hints)[number]) => hints.push(link) },
      };
      const graph = withModules();
      const context = await serialize(graph.output, graph.graph).then(({ artifacts }) => {
        const sandbox = vm.createContext({ Promise, document });
        sandbox.globalThis = sandbox;
        vm.runInContext(artifacts[0].source.split('\n')[2], sandbox);
        sandbox.__loadBundleAsync = async (path: string) => {
          loaded.push(path);
        };
        return sandbox;
      });
      const loader = context.__loadBundleAsync as (path: string) => Promise<void>;
      const home = `/${DIR}/HomeScreen-bbbb.js`;
      const toasts = `/${DIR}/ToastLayer-cccc.js`;
      // Set after the loader was installed and cleared again below, so the flag has to be looked
      // at on each call.
      context.__fetchChunksOnly = true;
      await loader(home);
      await loader(home);
      await loader(toasts);
      context.__fetchChunksOnly = false;
      expect(loaded).toEqual([]);
      // Three calls give three hints: the first home call adds its chunk and the shared one, the
      // second adds nothing, and the toast call adds only its own chunk.
      expect(hints.map((link) => [link.rel, link.as, link.href])).toEqual([
        ['prefetch', 'script', home],
        ['prefetch', 'script', `/${SHARED}`],
        ['prefetch', 'script', toasts],
      ]);
      await loader(home);
      // A hinted chunk must not count as loaded, or the screen's code would never run.
      expect(loaded).toEqual([`/${SHARED}`, home]);
    });
  });
});
