/*
 * Tests two steps that turn coverage of a bundle into a list of modules. A small hand-made bundle,
 * its coverage ranges and a source map go through modulesRun, which must give one record per
 * module. Hand-made records for a login start and a signed-in start then go through startModules,
 * which must name just the modules that pass in both.
 */
import { PositionLookup } from '../bench/sourceMap';
import { modulesRun, startModules, type ModuleRun } from '../scripts/startModules';

// Two modules: the first ran, with one of its two inner functions; the second was never required.
const LINES = [
  '__d(function(g,r){a();function a(){return 1}function b(){return 2}},0,[]);',
  '__d(function(g,r,i,a,m,e){e.x=1},1,[]);',
  '__r(0);',
];
const CODE = LINES.join('\n');
const at = (text: string, from = 0) => CODE.indexOf(text, from);
const range = (start: number, end: number, count: number) => ({
  ranges: [{ startOffset: start, endOffset: end, count }],
});
const second = at(LINES[1]);
/**
 * Ends are exclusive, so the + 1 takes in a factory's closing brace, and 4 skips '__d('. A nested
 * range overrides the one around it: the zero for b cuts its bytes out of a factory that ran.
 */
const COVERAGE = [
  range(0, CODE.length, 1),
  range(4, at('},0,[]') + 1, 1),
  range(at('function a'), at('function b'), 1),
  range(at('function b'), at('},0,[]'), 0),
  range(second + 4, second + LINES[1].indexOf('},1,[]') + 1, 0),
];
// Line 0 from the first source, line 1 from the second, the run line from none.
const MAP = new PositionLookup({ sources: ['/src/a.ts', '/node_modules/x/b.js'], mappings: 'AAAA;ACAA;' });

describe('the modules a start runs, from its coverage', () => {
  it("tells each module's file, whether its factory ran and how much of its code ran", () => {
    const runs = modulesRun(CODE, COVERAGE, MAP);
    const unrun = 'function b(){return 2}'.length;
    // Only the factory's own text counts, without the 11 characters of the wrapper: 74 - 11 = 63
    // bytes, of which 63 - 22 = 41 ran.
    const factory = LINES[0].length - '__d(,0,[]);'.length;
    expect(runs).toEqual([
      {
        file: 'src/a.ts',
        bytes: factory,
        factoryRan: true,
        ranBytes: factory - unrun,
      },
      {
        file: 'node_modules/x/b.js',
        bytes: LINES[1].length - '__d(,1,[]);'.length,
        factoryRan: false,
        ranBytes: 0,
      },
    ]);
  });

  it.each<[string, ModuleRun, boolean, boolean]>([
    ['nearly all run at both starts', { file: 'm', bytes: 100, factoryRan: true, ranBytes: 85 }, true, true],
    ['less than four fifths run', { file: 'm', bytes: 100, factoryRan: true, ranBytes: 70 }, true, false],
    [
      'not run by the signed-in start',
      { file: 'm', bytes: 100, factoryRan: true, ranBytes: 100 },
      false,
      false,
    ],
    [
      'its factory not run at the login start',
      { file: 'm', bytes: 100, factoryRan: false, ranBytes: 90 },
      true,
      false,
    ],
  ])('a module %s is listed: %s', (_label, login, inSignedIn, listed) => {
    // Only the factory flag differs from the login record, so the 100-byte case shows that full
    // coverage at login cannot make up for a factory idle when signed in.
    const signedIn = [{ ...login, factoryRan: inSignedIn }];
    expect(startModules([login], signedIn)).toEqual(listed ? ['m'] : []);
  });
});
