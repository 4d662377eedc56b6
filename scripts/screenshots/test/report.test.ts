/*
 * Covers the record of results kept between runs and the HTML pages and text lines made from it.
 * Stored text is read leniently into results, a new run is merged over them, and the merged list
 * feeds a contact sheet per language and one index. A result either has a file and findings or
 * gives the reason it is missing, and the tests mix both kinds to see that they are kept apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NO_FINDINGS } from '../audit';
import {
  contactSheetHtml,
  findingLines,
  indexHtml,
  mergeResults,
  readResults,
  type ShotResult,
} from '../report';

/**
 * The file number is 00 whatever the shot, so a test that sees another number knows it came from
 * the catalogue and not from this path.
 */
const taken = (language: ShotResult['language'], size: string, name: ShotResult['name']): ShotResult => ({
  language,
  size,
  name,
  file: `${language}/${size}/00-${name}.png`,
  findings: NO_FINDINGS,
});

describe('the record of shots', () => {
  it('keeps the shots a narrowed run did not take and replaces those it took again', () => {
    const before = [
      taken('en', '360x640', 'login'),
      taken('hi', '360x640', 'login'),
      { language: 'hi', size: '360x640', name: 'otp', missing: 'old reason' } as ShotResult,
    ];
    const again = [taken('hi', '360x640', 'otp')];
    const merged = mergeResults(before, again);
    // Three old entries and one new one make three, because the new otp shot shares language, size
    // and name with an old one.
    assert.equal(merged.length, 3);
    assert.equal(
      merged.find((result) => result.language === 'hi' && result.name === 'otp')?.missing,
      undefined,
    );
  });

  it('comes out in language, size and catalogue order', () => {
    // Handed over out of order on purpose: size outranks the catalogue, so both 360x640 shots in
    // English precede the 412x860 login.
    const merged = mergeResults(
      [],
      [
        taken('ur', '360x640', 'login'),
        taken('en', '412x860', 'login'),
        taken('en', '360x640', 'otp'),
        taken('en', '360x640', 'login'),
      ],
    );
    assert.deepEqual(
      merged.map((result) => `${result.language} ${result.size} ${result.name}`),
      ['en 360x640 login', 'en 360x640 otp', 'en 412x860 login', 'ur 360x640 login'],
    );
  });

  for (const [what, text] of [
    ['nothing stored', undefined],
    ['text that is no JSON', '{ results: ['],
    ['a record without results', '{"takenAt": "x"}'],
  ] as const) {
    it(`reads ${what} as no shots`, () => {
      assert.deepEqual(readResults(text), []);
    });
  }

  it('leaves out stored entries of unknown shots or languages', () => {
    // Entries are judged one by one: a bad one, even null, is dropped without losing the good one
    // beside it.
    const stored = JSON.stringify({
      results: [
        taken('en', '360x640', 'login'),
        { language: 'fr', size: '360x640', name: 'login' },
        { language: 'en', size: '360x640', name: 'no-such-shot' },
        null,
      ],
    });
    assert.deepEqual(
      readResults(stored).map((result) => result.name),
      ['login'],
    );
  });
});

describe('the contact sheet', () => {
  // The English dashboard is there to be left out of the Hindi sheet, and the angle brackets in
  // the reason are there to be escaped.
  const results: ShotResult[] = [
    taken('hi', '360x640', 'login'),
    { language: 'hi', size: '360x640', name: 'report', missing: 'the screen is <not> built' },
    taken('en', '360x640', 'dashboard'),
  ];
  const html = contactSheetHtml('hi', results);

  it('shows the language’s pictures by their path from the language folder', () => {
    // The stored path starts with "hi/", which has to go because the sheet lies inside that
    // folder.
    assert.match(html, /<img src="360x640\/00-login\.png"/);
    assert.doesNotMatch(html, /dashboard/);
  });

  it('shows a state not reached with its reason, escaped', () => {
    assert.match(html, /not reached:<br>the screen is &lt;not&gt; built/);
  });

  it('numbers each shot as its file does', () => {
    assert.match(html, /<b>01<\/b> login/);
  });
});

describe('the index', () => {
  it('lists the shots not reached with why, and the findings of those taken', () => {
    const results: ShotResult[] = [
      {
        ...taken('ta', '412x860', 'dashboard'),
        findings: { ...NO_FINDINGS, clipped: ['Total coupons… (ends in an ellipsis)'] },
      },
      { language: 'ta', size: '412x860', name: 'credit-note', missing: 'none of testID x showed' },
    ];
    const html = indexHtml(results, { takenAt: '2026-01-01T00:00:00Z', seconds: 12 });
    assert.match(html, /1 shots taken, 1 not reached/);
    // The result holds neither the number 33 nor the title, so both are looked up by shot name.
    // Adding a shot ahead of this one in the catalogue changes the number expected here.
    assert.match(
      html,
      /<td>ta<\/td><td>412x860<\/td><td>33-credit-note<\/td><td>Credit-note modal<\/td><td>none of testID x showed<\/td>/,
    );
    assert.match(html, /cut off: Total coupons… \(ends in an ellipsis\)/);
    assert.match(html, /<a href="ta\/contact-sheet.html">Tamil - \(தமிழ்\)<\/a>/);
  });

  it('says so when every state was reached and nothing was found', () => {
    const html = indexHtml([taken('en', '360x640', 'login')], { takenAt: 'now', seconds: 1 });
    assert.match(html, /Every state was reached/);
    assert.match(html, /<p>Nothing\.<\/p>/);
  });

  it('writes one line per kind of finding', () => {
    // Kinds with no entries give no line, so two filled lists out of the whole set make exactly
    // two lines.
    assert.deepEqual(findingLines({ ...NO_FINDINGS, english: ['SUBMIT', 'SCAN'], leftToRight: ['اردو'] }), [
      'English left: SUBMIT | SCAN',
      'left-to-right: اردو',
    ]);
    // A shot that was not reached has no findings at all, and that must read as nothing to report.
    assert.deepEqual(findingLines(undefined), []);
  });
});
