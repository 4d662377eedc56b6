/*
 * Builds PNG pictures in memory from a function that gives the colour of each pixel. The encoder
 * lays the pixels out in rows, compresses them and wraps the parts in checksummed chunks. The
 * badge drawing is one such pixel function, handed to the encoder.
 */
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/**
 * Does the eight bit steps for each byte value ahead, so crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The shift makes the result unsigned; writeUInt32BE rejects negative numbers.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGBA picture (8 bits a channel) as PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row has one extra byte for its filter type: 96 pixels take 385 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hexColour(hex: string): Rgba {
  // Expects six digits: "#ff8000" gives 255, 128, 0, opaque.
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 255];
}

/** A round brand badge: a disc in the brand's colour with a light diamond inside a thin ring. */
export function brandLogoPng(colour: string, size = 96): Buffer {
  const ink = hexColour(colour);
  const white: Rgba = [255, 255, 255, 255];
  // For size 96 this is 47.5, between the two middle pixels, which keeps the badge symmetric.
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const distance = Math.hypot(x - centre, y - centre) / (size / 2);
    if (distance > 1) return [0, 0, 0, 0];
    if (distance > 0.8 && distance < 0.86) return white;
    // Adding the horizontal and vertical distances, instead of taking the straight line, makes the
    // shape a diamond.
    const diamond = (Math.abs(x - centre) + Math.abs(y - centre)) / (size / 2);
    return diamond < 0.42 && diamond > 0.3 ? white : diamond <= 0.3 ? [255, 255, 255, 200] : ink;
  });
}
