/**
 * The packaged pictures are sharp where they are drawn: at least three pixels
 * for each layout unit of the largest size a screen gives them.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const DENSE = 3;

describe('packaged pictures', () => {
  it.each([
    // The report screen's picture area: 80 % of the width, at most 280, square.
    ['camera.png', 280, 280],
  ])('%s has three pixels a unit at its largest drawn size (%i x %i)', (name, width, height) => {
    const size = pngSize(path.join(__dirname, '..', 'src', 'images', name));
    expect(size.width).toBeGreaterThanOrEqual(width * DENSE);
    expect(size.height).toBeGreaterThanOrEqual(height * DENSE);
    expect(size.width / size.height).toBeCloseTo(width / height, 2);
  });
});
