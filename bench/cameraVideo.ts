/**
 * Videos for chromium's fake camera (Y4M, raw 4:2:0 frames), drawn here so the
 * benchmark needs no video tools: a QR code on white, or an empty grey picture.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;
const FPS = 30;
const DARK = 16;
const LIGHT = 235;

/** The luma plane of a QR code centred on white with a four-module quiet zone. */
export function qrLuma(text: string, width = VIDEO_WIDTH, height = VIDEO_HEIGHT): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 8;
  const cell = Math.floor(Math.min(width, height) / cells);
  if (cell < 1) throw new Error('the QR code does not fit the video');
  const left = Math.floor((width - cell * modules.size) / 2);
  const top = Math.floor((height - cell * modules.size) / 2);
  const luma = new Uint8Array(width * height).fill(LIGHT);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < cell; y += 1) {
        const start = (top + row * cell + y) * width + left + column * cell;
        luma.fill(DARK, start, start + cell);
      }
    }
  }
  return luma;
}

/** A Y4M file of the same grey picture repeated for `frames` frames. */
export function y4m(luma: Uint8Array, width: number, height: number, frames = FPS): Buffer {
  if (luma.length !== width * height || width % 2 !== 0 || height % 2 !== 0) {
    throw new Error('the picture must be width × height bytes with even sides');
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video once per name into dir and returns its path. */
function writeOnce(dir: string, name: string, make: () => Buffer): string {
  const file = path.join(dir, `${name}.y4m`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(dir, { recursive: true });
  const partial = `${file}.partial`;
  fs.writeFileSync(partial, make());
  fs.renameSync(partial, file);
  return file;
}

export function qrVideo(dir: string, text: string): string {
  const name = `qr-${createHash('sha256').update(text).digest('hex').slice(0, 16)}`;
  return writeOnce(dir, name, () => y4m(qrLuma(text), VIDEO_WIDTH, VIDEO_HEIGHT));
}

export function emptyVideo(dir: string): string {
  return writeOnce(dir, 'empty', () =>
    y4m(new Uint8Array(VIDEO_WIDTH * VIDEO_HEIGHT).fill(128), VIDEO_WIDTH, VIDEO_HEIGHT),
  );
}
