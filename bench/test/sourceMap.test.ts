/*
 * Checks how bundle bytes and profiler time are credited to packages and source folders through
 * source maps. The maps are not stored as opaque strings: encode builds them from readable
 * absolute positions, and the decoder under test has to turn them back. On top of the decoder come
 * the grouping of source paths, the byte count per group, the lookup of one position, and finally
 * the profile that joins lookup and grouping. A mistake in the encoder would therefore show up in
 * nearly every section.
 */
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { timeByGroup, type CpuProfile } from '../profile';
import { decodeMappings, moduleGroup, PositionLookup, sizesByGroup, UNMAPPED } from '../sourceMap';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Encodes one VLQ number, the inverse of what the decoder reads. */
function vlq(value: number): string {
  // The sign goes in the lowest bit and the size above it, so 3 becomes 6 and -3 becomes 7.
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    // Each digit carries five bits, lowest first, and 32 marks that more follow. For 697 the
    // shifted value 1394 splits into 18, 11 and 1, written yrB.
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

/** Mappings from absolute [column, source?] segments per line. */
function encode(lines: [number, number?][][]): string {
  // Kept outside the loop over lines, because source indexes are relative to the previous segment
  // even across a line break, while the column starts again from 0 on each line.
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at, from]) => {
          // A segment has one field when unmapped, or four when mapped. The last two are the
          // original line and column, left at a difference of 0 because the tests do not use them.
          const text = vlq(at - column) + (from === undefined ? '' : vlq(from - source) + vlq(0) + vlq(0));
          column = at;
          if (from !== undefined) source = from;
          return text;
        })
        .join(',');
    })
    .join(';');
}

describe('decodeMappings', () => {
  it('reads columns per line and sources across lines, relative as the format writes them', () => {
    // Encodes to AAAA,KCAA,I;;GAAA,yrBDAA. The source stays 1 over the unmapped segment and the
    // empty line, so the third line starts with a difference of 0 and then steps back by -1.
    const lines: [number, number?][][] = [
      [[0, 0], [5, 1], [9]],
      [],
      [
        [3, 1],
        [700, 0],
      ],
    ];
    assert.deepEqual(decodeMappings(encode(lines)), [
      [{ column: 0, source: 0 }, { column: 5, source: 1 }, { column: 9 }],
      [],
      [
        { column: 3, source: 1 },
        { column: 700, source: 0 },
      ],
    ]);
  });

  it('refuses characters that are not base64', () => {
    assert.throws(() => decodeMappings('AA!A'), /bad character/);
  });
});

describe('moduleGroup', () => {
  // The last node_modules in a path decides the package, and a scoped package keeps both parts of
  // its name. Folders under src/screens are split one level deeper than other src folders. A path
  // that fits none of these is its own group.
  const cases: [string, string][] = [
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro-runtime'],
    ['/src/localisation/locales/hi.ts', 'src/localisation'],
    ['/src/screens/coupons/ScanScreen.tsx', 'src/screens/coupons'],
    ['/project/src/app/AppRoot.tsx', 'src/app'],
    ['index.ts', 'index.ts'],
    ['__prelude__', '__prelude__'],
  ];
  for (const [source, group] of cases) {
    it(`counts ${source} as ${group}`, () => assert.equal(moduleGroup(source, '/project'), group));
  }
});

describe('sizesByGroup', () => {
  it('gives every byte of the bundle to one group, in UTF-8 bytes', () => {
    // Map columns count UTF-16 units, but sizes are in bytes. From column 4 the first line has 13
    // units and 25 bytes, because each of the six Devanagari units takes three bytes.
    const code = ['__d(aaaa"हिन्दी")', '__d(bbbbbbbbbb)'].join('\n');
    const map = {
      sources: ['/src/localisation/locales/hi.ts', '/node_modules/react-dom/index.js'],
      mappings: encode([[[4, 0]], [[4, 1], [14]]]),
    };
    const groups = sizesByGroup(code, map);
    const bytes = Object.fromEntries(groups.map((group) => [group.group, group.bytes]));
    assert.deepEqual(bytes, {
      'src/localisation': Buffer.byteLength('aaaa"हिन्दी")'),
      'react-dom': 10,
      [UNMAPPED]: '__d('.length * 2 + ')'.length,
    });
    // Newlines are not counted: the bundle's size less its line breaks.
    assert.equal(
      groups.reduce((sum, group) => sum + group.bytes, 0),
      Buffer.byteLength(code) - 1,
    );
    // Groups come largest first: 25 bytes, then 10, then 9 unmapped.
    assert.equal(groups[0].group, 'src/localisation');
    assert.equal(groups[0].gzipBytes, gzipSync(Buffer.from('aaaa"हिन्दी")')).length);
  });
});

describe('PositionLookup', () => {
  const map = {
    sources: ['/a.js', '/b.js'],
    mappings: encode([[[0], [10, 0], [20], [30, 1]], [[5, 1]]]),
  };
  const lookup = new PositionLookup(map);
  const cases: [number, number, string | undefined][] = [
    [0, 12, '/a.js'],
    [0, 10, '/a.js'],
    [0, 35, '/b.js'],
    // Unmapped code takes the source of the code after it on the line (a module wrapper's start).
    [0, 2, '/a.js'],
    [0, 25, '/b.js'],
    [1, 0, '/b.js'],
    [7, 0, undefined],
  ];
  for (const [line, column, source] of cases) {
    it(`finds ${source} at ${line}:${column}`, () => assert.equal(lookup.sourceAt(line, column), source));
  }
});

describe('timeByGroup', () => {
  it('adds each sample’s time to the group of the function it hit, leaving out idle time', () => {
    const url = 'http://127.0.0.1:8830/_expo/static/js/web/index.js';
    const maps = new Map([
      [
        url,
        new PositionLookup({
          sources: ['/node_modules/react-dom/x.js', '/src/app/AppRoot.tsx'],
          mappings: encode([
            [
              [0, 0],
              [50, 1],
            ],
          ]),
        }),
      ],
    ]);
    const frame = (functionName: string, frameUrl: string, columnNumber = 0) => ({
      functionName,
      url: frameUrl,
      lineNumber: 0,
      columnNumber,
    });
    // Node 6 stands before node 5, so samples have to be matched by id and not by position in the
    // list.
    const profile: CpuProfile = {
      nodes: [
        { id: 1, callFrame: frame('(idle)', '') },
        { id: 2, callFrame: frame('render', url, 10) },
        { id: 3, callFrame: frame('AppRoot', url, 60) },
        { id: 4, callFrame: frame('(garbage collector)', '') },
        { id: 6, callFrame: frame('getBoundingClientRect', '') },
        { id: 5, callFrame: frame('other', 'http://127.0.0.1:8830/other.js') },
      ],
      samples: [1, 2, 3, 2, 6, 4, 5],
      // The gap before each sample, in µs: a sample lasts until the next one, the last one not at all.
      timeDeltas: [0, 5000, 1000, 2000, 3000, 800, 500],
    };
    // The two react-dom samples last 1000 and 3000 µs, together 4 ms. The 5000 µs of idle time
    // appear nowhere. The last sample still lists its group with 0 ms, under the script's file
    // name because no map was given for that address.
    assert.deepEqual(timeByGroup(profile, maps), [
      { group: 'react-dom', ms: 4 },
      { group: 'src/app', ms: 2 },
      { group: '(native getBoundingClientRect)', ms: 0.8 },
      { group: '(garbage collector)', ms: 0.5 },
      { group: '(other.js)', ms: 0 },
    ]);
  });
});
