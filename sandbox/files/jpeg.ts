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

/** True when the bytes start like a JPEG file (start-of-image marker, then another marker). */
export function looksLikeJpeg(data: Buffer): boolean {
  return data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}
