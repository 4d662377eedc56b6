/*
 * Checks the PDF, PNG and JPEG code by reading its output back: PDFs through a reader, PNGs chunk
 * by chunk, JPEGs by their markers and a separate decoder. The tests work on buffers in memory and
 * need no sandbox. The JPEG part has two halves: telling a whole picture from other or damaged
 * bytes, and rebuilding an uploaded picture so that foreign data in its segments is not stored.
 * Most inputs come from the project's own encoders and are then altered byte by byte, so each case
 * differs from a valid file in a known way.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import jpegJs from 'jpeg-js';

import { encodeBlockJpeg, exifOrientation, isJpeg, jpegProblem, readJpeg, storedJpeg } from '../files/jpeg';
import { MARGIN, PdfDocument, toWinAnsi, USABLE_WIDTH } from '../files/pdf';
import { brandLogoPng, crc32, encodePng } from '../files/png';
import { SeededRandom } from '../random';
import { readPdf } from './pdfCheck';

describe('the PDF writer', () => {
  it('writes a well-formed document with every line of text', async () => {
    // Brackets and backslashes have a meaning inside PDF strings, so the title and heading show
    // that they are escaped. The title returns in every footer.
    const doc = new PdfDocument('Test (report)');
    doc.heading('Title with (brackets) and a \\ backslash');
    const lines = Array.from({ length: 120 }, (_, n) => `Line ${n + 1}`);
    for (const line of lines) doc.paragraph(line);
    const pdf = await readPdf(await doc.toBuffer());
    assert.ok(pdf.pages >= 3, 'long text flows onto further pages');
    assert.equal(pdf.pages, doc.pageCount);
    for (const line of lines) assert.ok(pdf.texts.includes(line), line);
    assert.ok(pdf.texts.includes('Title with (brackets) and a \\ backslash'));
    for (let page = 1; page <= pdf.pages; page += 1)
      assert.ok(pdf.texts.includes(`Test (report) - page ${page} of ${pdf.pages}`), `footer of page ${page}`);
  });

  describe('wraps paragraphs within the line width and loses nothing', () => {
    // The 300 letters offer no space to break at, so the writer has to split inside a word to stay
    // within the line.
    const cases: [string, number][] = [
      ['short', 11],
      ['word '.repeat(80), 11],
      ['x'.repeat(300), 11],
      ['a '.repeat(200), 20],
    ];
    for (const [text, size] of cases) {
      it(`${text.slice(0, 12)}… at ${size} pt`, async () => {
        const doc = new PdfDocument('Wrap');
        doc.paragraph(text, size, 100);
        const pdf = await readPdf(await doc.toBuffer());
        // Footers are drawn outside the indented paragraph and would fail the position checks.
        const body = pdf.items.filter((item) => !item.str.startsWith('Wrap - page'));
        for (const item of body) {
          // Positions are in points; the half point on either side absorbs rounding in the
          // measured widths.
          assert.ok(item.x >= MARGIN + 100 - 0.5, `${item.str} starts at the indent`);
          assert.ok(item.x + item.width <= MARGIN + USABLE_WIDTH + 0.5, `${item.str} ends within the line`);
        }
        // Spaces may vanish where a line breaks, so whitespace is dropped from both sides. Every
        // other character must survive, in order.
        assert.equal(
          body
            .map((item) => item.str)
            .join('')
            .replace(/\s/g, ''),
          text.replace(/\s/g, ''),
        );
      });
    }
  });

  describe('keeps text within the standard fonts', () => {
    // Characters outside the font's encoding are replaced: the rupee sign by text, curly quotes by
    // straight ones, and the six code points of the Hindi word by six question marks. The é exists
    // in the encoding and stays.
    const cases: [string, string][] = [
      ['₹ 250', 'Rs. 250'],
      ['“quoted” – dash', '"quoted" - dash'],
      ['café', 'café'],
      ['हिन्दी', '??????'],
    ];
    for (const [input, output] of cases) it(input, () => assert.equal(toWinAnsi(input), output));
  });
});

describe('the PNG writer', () => {
  /** Splits a PNG into its chunks, checking each CRC. */
  function chunks(png: Buffer): { type: string; data: Buffer }[] {
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const found: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The CRC covers the type and the data but not the length field.
      const typeAndData = png.subarray(at + 4, at + 8 + length);
      assert.equal(png.readUInt32BE(at + 8 + length), crc32(typeAndData), 'chunk CRC');
      found.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
      // Besides its data, a chunk has 12 bytes: length, type and CRC, four each. The 13-byte IHDR
      // starts at 8, so the next chunk starts at 33.
      at += 12 + length;
    }
    return found;
  }

  it('computes the standard CRC-32', () => {
    // The published check value for CRC-32 over these nine digits.
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
  });

  it('stores the pixels it was given', () => {
    const png = encodePng(3, 2, (x, y) => [x * 10, y * 20, 7, 255]);
    const parts = chunks(png);
    assert.deepEqual(
      parts.map((part) => part.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    // The IHDR starts with width and height as four-byte numbers, then the bit depth, 8, and the
    // colour type, 6, which means RGB with alpha.
    assert.deepEqual(
      [parts[0].data.readUInt32BE(0), parts[0].data.readUInt32BE(4), parts[0].data[8], parts[0].data[9]],
      [3, 2, 8, 6],
    );
    // Each row is one filter byte, 0 for none, and then four bytes a pixel. Three pixels make 13
    // bytes, and two rows make the 26 listed.
    const raw = inflateSync(parts[1].data);
    assert.deepEqual(
      [...raw],
      [0, 0, 0, 7, 255, 10, 0, 7, 255, 20, 0, 7, 255, 0, 0, 20, 7, 255, 10, 20, 7, 255, 20, 20, 7, 255],
    );
  });

  it('draws a brand logo with transparent corners', () => {
    const raw = inflateSync(chunks(brandLogoPng('#1f6feb', 32))[1].data);
    // Byte 0 is the row's filter and bytes 1 to 4 are the first pixel, so index 4 is its alpha.
    assert.equal(raw[4], 0, 'top-left corner is transparent');
    // A row of 32 pixels takes 129 bytes, so row 16 starts at 2,064. The index below is the alpha
    // of the third pixel in that row, close to the left edge.
    const centreRow = 16 * (32 * 4 + 1);
    assert.equal(raw[centreRow + 1 + 2 * 4 + 3], 255, 'the disc is opaque');
  });
});

describe('the JPEG writer', () => {
  it('writes the markers of a baseline picture of the block size asked for', () => {
    const jpeg = encodeBlockJpeg(3, 2, (x) => (x === 0 ? [255, 0, 0] : [0, 0, 255]));
    assert.equal(jpegProblem(jpeg), undefined);
    assert.deepEqual([...jpeg.subarray(-2)], [0xff, 0xd9]);
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    assert.ok(sof > 0);
    // The height comes five bytes after the frame marker and the width seven. The encoder is given
    // blocks of 8 pixels, so 3 by 2 blocks are 24 wide and 16 high.
    assert.deepEqual([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)], [16, 24]);
    const scan = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    // The scan header's length counts itself but not the marker, hence the extra 2. The last two
    // bytes are the end marker.
    const data = jpeg.subarray(scan + 2 + jpeg.readUInt16BE(scan + 2), -2);
    for (let index = 0; index < data.length - 1; index += 1) {
      // An FF in compressed data must be followed by 00, or a decoder would take it for a marker.
      if (data[index] === 0xff) assert.equal(data[index + 1], 0x00, 'every 0xFF in the scan is stuffed');
    }
  });

  describe('tells whole JPEG pictures from other bytes', () => {
    const jpeg = encodeBlockJpeg(4, 3, (x, y) => [x * 60, y * 80, 120]);
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    /** The picture with its frame's height and width set to these. */
    const sized = (height: number, width: number) => {
      // Works on a copy, since the same picture is used by the other cases.
      const copy = Buffer.from(jpeg);
      copy.writeUInt16BE(height, sof + 5);
      copy.writeUInt16BE(width, sof + 7);
      return copy;
    };
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Restart markers are allowed within scan data, so a reader that stops at any marker but the
    // end would wrongly refuse this.
    const withRestart = Buffer.concat([jpeg.subarray(0, -2), Buffer.from([0xff, 0xd0, 0x12, 0xff, 0xd9])]);
    const noFrame = Buffer.from(jpeg);
    // Turns the frame marker into the one for Huffman tables. The segment keeps its length, so the
    // file can still be walked but has no frame.
    noFrame[sof + 1] = 0xc4;
    const cases: [string, Buffer, boolean][] = [
      ['a picture of the writer', jpeg, true],
      ['a one-block picture', encodeBlockJpeg(1, 1, () => [1, 2, 3]), true],
      ['a picture with a restart marker in its data', withRestart, true],
      ['a JPEG start with HTML behind it', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), html]), false],
      ['a picture cut before its end marker', jpeg.subarray(0, -2), false],
      ['a picture cut inside a segment', jpeg.subarray(0, sof + 6), false],
      ['a picture without a frame header', noFrame, false],
      ['a picture of no width', sized(16, 0), false],
      ['a picture of no height', sized(0, 16), false],
      ['a picture far too large', sized(20000, 20000), false],
      ['a PNG', encodePng(1, 1, () => [0, 0, 0, 255]), false],
      ['text', Buffer.from('hello'), false],
      ['nothing', Buffer.alloc(0), false],
    ];
    for (const [label, bytes, expected] of cases)
      it(label, () => assert.equal(isJpeg(bytes), expected, jpegProblem(bytes)));

    describe('ends a picture at its end marker, whatever follows', () => {
      // The preview picture has an end marker of its own, so searching backwards for the last one
      // would give twice the right length.
      const trailers: [string, Buffer][] = [
        ['nothing', Buffer.alloc(0)],
        ['zero padding', Buffer.alloc(64)],
        ['a preview picture', jpeg],
        ['a page of HTML', html],
      ];
      for (const [label, trailer] of trailers) {
        it(label, () => {
          const read = readJpeg(Buffer.concat([jpeg, trailer]));
          assert.ok('length' in read, 'a whole picture');
          assert.equal(read.length, jpeg.length);
          // The writer's own picture holds nothing foreign: it is stored byte for byte.
          assert.deepEqual(storedJpeg(Buffer.concat([jpeg, trailer])), jpeg);
        });
      }
    });

    it('reads any damaged picture to a verdict without an error', () => {
      // The fixed seed gives the same damage on every run, so a failure can be repeated.
      const random = new SeededRandom(11);
      for (let round = 0; round < 3000; round += 1) {
        let bytes = Buffer.from(jpeg);
        // About three in ten are cut short, possibly to nothing, which is why the loop below also
        // checks the length.
        if (random.chance(0.3)) bytes = bytes.subarray(0, random.int(0, bytes.length));
        // Half of the overwritten bytes are values that matter to a marker parser, so the damage
        // often hits the structure and not just the pixels.
        for (let flips = random.int(1, 4); flips > 0 && bytes.length > 0; flips -= 1)
          bytes[random.int(0, bytes.length - 1)] = random.chance(0.5)
            ? random.pick([0xff, 0x00, 0xd9, 0xda])
            : random.int(0, 255);
        // Either verdict is fine, since a changed scan byte can leave a whole picture. What must
        // not happen is an exception.
        assert.equal(typeof isJpeg(bytes), 'boolean');
      }
    });
  });
});

describe('a stored picture keeps only what draws it', () => {
  const picture = encodeBlockJpeg(4, 3, (x, y) => [x * 60, y * 80, 120]);
  const html = '<html><script>alert(document.cookie)</script></html>';
  // The two length bytes count themselves but not the marker, so a payload of 6 bytes is written
  // with length 8.
  const segment = (marker: number, payload: Buffer) =>
    Buffer.concat([
      Buffer.from([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]),
      payload,
    ]);
  /** An Exif segment whose first directory holds the orientation (when given) and a text with the page in it. */
  const exif = (order: 'II' | 'MM', orientation?: number) => {
    const text = Buffer.from(`${html}\0`, 'latin1');
    const entries = orientation === undefined ? 1 : 2;
    // Eight header bytes, a two-byte entry count, 12 bytes an entry, a four-byte link to the next
    // directory, and then the text. The link stays zero, meaning there is no other directory.
    const tiff = Buffer.alloc(8 + 2 + entries * 12 + 4 + text.length);
    const u16 = (value: number, at: number) =>
      order === 'II' ? tiff.writeUInt16LE(value, at) : tiff.writeUInt16BE(value, at);
    const u32 = (value: number, at: number) =>
      order === 'II' ? tiff.writeUInt32LE(value, at) : tiff.writeUInt32BE(value, at);
    tiff.write(order, 0, 'latin1');
    // The number 42 identifies TIFF data, and the 8 after it says that the first directory follows
    // the header directly.
    u16(42, 2);
    u32(8, 4);
    u16(entries, 8);
    let entry = 10;
    // ImageDescription (ASCII), pointing at the page.
    u16(0x010e, entry);
    u16(2, entry + 2);
    u32(text.length, entry + 4);
    // Offsets count from the start of the TIFF data, not of the segment. With two entries the text
    // starts at 10 + 24 + 4 = 38, with one at 26, the same place it is copied to below.
    u32(10 + entries * 12 + 4, entry + 8);
    entry += 12;
    if (orientation !== undefined) {
      // Type 3 is a two-byte number. A single one fits into the entry's own value field, so no
      // offset is needed.
      u16(0x0112, entry);
      u16(3, entry + 2);
      u32(1, entry + 4);
      u16(orientation, entry + 8);
    }
    text.copy(tiff, 10 + entries * 12 + 4);
    return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]));
  };
  // The last two header bytes declare a thumbnail of 2 by 1 pixels. At three bytes a pixel that is
  // 6 bytes, exactly the opening tag put behind it, so the segment is well formed.
  const jfifWithThumbnail = segment(
    0xe0,
    Buffer.concat([
      Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 2, 1]),
      Buffer.from(html.slice(0, 6)),
    ]),
  );
  // The Adobe segment proper is 12 bytes and ends with the colour transform. The page follows as
  // surplus that must be cut off.
  const adobe = segment(
    0xee,
    Buffer.concat([Buffer.from('Adobe\0\x64\0\0\0\0\x01', 'latin1'), Buffer.from(html)]),
  );
  /** The picture with these segments put in right after its start marker. */
  const withSegments = (...segments: Buffer[]) =>
    Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);

  // [label, segments put in, what the stored picture begins with (markers after the start), its orientation]
  const cases: [string, Buffer[], number[], number | undefined][] = [
    ['HTML in a comment', [segment(0xfe, Buffer.from(html))], [0xe0], undefined],
    ['Exif holding the page, upright', [exif('II', 1)], [0xe0], undefined],
    ['Exif holding the page, turned (Intel order)', [exif('II', 6)], [0xe0, 0xe1], 6],
    ['Exif holding the page, turned (Motorola order)', [exif('MM', 3)], [0xe0, 0xe1], 3],
    ['Exif without an orientation', [exif('MM')], [0xe0], undefined],
    [
      'Exif whose directory points past its end',
      [segment(0xe1, Buffer.from('Exif\0\0II\x2a\0\xff\xff\0\0', 'latin1'))],
      [0xe0],
      undefined,
    ],
    ['Exif with an orientation out of range', [exif('II', 9)], [0xe0], undefined],
    [
      'XMP with the page',
      [segment(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\0${html}`))],
      [0xe0],
      undefined,
    ],
    [
      'a colour profile',
      [segment(0xe2, Buffer.from(`ICC_PROFILE\0\x01\x01${html}`, 'latin1'))],
      [0xe0],
      undefined,
    ],
    ['a vendor segment', [segment(0xed, Buffer.from(`Photoshop 3.0\0${html}`))], [0xe0], undefined],
    ['a JFIF header with a thumbnail', [jfifWithThumbnail], [0xe0], undefined],
    ['the Adobe colour transform with more behind it', [adobe], [0xe0, 0xee], undefined],
    ['all of them at once', [segment(0xfe, Buffer.from(html)), exif('MM', 8), adobe], [0xe0, 0xee, 0xe1], 8],
  ];
  const original = jpegJs.decode(picture, { useTArray: true });
  for (const [label, segments, leading, orientation] of cases) {
    it(label, () => {
      const sent = withSegments(...segments);
      // Makes sure the upload is valid to begin with, so the checks below are about cleaning and
      // not refusal.
      assert.equal(jpegProblem(sent), undefined, 'the upload is a whole picture');
      const stored = storedJpeg(sent);
      assert.ok(stored, 'it is taken');
      assert.equal(stored.indexOf('<html'), -1, 'nothing of the page is kept');
      assert.equal(stored.indexOf('alert'), -1);
      const read = readJpeg(stored);
      assert.ok('segments' in read, jpegProblem(stored));
      // Keeps application segments and comments; tables, frame and scan have lower marker numbers
      // and are left out of the comparison.
      const applications = read.segments
        .map((s) => s.marker)
        .filter((marker) => marker >= 0xe0 || marker === 0xfe);
      assert.deepEqual(applications, leading);
      const exifSegment = read.segments.find((s) => s.marker === 0xe1);
      // Gives undefined when no Exif segment was kept, matching the cases that expect none.
      assert.equal(exifSegment && exifOrientation(exifSegment.payload), orientation);
      // Marker and length take 4 bytes, the Exif name 6, the TIFF header 8, the entry count 2, one
      // entry 12 and the closing link 4, which makes 36.
      if (exifSegment) assert.equal(exifSegment.bytes.length, 36, 'the orientation alone');
      // It still decodes, to the same picture.
      const decoded = jpegJs.decode(stored, { useTArray: true });
      assert.deepEqual([decoded.width, decoded.height], [original.width, original.height]);
      // The Adobe segment tells decoders how to convert colours, so pixels are compared only where
      // it is absent; with it, the size check has to do.
      if (!leading.includes(0xee)) assert.deepEqual(decoded.data, original.data);
    });
  }

  // Cutting the last two bytes removes the end marker. The answer is undefined, not an exception,
  // so callers have to check for it.
  it('a picture that is not whole is not stored', () =>
    assert.equal(storedJpeg(picture.subarray(0, -2)), undefined));
});
