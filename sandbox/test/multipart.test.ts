/*
 * Feeds hand-built form bodies to `parseMultipart` and content types to `boundaryOf`, and checks
 * what is read or which fault is raised. Bodies are glued together from `part` and `close`, then
 * go through `parse`, which applies small limits and turns each value back into text. One group
 * covers accepted forms, one pairs damaged forms with their expected fault, and the last test
 * damages a good form at random, where any error that is thrown has to be a `MultipartError`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boundaryOf, type MultipartFault, MultipartError, parseMultipart } from '../http/multipart';
import { SeededRandom } from '../random';

/**
 * Kept small so that a case can overstep by one: 17 letters against a field size of 16, 33 against
 * a file size of 32. Since `parts` equals `fields` plus `files`, the case about parts in all has
 * to lower `parts` itself.
 */
const LIMITS = {
  parts: 4,
  fields: 3,
  files: 1,
  fieldSize: 16,
  fileSize: 32,
  nameSize: 10,
  headerSize: 200,
};

const B = 'XyZ';
/**
 * `extra` must bring its own line break, because the blank line that ends the headers follows it
 * directly. The break after the value belongs to the next boundary and is not part of the data.
 */
const part = (disposition: string, value: string, extra = '') =>
  `--${B}\r\nContent-Disposition: ${disposition}\r\n${extra}\r\n${value}\r\n`;
const close = `--${B}--\r\n`;
const parse = (body: string, limits = LIMITS) =>
  parseMultipart(Buffer.from(body, 'utf8'), B, limits).map((found) => ({
    ...found,
    data: found.data.toString('utf8'),
  }));

describe('the multipart reader', () => {
  describe('reads the boundary of a content type', () => {
    // An `undefined` here means the type must yield no boundary. The 71 letters are one more than
    // the 70 characters the MIME standard allows.
    const cases: [string, string | undefined][] = [
      ['multipart/form-data; boundary=abc', 'abc'],
      ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b=c"', 'a b=c'],
      ['multipart/form-data; boundary="a;b"', undefined],
      [
        'multipart/form-data; boundary=----WebKitFormBoundary7MA4YWxkTrZu0gW',
        '----WebKitFormBoundary7MA4YWxkTrZu0gW',
      ],
      ['multipart/form-data', undefined],
      ['multipart/form-data; boundary', undefined],
      ['multipart/form-data; boundary=', undefined],
      ['multipart/form-data; boundary="unclosed', undefined],
      [`multipart/form-data; boundary=${'x'.repeat(71)}`, undefined],
      ['multipart/mixed; boundary=abc', undefined],
      ['text/plain; boundary=abc', undefined],
    ];
    for (const [type, boundary] of cases) {
      it(type.slice(0, 60), () => {
        // A throw and a returned `undefined` count as the same answer, so these cases don't pin
        // down how a type is refused.
        const read = (() => {
          try {
            return boundaryOf(type);
          } catch {
            return undefined;
          }
        })();
        assert.equal(read, boundary);
      });
    }
  });

  it('reads text and file parts in order, with quoted names, types and padding', () => {
    // The second part is written out by hand because `part` cannot put padding after the boundary.
    // Its escaped quote must come back as `b"q`, and its value is empty: the last line break
    // already belongs to the next boundary.
    const body =
      `preamble to ignore\r\n` +
      part('form-data; name="a"', 'one') +
      `--${B}  \r\nContent-Disposition: form-data; name="b\\"q"\r\n\r\n\r\n` +
      part('form-data; name=c; filename="x.jpg"', 'JPEGDATA', 'Content-Type: Image/JPEG; x=1\r\n') +
      part('form-data; name="d"; filename*=UTF-8\'\'caf%C3%A9.txt', '') +
      `${close}epilogue`;
    // Parts `c` and `d` both carry a file name while one file is allowed. Four parts in all are
    // still within the limit, so the file count is what fails.
    assert.throws(
      () => parse(body),
      (error: MultipartError) => error.fault === 'tooManyFiles',
    );
    const withoutSecondFile = body.replace(
      part('form-data; name="d"; filename*=UTF-8\'\'caf%C3%A9.txt', ''),
      '',
    );
    // Strict comparison also checks that `filename` and `type` are absent, not merely undefined,
    // on plain fields. `Image/JPEG; x=1` comes back in lower case without its parameter.
    assert.deepEqual(parse(withoutSecondFile), [
      { name: 'a', data: 'one' },
      { name: 'b"q', data: '' },
      { name: 'c', filename: 'x.jpg', type: 'image/jpeg', data: 'JPEGDATA' },
    ]);
    assert.deepEqual(parse(part('form-data; name="d"; filename*=UTF-8\'\'caf%C3%A9.txt', 'z') + close), [
      { name: 'd', filename: 'café.txt', data: 'z' },
    ]);
  });

  it('keeps the bytes of a value whole, line breaks and all', () => {
    // The value holds line breaks and dashes, and ends in the first three bytes of a real
    // delimiter, so a reader that stops at a partial match would cut it short.
    const value = 'a\r\nb--c\r\n-';
    assert.deepEqual(parse(part('form-data; name="t"', value) + close), [{ name: 't', data: value }]);
  });

  it('an empty form is one closing boundary', () => {
    assert.deepEqual(parse(close), []);
  });

  describe('refuses', () => {
    const cases: [string, string, MultipartFault, typeof LIMITS?][] = [
      ['no boundary at all', 'hello', 'malformed'],
      [
        'a form cut off inside a value',
        `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nval`,
        'malformed',
      ],
      ['a form cut off in its headers', `--${B}\r\nContent-Disposition: form-data; na`, 'malformed'],
      [
        'a part without a disposition',
        part('form-data; name="a"', 'v').replace('Content-Disposition', 'X-Other') + close,
        'malformed',
      ],
      ['a disposition that is not form-data', part('attachment; name="a"', 'v') + close, 'malformed'],
      ['a part without a name', part('form-data; filename="a"', 'v') + close, 'malformed'],
      ['an unclosed quote', part('form-data; name="a', 'v') + close, 'malformed'],
      ['a name given twice', part('form-data; name="a"; name="b"', 'v') + close, 'malformed'],
      [
        'two dispositions',
        part('form-data; name="a"', 'v', 'Content-Disposition: form-data; name="b"\r\n') + close,
        'malformed',
      ],
      ['a folded header line', part('form-data;\r\n name="a"', 'v') + close, 'malformed'],
      [
        'a boundary run on without a line break',
        `--${B}Content-Disposition: form-data; name="a"\r\n\r\nv\r\n${close}`,
        'malformed',
      ],
      [
        'headers over their limit',
        part('form-data; name="a"', 'v', `X-Pad: ${'p'.repeat(300)}\r\n`) + close,
        'malformed',
      ],
      ['a name over its limit', part('form-data; name="abcdefghijk"', 'v') + close, 'nameTooLong'],
      ['a value over its limit', part('form-data; name="a"', 'v'.repeat(17)) + close, 'fieldTooLong'],
      [
        'a file over its limit',
        part('form-data; name="f"; filename="f"', 'v'.repeat(33)) + close,
        'fileTooLarge',
      ],
      [
        'too many fields',
        ['a', 'b', 'c', 'd'].map((name) => part(`form-data; name="${name}"`, 'v')).join('') + close,
        'tooManyFields',
      ],
      [
        'more parts than allowed in all',
        ['a', 'b', 'c'].map((name) => part(`form-data; name="${name}"`, 'v')).join('') + close,
        'tooManyParts',
        { ...LIMITS, parts: 2 },
      ],
    ];
    // Rows without limits pass `undefined`, which makes `parse` fall back to its default.
    for (const [label, body, fault, limits] of cases) {
      it(label, () =>
        assert.throws(
          () => parse(body, limits),
          (error: unknown) => error instanceof MultipartError && error.fault === fault,
        ),
      );
    }
  });

  it('answers every damaged form with a refusal of its own, never another error', () => {
    const whole = Buffer.from(
      part('form-data; name="a"', 'one') +
        part('form-data; name="f"; filename="x.jpg"', 'DATA', 'Content-Type: image/jpeg\r\n') +
        close,
    );
    // The fixed seed makes a failing round come up again on the next run.
    const random = new SeededRandom(7);
    const specials = [0x2d, 0x0d, 0x0a, 0x22, 0x3b, 0x3d, 0x00, 0xff];
    for (let round = 0; round < 3000; round += 1) {
      // The copy is needed because `subarray` shares memory with its source. Without it, the
      // damage of one round would stay in `whole` and pile up.
      let body = Buffer.from(whole);
      if (random.chance(0.3)) body = body.subarray(0, random.int(0, body.length));
      // A cut can leave no bytes at all; the length check then skips the writes, as there is no
      // valid index.
      for (let flips = random.int(1, 4); flips > 0 && body.length > 0; flips -= 1)
        body[random.int(0, body.length - 1)] = random.chance(0.5)
          ? random.pick(specials)
          : random.int(0, 255);
      // A round that parses is fine too, since a changed byte inside a value can leave the form
      // valid.
      try {
        parseMultipart(body, B, LIMITS);
      } catch (error) {
        // Latin-1 gives each byte its own character, so the failing body can be rebuilt from the
        // message.
        assert.ok(
          error instanceof MultipartError,
          `${String(error)} for ${JSON.stringify(body.toString('latin1'))}`,
        );
      }
    }
  });
});
