#!/usr/bin/env node
/*
 * Draws the report screen's camera placeholder from shapes: a grey camera
 * body with its top, a lens of rings and a flash window, on a clear ground.
 * The screen shows it at most 280 wide, so it is drawn three times that for
 * dense screens. Run from anywhere; writes src/images/camera.png.
 */
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

/** Drawn size in layout units and the density it is made for. */
const SHOWN = 280;
const DENSITY = 3;
const SIZE = SHOWN * DENSITY;
/** The shapes are laid out on a 240-unit square. */
const SCALE = SIZE / 240;
/** Samples per pixel along each side, for smooth edges. */
const SAMPLES = 4;
const OUT = path.join(__dirname, '..', 'src', 'images', 'camera.png');

const GREY = [107, 107, 107];
const WHITE = [255, 255, 255];
const LIGHT = [189, 189, 189];

const roundedRect = (left, top, right, bottom, radius) => (x, y) => {
  const qx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) <= radius;
};
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;

/** Back to front; the frontmost shape holding a point gives its colour. */
const SHAPES = [
  [GREY, roundedRect(88, 54, 152, 90, 9)],
  [GREY, roundedRect(26, 78, 214, 196, 18)],
  [WHITE, disc(120, 136, 46)],
  [GREY, disc(120, 136, 37)],
  [LIGHT, disc(120, 136, 28)],
  [WHITE, roundedRect(170, 90, 192, 104, 4)],
];

function colourAt(x, y) {
  for (let i = SHAPES.length - 1; i >= 0; i -= 1) {
    if (SHAPES[i][1](x, y)) return SHAPES[i][0];
  }
  return undefined;
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py += 1) {
  for (let px = 0; px < SIZE; px += 1) {
    let r = 0;
    let g = 0;
    let b = 0;
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const colour = colourAt((px + (sx + 0.5) / SAMPLES) / SCALE, (py + (sy + 0.5) / SAMPLES) / SCALE);
        if (!colour) continue;
        r += colour[0];
        g += colour[1];
        b += colour[2];
        covered += 1;
      }
    }
    const i = (py * SIZE + px) * 4;
    if (covered > 0) {
      png.data[i] = Math.round(r / covered);
      png.data[i + 1] = Math.round(g / covered);
      png.data[i + 2] = Math.round(b / covered);
    }
    png.data[i + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
  }
}

fs.writeFileSync(OUT, PNG.sync.write(png, { colorType: 6 }));
console.log(`wrote ${path.relative(process.cwd(), OUT)} (${SIZE}x${SIZE})`);
