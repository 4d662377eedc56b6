/*
 * Draws every icon and splash picture from the one mark in assets/icon.svg.
 * Run: npx tsx scripts/make-icons.ts            writes assets/images/*.png
 *      npx tsx scripts/make-icons.ts --preview DIR   also writes a contact sheet
 *                                                    (launcher masks, splash) to DIR
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { ARTWORK, THEME_COLOUR } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'assets', 'icon.svg');
const WHITE = '#ffffff';

interface Mark {
  viewBox: string;
  body: string;
}

/** The mark's drawing, without its own <svg> element, so it can be placed in each picture. */
export function readMark(svg: string): Mark {
  const open = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('the mark must be an <svg> element with a viewBox');
  return { viewBox: open[1], body: svg.slice(open.index + open[0].length, close) };
}

export interface Picture {
  /** File name under assets/images. */
  file: string;
  /** Width and height in pixels. */
  size: number;
  /** The mark's width as a share of the picture's. */
  scale: number;
  /** The mark's colour. */
  colour: string;
  /** Filled behind the mark; none leaves the picture clear. */
  background?: string;
}

const base = (file: string) => path.basename(file);

/**
 * Everything the Android build, the splash and the web manifest use. Android's
 * adaptive layers are 108 dp, of which the launcher's mask keeps a 66 dp
 * circle at most, so the mark stays inside 58 % of the layer; the web icons
 * may be masked to a circle too, so they keep the same margin.
 */
export const PICTURES: Picture[] = [
  { file: base(ARTWORK.icon), size: 1024, scale: 0.62, colour: WHITE, background: THEME_COLOUR },
  { file: base(ARTWORK.adaptiveForeground), size: 1024, scale: 0.58, colour: WHITE },
  // Android 13 tints the themed icon itself and reads only the alpha.
  { file: base(ARTWORK.adaptiveMonochrome), size: 1024, scale: 0.58, colour: WHITE },
  // The status bar draws the small icon from its alpha; 96 px is its xxxhdpi size.
  { file: base(ARTWORK.notification), size: 96, scale: 0.92, colour: WHITE },
  // The splash shows this centred on the theme colour inside the system's icon circle.
  { file: base(ARTWORK.splash), size: 1024, scale: 0.72, colour: WHITE },
  { file: 'web-icon-192.png', size: 192, scale: 0.62, colour: WHITE, background: THEME_COLOUR },
  { file: 'web-icon-512.png', size: 512, scale: 0.62, colour: WHITE, background: THEME_COLOUR },
  // A favicon is seen at 16-48 px: the mark fills more of it.
  { file: 'favicon.png', size: 48, scale: 0.84, colour: WHITE, background: THEME_COLOUR },
];

/** One picture as SVG: the mark centred, recoloured through currentColor. */
export function compose(mark: Mark, picture: Pick<Picture, 'scale' | 'colour' | 'background'>): string {
  const [x, y, w, h] = mark.viewBox.split(/[\s,]+/).map(Number);
  const side = Math.max(w, h) / picture.scale;
  const left = x + w / 2 - side / 2;
  const top = y + h / 2 - side / 2;
  const fill = picture.background
    ? `<rect x="${left}" y="${top}" width="${side}" height="${side}" fill="${picture.background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${left} ${top} ${side} ${side}">` +
    `${fill}<g color="${picture.colour}">${mark.body}</g></svg>`
  );
}

export function render(svg: string, size: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

/** The launcher's view of the adaptive icon: the layers under a circle or a rounded-square mask. */
function launcherPreview(mark: Mark, mask: 'circle' | 'squircle', size: number): string {
  const layer = compose(mark, { scale: 0.58, colour: WHITE, background: THEME_COLOUR });
  const inner = layer.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const view = /viewBox="([^"]+)"/.exec(layer)![1];
  const [left, top, side] = view.split(' ').map(Number);
  // The launcher shows the middle 72 of the 108 dp layer.
  const shown = (side * 72) / 108;
  const x = left + (side - shown) / 2;
  const y = top + (side - shown) / 2;
  const r = mask === 'circle' ? shown / 2 : shown * 0.22;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${x} ${y} ${shown} ${shown}">` +
    `<defs><clipPath id="launcher"><rect x="${x}" y="${y}" width="${shown}" height="${shown}" rx="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#launcher)">${inner}</g></svg>`
  );
}

function writePreview(mark: Mark, dir: string) {
  fs.mkdirSync(dir, { recursive: true });
  const sheet = [
    ['launcher-circle.png', launcherPreview(mark, 'circle', 192)],
    ['launcher-rounded.png', launcherPreview(mark, 'squircle', 192)],
    ['launcher-circle-48.png', launcherPreview(mark, 'circle', 48)],
    [
      'splash.png',
      // A phone-shaped screen: the splash picture at its 200 dp on a 412 dp wide screen.
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 412 892"><rect width="412" height="892" fill="${THEME_COLOUR}"/>` +
        `<svg x="106" y="346" width="200" height="200" ${compose(mark, { scale: 0.72, colour: WHITE }).slice(5)}</svg>`,
    ],
  ] as const;
  for (const [file, svg] of sheet) {
    const width = file === 'splash.png' ? 412 : Number(/width="(\d+)"/.exec(svg)![1]);
    fs.writeFileSync(path.join(dir, file), render(svg, width));
  }
}

function main() {
  const mark = readMark(fs.readFileSync(SOURCE, 'utf8'));
  const out = path.join(ROOT, 'assets', 'images');
  fs.mkdirSync(out, { recursive: true });
  for (const picture of PICTURES) {
    fs.writeFileSync(path.join(out, picture.file), render(compose(mark, picture), picture.size));
  }
  const previewAt = process.argv.indexOf('--preview');
  if (previewAt > 0 && process.argv[previewAt + 1]) writePreview(mark, process.argv[previewAt + 1]);
}

if (require.main === module) main();
