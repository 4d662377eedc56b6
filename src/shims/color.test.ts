import fs from 'node:fs';
import path from 'node:path';

import color from './color';

const library: (value: string) => { isLight(): boolean; isDark(): boolean } = jest.requireActual('color');

describe('the stand-in for the colour package', () => {
  it.each([
    '#000',
    '#fff',
    '#ffffff80',
    'rgb(255, 59, 48)',
    'rgba(0, 122, 255, 0.5)',
    'hsl(120, 100%, 25%)',
    'tomato',
    'yellow',
    'navy',
    '#808080',
    '#7f7f7f',
    'transparent',
  ])('calls %s light or dark as the package does', (value) => {
    expect(color(value).isLight()).toBe(library(value).isLight());
    expect(color(value).isDark()).toBe(library(value).isDark());
  });

  it('refuses a colour it cannot read, as the package does', () => {
    expect(() => color('no-such-colour').isLight()).toThrow('Unable to parse color');
    expect(() => library('no-such-colour').isLight()).toThrow();
  });

  it('is asked no more of by the native stack than it answers', () => {
    // The file metro.config.js hands the stand-in to.
    const stack = fs.readFileSync(
      path.join(
        __dirname,
        '../../node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
      ),
      'utf8',
    );
    // Captures the word after each call and allows one nested pair of parentheses:
    // `color(f(x)).isLight()` gives 'isLight'. A call with no word after it gives '' and fails
    // below.
    const uses = [...stack.matchAll(/\bcolor\(([^()]|\([^()]*\))*\)\s*\.?\s*(\w*)/g)].map((use) => use[2]);
    // `every` is true for an empty list, so finding no calls must fail here.
    expect(uses.length).toBeGreaterThan(0);
    expect(uses.every((method) => method === 'isLight' || method === 'isDark')).toBe(true);
  });
});
