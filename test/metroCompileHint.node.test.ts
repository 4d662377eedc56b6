/*
 * Checks what the project's serializer does to finished web chunks: the scan screen's gets a hint
 * comment on top and its source map is shifted to match, while the home screen's is the control
 * that must stay as it was.
 */
import { serializeWithProjectConfig, type Asset } from './metroSerializer';

const DIR = '_expo/static/js/web';
const HINT = '//# allFunctionsCalledOnLoad';
const SCAN = `${DIR}/ScanScreen-0123456789abcdef0123456789abcdef.js`;
const HOME = `${DIR}/HomeScreen-fedcba9876543210fedcba9876543210.js`;

/**
 * Returns script then map for the scan chunk, then the same for home; the tests pick artifacts by
 * that order.
 */
function exported(): { artifacts: Asset[] } {
  const chunk = (filename: string): Asset[] => [
    {
      type: 'js',
      filename,
      source: `__d(function(){},7,[]);\n//# sourceMappingURL=/${filename}.map`,
      metadata: { isAsync: true, requires: [] },
    },
    {
      type: 'map',
      filename: `${filename}.map`,
      source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
    },
  ];
  return { artifacts: [...chunk(SCAN), ...chunk(HOME)] };
}

function serialize(output: { artifacts: Asset[] }): Promise<{ artifacts: Asset[] }> {
  return serializeWithProjectConfig(output);
}

describe("metro config: the scan screen's chunk compiled as it loads", () => {
  it('puts the hint on the first line of the scan chunk only, and moves its source map a line down', async () => {
    const { artifacts } = await serialize(exported());
    const [scan, scanMap, home, homeMap] = artifacts;
    expect(scan.source.split('\n')[0]).toBe(HINT);
    expect(scan.source.split('\n')[1]).toBe('__d(function(){},7,[]);');
    // A semicolon ends a generated line in `mappings`, so one in front leaves the hint's line
    // unmapped and moves the old first line to the second.
    expect(JSON.parse(scanMap.source).mappings).toBe(';AAAA,CAAC');
    expect(home.source).not.toContain(HINT);
    expect(JSON.parse(homeMap.source).mappings).toBe('AAAA,CAAC');
  });

  it('a chunk served through the serializer twice gets the hint once', async () => {
    const output = exported();
    // The same object goes in twice, so changes made to it by the first pass are there for the
    // second.
    await serialize(output);
    const { artifacts } = await serialize(output);
    // Splitting on the hint gives one piece more than its occurrences: two pieces, one hint.
    expect(artifacts[0].source.split(HINT).length - 1).toBe(1);
    expect(JSON.parse(artifacts[1].source).mappings).toBe(';AAAA,CAAC');
  });
});
