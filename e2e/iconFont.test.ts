/**
 * The icon font of the built app: the page, its early request and the worker
 * name the one cut font the build wrote, and in the browser that font draws
 * every icon of the app's table, the whole font never asked for.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { APP_GLYPHS } from '../src/platform/appGlyphs';
import { appCodePoints, fontCodePoints } from '../scripts/webBuild';
import { E2E_BUILD_DIR } from './config';
import { byTestId, launchBrowser, openApp } from './harness';

const read = (file: string) => fs.readFileSync(path.join(E2E_BUILD_DIR, file), 'utf8');

describe('the built app’s icon font', () => {
  it('is one file that exists, named by the page’s rule, its early request and the worker, with every icon of the app', () => {
    const page = read('index.html');
    const worker = read('sw.js');
    const references = [
      ...[...page.matchAll(/src:url\("([^"]+)"\)/g)].map((match) => match[1]),
      ...[...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]),
      ...[...worker.matchAll(/url:"([^"]+\.ttf)"/g)].map((match) => `/${match[1]}`),
    ];
    expect(references).toHaveLength(3);
    expect(new Set(references).size).toBe(1);
    const font = fs.readFileSync(path.join(E2E_BUILD_DIR, references[0]));
    const has = fontCodePoints(font);
    expect(appCodePoints().filter((code) => !has.has(code))).toEqual([]);
  });
});

describe('the icon font in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('is the cut font alone, and draws each icon of the app’s table from it', async () => {
    const fonts: string[] = [];
    const page = await openApp(browser, {
      beforeLoad: (opened) => {
        opened.on('request', (request) => {
          if (request.resourceType() === 'font' || /\.ttf$/.test(request.url()))
            fonts.push(new URL(request.url()).pathname);
        });
      },
    });
    await byTestId(page, 'screen.LoginScreen');
    expect([...new Set(fonts)]).toEqual([
      expect.stringMatching(/^\/assets\/fonts\/FontAwesome-app\.[0-9a-f]{32}\.ttf$/),
    ]);

    // Each glyph drawn in the icon font, and in a font that surely lacks it: a glyph the
    // icon font lacked would be drawn by the same stand-in both times.
    const blank: string[] = await page.evaluate(`(async () => {
      await document.fonts.load('40px "FontAwesome"');
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const draw = (glyph, font) => {
        context.clearRect(0, 0, 48, 48);
        context.font = font;
        context.fillText(glyph, 2, 40);
        return context.getImageData(0, 0, 48, 48).data.join();
      };
      const glyphs = ${JSON.stringify(APP_GLYPHS)};
      return Object.keys(glyphs).filter((name) => {
        const glyph = String.fromCodePoint(glyphs[name]);
        return draw(glyph, '40px "FontAwesome", monospace') === draw(glyph, '40px monospace');
      });
    })()`);
    expect(blank).toEqual([]);
    await page.close();
  });
});
