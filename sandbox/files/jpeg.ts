/**
 * A baseline JPEG writer for pictures made of flat 8x8 blocks (each block one
 * colour, so only DC coefficients are coded). It makes the coupon photos of
 * the seed data and the test uploads.
 */
export type Rgb = readonly [number, number, number];

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// The only AC symbol ever written is end-of-block, with the one-bit code 0.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];
const QUANT = 8;

/** Canonical Huffman codes from the counts per code length. */
function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let index = 0;
  bits.forEach((count, position) => {
    for (let i = 0; i < count; i += 1) codes.set(values[index++], { code: code++, length: position + 1 });
    code <<= 1;
  });
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      this.used += 1;
      if (this.used === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.used = 0;
  }

  finish(): number[] {
    if (this.used > 0) this.write(0xff, 8 - this.used);
    return this.bytes;
  }
}

function segment(marker: number, data: number[]): number[] {
  const length = data.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...data];
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/** Encodes `columns` by `rows` blocks of 8x8 pixels, block (x, y) painted `colour(x, y)`. */
export function encodeBlockJpeg(
  columns: number,
  rows: number,
  colour: (x: number, y: number) => Rgb,
): Buffer {
  const width = columns * 8;
  const height = rows * 8;
  const writer = new BitWriter();
  const previous = [0, 0, 0];
  for (let y = 0; y < rows; y += 1) {
    for (let x = 0; x < columns; x += 1) {
      toYCbCr(colour(x, y)).forEach((component, index) => {
        // The DC coefficient of a flat block is 8 * (level - 128); quantised by 8.
        const dc = Math.max(-1023, Math.min(1023, Math.round((8 * (component - 128)) / QUANT)));
        const diff = dc - previous[index];
        previous[index] = dc;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const huffman = DC_CODES.get(category)!;
        writer.write(huffman.code, huffman.length);
        if (category > 0) writer.write(diff >= 0 ? diff : diff + (1 << category) - 1, category);
        writer.write(0, 1); // end of block
      });
    }
  }
  const components = [1, 2, 3];
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(QUANT)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...components.flatMap((id) => [id, 0x11, 0]),
    ]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, ...components.flatMap((id) => [id, 0x00]), 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

/** Larger than any phone camera's picture; a larger frame is a decompression bomb. */
export const MAX_JPEG_SIDE = 16384;
export const MAX_JPEG_PIXELS = 120_000_000;

// Frame headers of every coding process (SOF0-3, 5-7, 9-11, 13-15); C4, C8 and CC are other segments.
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** One segment of a picture as it stands in the file, marker included; a scan carries its data. */
export interface JpegSegment {
  marker: number;
  bytes: Buffer;
  /** The segment's content, after its length. */
  payload: Buffer;
}

/**
 * Reads the structure of a JPEG picture: start-of-image, well-formed segments,
 * one frame header of sane dimensions before the first scan, entropy-coded
 * data and the end-of-image marker. Answers the picture's length (what follows
 * it, such as the trailers some cameras append, is not part of it) and its
 * segments, or why the bytes are no whole picture.
 */
export function readJpeg(data: Buffer): { length: number; segments: JpegSegment[] } | { problem: string } {
  const fail = (problem: string) => ({ problem });
  if (data.length < 4 || data[0] !== 0xff || data[1] !== SOI) return fail('no start-of-image marker');
  let at = 2;
  let frame = false;
  let scans = 0;
  const segments: JpegSegment[] = [];
  for (;;) {
    if (at >= data.length) return fail('the picture ends before its end-of-image marker');
    if (data[at] !== 0xff) return fail(`no marker at byte ${at}`);
    // A marker may be preceded by fill bytes.
    while (data[at] === 0xff) at += 1;
    if (at >= data.length) return fail('the picture ends inside a marker');
    const marker = data[at];
    at += 1;
    if (marker === EOI) break;
    if (marker === 0x00 || marker === SOI || isRestart(marker))
      return fail(`a stray marker at byte ${at - 1}`);
    if (at + 2 > data.length) return fail('the picture ends inside a segment');
    const length = data.readUInt16BE(at);
    if (length < 2 || at + length > data.length) return fail(`a segment runs past the end at byte ${at}`);
    const start = at - 2;
    const segment = data.subarray(at + 2, at + length);
    at += length;
    if (FRAME_MARKERS.has(marker)) {
      if (frame) return fail('a second frame header');
      const problem = frameProblem(segment);
      if (problem) return fail(problem);
      frame = true;
    } else if (marker === SOS) {
      if (!frame) return fail('a scan before the frame header');
      const components = segment[0];
      if (!(components >= 1 && components <= 4) || segment.length !== 4 + 2 * components)
        return fail('a malformed scan header');
      const end = scanEnd(data, at);
      if (end === at) return fail('a scan without data');
      at = end;
      scans += 1;
    }
    // Rewritten from the marker on, so fill bytes before it are not kept.
    const bytes = Buffer.concat([Buffer.from([0xff, marker]), data.subarray(start + 2, at)]);
    segments.push({ marker, bytes, payload: segment });
  }
  return scans === 0 ? fail('no image data') : { length: at, segments };
}

const APP0 = 0xe0;
const APP1 = 0xe1;
const APP14 = 0xee;
const COM = 0xfe;
const isApplication = (marker: number) => marker >= 0xe0 && marker <= 0xef;
const EXIF_ORIENTATION = 0x0112;

/**
 * The orientation (1 to 8) an Exif segment's first directory gives, or
 * undefined when it has none or the directory cannot be read.
 */
export function exifOrientation(payload: Buffer): number | undefined {
  if (payload.length < 14 || payload.toString('latin1', 0, 6) !== 'Exif\0\0') return undefined;
  const tiff = payload.subarray(6);
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const little = order === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  if (u16(2) !== 42) return undefined;
  const directory = u32(4);
  if (directory + 2 > tiff.length) return undefined;
  const entries = u16(directory);
  for (let index = 0; index < entries; index += 1) {
    const entry = directory + 2 + index * 12;
    if (entry + 12 > tiff.length) return undefined;
    // One SHORT, stored in the first half of the value field.
    if (u16(entry) === EXIF_ORIENTATION) {
      if (u16(entry + 2) !== 3 || u32(entry + 4) !== 1) return undefined;
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

function segmentOf(marker: number, payload: number[]): Buffer {
  const length = payload.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...payload]);
}

/** An Exif segment of nothing but the orientation: a little-endian directory of one entry. */
function orientationSegment(orientation: number): Buffer {
  return segmentOf(APP1, [
    ...Buffer.from('Exif\0\0', 'latin1'),
    ...[0x49, 0x49, 42, 0, 8, 0, 0, 0],
    ...[1, 0],
    ...[0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0],
    ...[0, 0, 0, 0],
  ]);
}

/**
 * The picture as it is stored: only what draws it. Comments and application
 * segments (Exif, XMP, colour profiles, vendors' data) can carry anything a
 * sender hides in them, so they are dropped; what a viewer needs is written
 * anew from the values read: the JFIF header without its thumbnail, the Adobe
 * colour transform, and the Exif orientation, so a phone's upright photo stays
 * upright. Undefined when the bytes are no whole picture.
 */
export function storedJpeg(data: Buffer): Buffer | undefined {
  const read = readJpeg(data);
  if ('problem' in read) return undefined;
  let jfif: Buffer | undefined;
  let adobe: Buffer | undefined;
  let orientation: number | undefined;
  const pictureParts: Buffer[] = [];
  for (const { marker, bytes, payload } of read.segments) {
    if (marker === COM) continue;
    if (!isApplication(marker)) {
      pictureParts.push(bytes);
      continue;
    }
    if (marker === APP0 && !jfif && payload.length >= 14 && payload.toString('latin1', 0, 5) === 'JFIF\0') {
      // Version, density unit and densities; no thumbnail.
      jfif = segmentOf(APP0, [...payload.subarray(0, 12), 0, 0]);
    } else if (marker === APP1 && orientation === undefined) {
      orientation = exifOrientation(payload);
    } else if (
      marker === APP14 &&
      !adobe &&
      payload.length >= 12 &&
      payload.toString('latin1', 0, 5) === 'Adobe'
    ) {
      adobe = segmentOf(APP14, [...payload.subarray(0, 12)]);
    }
  }
  const parts: Buffer[] = [Buffer.from([0xff, SOI])];
  for (const part of [jfif, adobe]) if (part) parts.push(part);
  if (orientation !== undefined && orientation !== 1) parts.push(orientationSegment(orientation));
  return Buffer.concat([...parts, ...pictureParts, Buffer.from([0xff, EOI])]);
}

/** Why the bytes are no whole JPEG picture, or undefined when they hold one. */
export function jpegProblem(data: Buffer): string | undefined {
  const read = readJpeg(data);
  return 'problem' in read ? read.problem : undefined;
}

export const isJpeg = (data: Buffer): boolean => jpegProblem(data) === undefined;

function frameProblem(segment: Buffer): string | undefined {
  if (segment.length < 6) return 'a malformed frame header';
  const precision = segment[0];
  const height = segment.readUInt16BE(1);
  const width = segment.readUInt16BE(3);
  const components = segment[5];
  if (precision !== 8 && precision !== 12) return 'an unknown sample precision';
  if (components !== 1 && components !== 3 && components !== 4)
    return 'an unusual number of colour components';
  if (segment.length !== 6 + 3 * components) return 'a malformed frame header';
  for (let index = 0; index < components; index += 1) {
    const sampling = segment[7 + 3 * index];
    const [horizontal, vertical] = [sampling >> 4, sampling & 0x0f];
    if (horizontal < 1 || horizontal > 4 || vertical < 1 || vertical > 4 || segment[8 + 3 * index] > 3)
      return 'a malformed frame header';
  }
  if (width === 0 || height === 0) return 'a picture without width or height';
  if (width > MAX_JPEG_SIDE || height > MAX_JPEG_SIDE || width * height > MAX_JPEG_PIXELS)
    return `a picture of ${width} by ${height} pixels is too large`;
  return undefined;
}

/** Where the entropy-coded data that begins at `at` ends: at the first marker that is not a restart. */
function scanEnd(data: Buffer, at: number): number {
  let index = at;
  for (;;) {
    index = data.indexOf(0xff, index);
    if (index < 0 || index + 1 >= data.length) return data.length;
    const next = data[index + 1];
    // Stuffed bytes and restart markers belong to the data.
    if (next === 0x00 || isRestart(next)) index += 2;
    else return index;
  }
}
