/*
 * Checks which program findChromium picks, using throwaway folders a and b filled with small
 * executable scripts. The environment is passed in as an argument, so the machine's real PATH and
 * any installed browser have no influence.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

describe('findChromium', () => {
  let dir: string;
  const program = (name: string, mode = 0o755) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, '#!/bin/sh\n');
    // Set separately because the mode given when a file is created is cut down by the process
    // umask.
    fs.chmodSync(file, mode);
    return file;
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
    fs.mkdirSync(path.join(dir, 'a'));
    fs.mkdirSync(path.join(dir, 'b'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['chromium on PATH', ['b/chromium'], 'b/chromium'],
    ['chromium-browser on PATH', ['a/chromium-browser'], 'a/chromium-browser'],
    ['chromium before chromium-browser', ['a/chromium-browser', 'b/chromium'], 'b/chromium'],
    ['the first PATH folder that has it', ['a/chromium', 'b/chromium'], 'a/chromium'],
  ])('%s', (_name, files, expected) => {
    for (const file of files) program(file);
    // Folder a comes before b, so the third case shows that the order of names outweighs the order
    // of folders.
    const PATH = [path.join(dir, 'a'), path.join(dir, 'b')].join(path.delimiter);
    expect(findChromium({ PATH })).toBe(path.join(dir, expected));
  });

  it('skips a file that is not executable', () => {
    program('a/chromium', 0o644);
    expect(findChromium({ PATH: path.join(dir, 'a') })).toBeUndefined();
  });

  it('takes CHROMIUM_PATH over PATH', () => {
    program('a/chromium');
    const configured = program('b/my-chrome');
    expect(findChromium({ PATH: path.join(dir, 'a'), CHROMIUM_PATH: configured })).toBe(configured);
  });

  it('does not fall back to PATH when CHROMIUM_PATH names no program', () => {
    // A usable program on PATH is what makes a wrong fallback visible: it would be returned
    // instead of undefined.
    program('a/chromium');
    expect(
      findChromium({ PATH: path.join(dir, 'a'), CHROMIUM_PATH: path.join(dir, 'missing') }),
    ).toBeUndefined();
  });
});
