#!/usr/bin/env node
/*
 * Draws the login screen's artwork: a teal gradient with two coupons, the
 * middle one carrying a QR-like block, and a few scattered confetti squares.
 * Run from anywhere; writes src/images/login-art.png.
 */
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const WIDTH = 720;
const HEIGHT = 540;
const OUT = path.join(__dirname, '..', 'src', 'images', 'login-art.png');

const png = new PNG({ width: WIDTH, height: HEIGHT });

const mix = (a, b, t) => Math.round(a + (b - a) * t);

function put(x, y, [r, g, b], alpha = 1) {
  if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
  const i = (y * WIDTH + x) * 4;
  png.data[i] = mix(png.data[i], r, alpha);
  png.data[i + 1] = mix(png.data[i + 1], g, alpha);
  png.data[i + 2] = mix(png.data[i + 2], b, alpha);
  png.data[i + 3] = 255;
}

/** Diagonal gradient from a deep teal (top left) to a light aqua (bottom right). */
function background() {
  const from = [0, 96, 100];
  const to = [128, 222, 214];
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const t = (x / WIDTH) * 0.45 + (y / HEIGHT) * 0.55;
      const i = (y * WIDTH + x) * 4;
      png.data[i] = mix(from[0], to[0], t);
      png.data[i + 1] = mix(from[1], to[1], t);
      png.data[i + 2] = mix(from[2], to[2], t);
      png.data[i + 3] = 255;
    }
  }
}

/** A filled rectangle with rounded corners, rotated by `angle` around its centre. */
function roundedRect(cx, cy, w, h, radius, colour, { angle = 0, alpha = 1 } = {}) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.ceil(Math.hypot(w, h) / 2) + 2;
  for (let y = cy - reach; y <= cy + reach; y += 1) {
    for (let x = cx - reach; x <= cx + reach; x += 1) {
      // Into the rectangle's own frame.
      const dx = x - cx;
      const dy = y - cy;
      const u = Math.abs(dx * cos + dy * sin);
      const v = Math.abs(-dx * sin + dy * cos);
      const qx = u - (w / 2 - radius);
      const qy = v - (h / 2 - radius);
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      // One pixel of soft edge against jagged borders.
      const coverage = Math.min(1, Math.max(0, 0.5 - outside));
      if (coverage > 0) put(x, y, colour, coverage * alpha);
    }
  }
}

function circle(cx, cy, r, colour, alpha = 1) {
  for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y += 1) {
    for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x += 1) {
      const coverage = Math.min(1, Math.max(0, r + 0.5 - Math.hypot(x - cx, y - cy)));
      if (coverage > 0) put(x, y, colour, coverage * alpha);
    }
  }
}

/** A small pseudo-random generator, so the picture is the same on every run. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A QR-like block: three finder squares and a deterministic scatter of modules. */
function qrBlock(left, top, size, colour, paper) {
  const modules = 21;
  const cell = size / modules;
  const rand = random(20240607);
  const finder = (mx, my) => mx < 7 && my < 7;
  const isFinder = (mx, my) => finder(mx, my) || finder(modules - 1 - mx, my) || finder(mx, modules - 1 - my);
  const finderDark = (mx, my) => {
    const fx = mx < 7 ? mx : modules - 1 - mx;
    const fy = my < 7 ? my : modules - 1 - my;
    const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3));
    return ring === 3 || ring <= 1;
  };
  roundedRect(left + size / 2, top + size / 2, size + cell * 2, size + cell * 2, cell, paper);
  for (let my = 0; my < modules; my += 1) {
    for (let mx = 0; mx < modules; mx += 1) {
      const dark = isFinder(mx, my) ? finderDark(mx, my) : rand() < 0.48;
      if (!dark) continue;
      const x0 = Math.round(left + mx * cell);
      const y0 = Math.round(top + my * cell);
      const x1 = Math.round(left + (mx + 1) * cell);
      const y1 = Math.round(top + (my + 1) * cell);
      for (let y = y0; y < y1; y += 1) for (let x = x0; x < x1; x += 1) put(x, y, colour);
    }
  }
}

/** A coupon: a card with notches on both long sides and a dashed tear line. */
function coupon(cx, cy, w, h, angle, card, notch, tearAt = 0.18) {
  roundedRect(cx + 6, cy + 10, w, h, 18, [0, 40, 44], { angle, alpha: 0.25 });
  roundedRect(cx, cy, w, h, 18, card, { angle });
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const at = (u, v) => [cx + u * cos - v * sin, cy + u * sin + v * cos];
  const tear = w * tearAt;
  for (const side of [-1, 1]) {
    const [nx, ny] = at(tear, (side * h) / 2);
    circle(nx, ny, 16, notch);
  }
  for (let v = -h / 2 + 26; v < h / 2 - 26; v += 18) {
    const [x, y] = at(tear, v);
    roundedRect(Math.round(x), Math.round(y), 3, 9, 1, notch, { angle });
  }
}

background();

// Soft light circles behind everything.
circle(600, 90, 150, [255, 255, 255], 0.08);
circle(110, 470, 190, [255, 255, 255], 0.07);

const confettiColours = [
  [255, 213, 79],
  [255, 255, 255],
  [255, 138, 101],
];
const rand = random(7);
for (let i = 0; i < 26; i += 1) {
  const x = Math.round(rand() * WIDTH);
  const y = Math.round(rand() * HEIGHT);
  const colour = confettiColours[i % confettiColours.length];
  roundedRect(x, y, 10 + rand() * 10, 6 + rand() * 6, 2, colour, { angle: rand() * Math.PI, alpha: 0.55 });
}

const notch = [0, 121, 127];
coupon(250, 310, 300, 170, -0.2, [255, 224, 130], notch);
// The front coupon: a stub on the left, the tear line, then the QR side.
coupon(455, 250, 350, 190, 0, [255, 255, 255], notch, -0.25);
qrBlock(494, 190, 120, [0, 77, 80], [255, 255, 255]);
circle(330, 250, 28, [255, 193, 7]);
circle(330, 250, 13, [255, 255, 255]);
for (let row = 0; row < 3; row += 1) {
  roundedRect(440 - row * 8, 210 + row * 40, 76 - row * 16, 14, 7, [0, 131, 143], { alpha: 0.85 });
}

fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, PNG.sync.write(png, { colorType: 2 }));
console.log(`wrote ${path.relative(process.cwd(), OUT)} (${WIDTH}x${HEIGHT})`);
