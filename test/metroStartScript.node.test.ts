/*
 * Checks how the project's serializer splits the browser entry in two: a start script with the
 * modules on the start list, and an entry with the rest. The fixture's three modules take their
 * files from the real list plus one unlisted file, and a file's position in FILES is its module
 * id. Each test passes a fresh output and graph through the serializer and then reads the two
 * sources and maps, or runs both scripts in a VM. The last cases cover inputs that must stay
 * uncut.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { serializeWithProjectConfig, type Asset } from './metroSerializer';

const ROOT = path.resolve(__dirname, '..');
const DIR = '_expo/static/js/web';
const ENTRY = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-aaaa.js`;
/**
 * The list is read from the app's own file, so the fixture follows it when entries are added or
 * removed. At least two entries are needed, as FILES uses the first two.
 */
const LISTED: string[] = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'src/app/startModules.web.json'), 'utf8'),
).modules;
const NOT_LISTED = 'src/screens/onboarding/SignUpScreen.tsx';

// Module 0 and 2 are on the start list, module 1 (over two lines, as a licence comment makes it) is not.
const ENTRY_LINES = [
  '__d(function(g,r){r(1);r(2)},0,[1,2]);',
  '__d(function(g,r,i,a,m,e){/* licence',
  '*/e.one=1},1,[]);',
  '__d(function(g,r,i,a,m,e){e.two=2},2,{"0":1,"paths":{"1":"/x.js"}});',
  '__r(0);',
  `//# sourceMappingURL=/${ENTRY}.map`,
];
/**
 * Semicolons separate generated lines in a source map, so this has one group for each of the four
 * lines that hold modules.
 */
const MAPPINGS = 'AAAA;ACAA;AACA;ACAA';

function exported(): { artifacts: Asset[] } {
  return {
    artifacts: [
      {
        type: 'js',
        filename: ENTRY,
        source: ENTRY_LINES.join('\n'),
        metadata: { isAsync: false, requires: [RUNTIME] },
      },
      {
        type: 'map',
        filename: `${ENTRY}.map`,
        source: JSON.stringify({
          version: 3,
          sources: ['/a.js', '/b.js', '/c.js'],
          mappings: MAPPINGS,
          debugId: 'd-1',
        }),
      },
      { type: 'js', filename: RUNTIME, source: 'var __r;', metadata: { isAsync: false, requires: [] } },
    ],
  };
}

/**
 * The order fixes the ids: index 0 and 2 are listed files and index 1 is not, matching the modules
 * in ENTRY_LINES.
 */
const FILES = [LISTED[0], NOT_LISTED, LISTED[1]].map((file) => path.join(ROOT, file));

/**
 * The modules have no dependencies in this graph; its file paths and the platform are what the
 * cases rely on.
 */
function graph(platform = 'web') {
  return {
    transformOptions: { platform },
    dependencies: new Map(FILES.map((file) => [file, { dependencies: new Map() }])),
  };
}
/**
 * Gives 0, 1 or 2 for the fixture's files, the same ids that stand in the `__d` calls of the
 * entry.
 */
const options = { createModuleId: (file: string) => FILES.indexOf(file) };

async function serialize(output: { artifacts: Asset[] }, withGraph = graph()): Promise<Asset[]> {
  return (await serializeWithProjectConfig(output, withGraph, options)).artifacts;
}

describe("metro config: the start's modules in a script compiled whole", () => {
  it('checks that the fixture uses listed modules and one that is not', () => {
    // If the real list changed so that these no longer held, the tests below would fail for
    // reasons unrelated to the cutting.
    expect(LISTED.length).toBeGreaterThan(1);
    expect(LISTED).not.toContain(NOT_LISTED);
  });

  it("cuts the entry by the start list, each script keeping the entry's lines, and the entry needs the start script", async () => {
    const artifacts = await serialize(exported());
    const start = artifacts.find((asset) => /__start-[0-9a-f]{32}\.js$/.test(asset.filename))!;
    const entry = artifacts[0];
    const lines = start.source.split('\n');
    // V8 reads this comment as a request to compile the script's functions at once; it has to
    // stand at the top of the file.
    expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
    // Lines of the entry that went elsewhere stay behind as empty ones. Module 1 covers two lines
    // and so leaves two blanks between module 0 and module 2.
    expect(lines.slice(1, 7)).toEqual([ENTRY_LINES[0], '', '', ENTRY_LINES[3], '', '']);
    expect(lines[7]).toBe(`//# sourceMappingURL=/${start.filename}.map`);
    expect(entry.filename).toMatch(/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    // The entry has blanks where modules 0 and 2 were, so the remaining lines keep their numbers
    // and the old mappings still fit.
    expect(entry.source.split('\n')).toEqual([
      '',
      ENTRY_LINES[1],
      ENTRY_LINES[2],
      '',
      '__r(0);',
      `//# sourceMappingURL=/${entry.filename}.map`,
    ]);
    // The start script comes after the runtime and is required by the entry, so its modules are
    // defined before `__r(0)` runs.
    expect(entry.metadata?.requires).toEqual([RUNTIME, start.filename]);
    expect(start.metadata).toMatchObject({ isAsync: false, requires: [RUNTIME] });
    // Both maps have the entry's lines; the start script's are one lower, below its mark.
    const maps = artifacts.filter((asset) => asset.type === 'map');
    expect(maps.map((map) => map.filename).sort()).toEqual(
      [`${entry.filename}.map`, `${start.filename}.map`].sort(),
    );
    const startMap = JSON.parse(maps.find((map) => map.filename === `${start.filename}.map`)!.source);
    // One leading semicolon stands for one unmapped line, the mark at the top, and moves all later
    // mappings down by one.
    expect(startMap.mappings).toBe(`;${MAPPINGS}`);
    expect(startMap.sources).toEqual(['/a.js', '/b.js', '/c.js']);
    // The id stays out of the second map, since two maps carrying the same id could not be told
    // apart by it.
    expect(startMap.debugId).toBeUndefined();
  });

  it('defines every module once when the page runs the start script and then the entry', async () => {
    const artifacts = await serialize(exported());
    const start = artifacts.find((asset) => asset.filename.includes('__start-'))!;
    const defined: number[] = [];
    const ran: number[] = [];
    // The stubs only note the ids. No module factory is called, so the test is about which modules
    // are defined and which one is started.
    const context = vm.createContext({
      __d: (_factory: unknown, id: number) => defined.push(id),
      __r: (id: number) => ran.push(id),
    });
    vm.runInContext(start.source, context);
    vm.runInContext(artifacts[0].source, context);
    // The start script defines 0 and 2 and the entry then defines 1, so the ids are sorted before
    // comparing. A module left in both scripts would appear twice.
    expect(defined.sort()).toEqual([0, 1, 2]);
    expect(ran).toEqual([0]);
  });

  it('cuts a build without source maps too, as the app ships, naming no map', async () => {
    const output = exported();
    output.artifacts = output.artifacts.filter((asset) => asset.type !== 'map');
    // The last line, which names the map, is removed together with the map file, so the input is
    // consistent.
    output.artifacts[0].source = ENTRY_LINES.slice(0, -1).join('\n');
    const artifacts = await serialize(output);
    const start = artifacts.find((asset) => asset.filename.includes('__start-'));
    expect(start?.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(start?.source).not.toContain('sourceMappingURL');
    expect(artifacts.filter((asset) => asset.type === 'map')).toEqual([]);
    expect(artifacts[0].metadata?.requires).toContain(start?.filename);
  });

  it('names both scripts from their contents: the same output gives the same names', async () => {
    const names = async () => (await serialize(exported())).map((asset) => asset.filename);
    expect(await names()).toEqual(await names());
  });

  it.each([
    ['a build for another platform', () => serialize(exported(), graph('android'))],
    [
      'an entry with a module whose end is not found',
      () => {
        const output = exported();
        // Only the first two lines are kept, so module 1 begins but its closing line is missing.
        output.artifacts[0].source = ENTRY_LINES.slice(0, 2).join('\n');
        return serialize(output);
      },
    ],
    [
      'an entry where a text in a module reads like the end of a listed one',
      () => {
        const output = exported();
        // The second line looks like the end of listed module 0, but it lies inside a template
        // string of module 1. Cutting there would tear the string apart.
        output.artifacts[0].source = [
          '__d(function(g,r,i,a,m,e){e.t=`',
          '},0,[]);',
          '`},1,[]);',
          '__r(1);',
        ].join('\n');
        return serialize(output);
      },
    ],
  ])('leaves %s as it is', async (_label, run) => {
    const artifacts = await run();
    expect(artifacts.some((asset) => asset.filename.includes('__start-'))).toBe(false);
    // The unchanged name shows that the entry was not rewritten in part before the cut was given
    // up.
    expect(artifacts[0].filename).toBe(ENTRY);
  });
});
