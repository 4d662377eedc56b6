/*
 * Pins down how command-line arguments become screenshot options, how shot files are named, and
 * what the preloaded store looks like. Everything here works on plain values, with no browser.
 * Arguments go through parseOptions, which gives an options object, gives the word "help" or
 * "list", or throws a UsageError; the tests cover each of these outcomes. Several expectations are
 * computed from the catalogue, so they follow it as it grows, while others spell out shot names
 * and must be edited with it.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { shotFile, SHOTS } from '../catalogue';
import { parseOptions, persistedRoot, UsageError, type ShotOptions } from '../options';

/**
 * Narrows the result of parseOptions to the object form, so that a "help" or "list" answer fails
 * here with the arguments in the message, not later on an undefined field.
 */
function parsed(args: string[]): ShotOptions {
  const options = parseOptions(args);
  assert.equal(typeof options, 'object', `expected options for ${args.join(' ')}`);
  return options as ShotOptions;
}

describe('screenshot options', () => {
  it('take everything by default', () => {
    const options = parsed([]);
    assert.deepEqual(options.languages, ['en', 'hi', 'ta', 'ur']);
    assert.deepEqual(
      options.sizes.map((size) => `${size.width}x${size.height}`),
      ['360x640', '412x860'],
    );
    assert.equal(options.shots.length, SHOTS.length);
    assert.equal(options.filtered, false);
    assert.equal(options.port, 8840);
    assert.equal(options.outDir, 'screenshots-out');
  });

  // Each case gives the end of a test title, the arguments, and only the fields it cares about; a
  // field left out is not checked. Note the two report cases: "report" does not bring in
  // report-history although that name starts with it, whereas "report-history" does bring in
  // report-history-range.
  const cases: [string, string[], Partial<Record<'languages' | 'sizes' | 'shots', string[]>>][] = [
    ['languages in catalogue order', ['--lang', 'ur,hi'], { languages: ['hi', 'ur'] }],
    ['a repeated option', ['--lang', 'ta', '--lang=en'], { languages: ['en', 'ta'] }],
    ['a size by its width', ['--size', '360'], { sizes: ['360x640'] }],
    ['a size by its name', ['--size=412x860'], { sizes: ['412x860'] }],
    ['a screen', ['--only', 'signUp'], { shots: ['signup', 'signup-end', 'signup-errors'] }],
    [
      'a screen whose name starts other shot names',
      ['--only', 'report'],
      { shots: ['report', 'report-picker', 'report-photo'] },
    ],
    [
      'a shot name and its longer kin',
      ['--only', 'report-history'],
      { shots: ['report-history', 'report-history-range'] },
    ],
    [
      'a tag',
      ['--only', 'errors'],
      { shots: SHOTS.filter((shot) => 'tags' in shot).map((shot) => shot.name) },
    ],
    [
      'two screens',
      ['--only', 'otp,configError'],
      { shots: ['otp-sent-toast', 'otp', 'otp-wrong', 'config-error'] },
    ],
  ];
  for (const [what, args, expected] of cases) {
    it(`read ${what}`, () => {
      const options = parsed(args);
      if (expected.languages) assert.deepEqual(options.languages, expected.languages);
      if (expected.sizes) {
        assert.deepEqual(
          options.sizes.map((size) => `${size.width}x${size.height}`),
          expected.sizes,
        );
      }
      if (expected.shots) assert.deepEqual(options.shots, expected.shots);
      // Each case narrows the run by language, size or shot, and any one of these is enough to set
      // the flag.
      assert.equal(options.filtered, true);
    });
  }

  it('read the port and the output folder', () => {
    const outDir = path.join(os.tmpdir(), 'shots');
    const options = parsed(['--port', '8841', `--out=${outDir}`]);
    assert.equal(options.port, 8841);
    assert.equal(options.outDir, outDir);
    // Port and folder change where the run works, not which shots it takes, so they do not count
    // as narrowing.
    assert.equal(options.filtered, false);
  });

  it('answer --help and --list with text only', () => {
    // Help wins even when valid options come before it.
    assert.equal(parseOptions(['--lang', 'hi', '--help']), 'help');
    assert.equal(parseOptions(['--list']), 'list');
  });

  // The const assertion makes the argument lists readonly, which is why they are spread into a
  // fresh array for parseOptions. The port case uses 70000 because ports end at 65535.
  for (const [what, args, message] of [
    ['an unknown language', ['--lang', 'fr'], /Unknown language "fr"/],
    ['an unknown size', ['--size', '320'], /Unknown size "320"/],
    ['an unknown shot', ['--only', 'settings'], /No screen or shot is called "settings"/],
    ['an unknown argument', ['--fast'], /Unknown argument "--fast"/],
    ['a missing value', ['--lang'], /--lang needs a value/],
    ['a value that is another option', ['--only', '--lang', 'hi'], /--only needs a value/],
    ['a port that is no port', ['--port', '70000'], /--port takes a port number/],
  ] as const) {
    it(`refuse ${what}`, () => {
      assert.throws(
        () => parseOptions([...args]),
        (error: unknown) => {
          assert.ok(error instanceof UsageError);
          assert.match(error.message, message);
          // assert.throws takes a validation function as passed only if it returns true.
          return true;
        },
      );
    });
  }
});

describe('shot files', () => {
  it('are numbered by their place in the catalogue, whatever was picked', () => {
    assert.equal(shotFile('hi', '360x640', 'login'), 'hi/360x640/01-login.png');
    const last = SHOTS[SHOTS.length - 1].name;
    // The number needs no padding here because the catalogue has well over nine shots; the first
    // shot above shows the padding to two digits.
    assert.equal(shotFile('ur', '412x860', last), `ur/412x860/${SHOTS.length}-${last}.png`);
  });

  it('have names that are unique', () => {
    // shotFile finds a shot's number by its name alone, so a repeated name would make two shots
    // share one file.
    assert.equal(new Set(SHOTS.map((shot) => shot.name)).size, SHOTS.length);
  });
});

describe('the preloaded store', () => {
  it('holds the language label as redux-persist writes it', () => {
    // The store is JSON within JSON: the outer object maps each key to a string, and that string
    // has to be parsed again to reach the values.
    const root = JSON.parse(persistedRoot('Urdu - (اردو)')) as Record<string, string>;
    assert.equal(JSON.parse(root.VerifierReducer).languageEnglish, 'Urdu - (اردو)');
    assert.equal(typeof JSON.parse(root.InstituteReducer), 'object');
    assert.equal(JSON.parse(root._persist).rehydrated, true);
  });
});
