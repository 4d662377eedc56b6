/**
 * The committed icons are what the script draws from assets/icon.svg, and each
 * one keeps to what the place that shows it demands.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { THEME_COLOUR } from '../app.config';
import { PICTURES, compose, readMark, render } from '../scripts/make-icons';

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const mark = readMark(fs.readFileSync(path.join(ROOT, 'assets', 'icon.svg'), 'utf8'));

const load = (file: string) => PNG.sync.read(fs.readFileSync(path.join(IMAGES, file)));

/** Calls `visit` with each pixel's offset from the centre (as a share of the side) and its RGBA. */
function eachPixel(png: PNG, visit: (dx: number, dy: number, rgba: number[]) => void) {
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const i = (y * png.width + x) * 4;
      visit((x + 0.5) / png.width - 0.5, (y + 0.5) / png.height - 0.5, [...png.data.subarray(i, i + 4)]);
    }
  }
}

const hex = (rgba: number[]) =>
  `#${rgba
    .slice(0, 3)
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;

describe('the artwork', () => {
  it.each(PICTURES.map((picture) => [picture.file, picture] as const))(
    '%s is committed as the script draws it now',
    (file, picture) => {
      const committed = load(file);
      const drawn = PNG.sync.read(render(compose(mark, picture), picture.size));
      expect([committed.width, committed.height]).toEqual([picture.size, picture.size]);
      expect(Buffer.compare(committed.data, drawn.data)).toBe(0);
    },
  );

  it('draws the notification glyph white on clear, so the tray does not show a grey square', () => {
    let clear = 0;
    const coloured = new Set<string>();
    eachPixel(load('notification-icon.png'), (_dx, _dy, rgba) => {
      if (rgba[3] === 0) clear += 1;
      else coloured.add(hex(rgba));
    });
    expect(coloured).toEqual(new Set(['#ffffff']));
    // The tick and the perforation are cut out of the coupon, the corners are clear.
    expect(clear).toBeGreaterThan(96 * 96 * 0.3);
  });

  it.each(['adaptive-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s keeps the mark inside the circle every launcher mask leaves visible',
    (file) => {
      // 66 of the layer's 108 dp survive the tightest mask.
      const safe = 33 / 108;
      let outside = 0;
      let inside = 0;
      eachPixel(load(file), (dx, dy, rgba) => {
        if (rgba[3] === 0) return;
        if (Math.hypot(dx, dy) > safe) outside += 1;
        else inside += 1;
      });
      expect(outside).toBe(0);
      expect(inside).toBeGreaterThan(0);
    },
  );

  it.each(['icon.png', 'web-icon-192.png', 'web-icon-512.png', 'favicon.png'])(
    '%s is opaque on the theme colour, with the mark inside the maskable safe circle',
    (file) => {
      const png = load(file);
      let markOutside = 0;
      let translucent = 0;
      eachPixel(png, (dx, dy, rgba) => {
        if (rgba[3] !== 255) translucent += 1;
        // A maskable icon may be cut to a circle of 40 % of its side; the favicon is never masked.
        if (hex(rgba) !== THEME_COLOUR && Math.hypot(dx, dy) > 0.4 && file !== 'favicon.png')
          markOutside += 1;
      });
      expect(translucent).toBe(0);
      expect(markOutside).toBe(0);
      expect(hex([...png.data.subarray(0, 4)])).toBe(THEME_COLOUR);
    },
  );

  it('leaves the splash picture clear around the mark, for the splash colour behind it', () => {
    const png = load('splash-icon.png');
    expect(png.data[3]).toBe(0);
    // A point on the coupon's body, right of the tick's top.
    const onBody = (Math.round(png.height * 0.355) * png.width + Math.round(png.width * 0.73)) * 4;
    expect([...png.data.subarray(onBody, onBody + 4)]).toEqual([255, 255, 255, 255]);
  });

  it.each([
    ['no <svg> element', '<g/>'],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><g/></svg>'],
  ])('refuses a mark with %s', (_case, svg) => {
    expect(() => readMark(svg)).toThrow(/viewBox/);
  });
});
