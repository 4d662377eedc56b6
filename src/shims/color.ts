import { processColor, type ColorValue } from 'react-native';

/**
 * Android's bundle hands this to the navigation stack for the `color` package (see
 * metro.config.js): the stack asks it one thing, whether a header badge's colour is light,
 * to write the badge's text black or white. The colour is read as React Native reads it;
 * lightness is the package's own YIQ rule. The package itself is about 35 KB of bytecode.
 */
export default function color(value: ColorValue) {
  return {
    isDark: () => isDark(value),
    isLight: () => !isDark(value),
  };
}

function isDark(value: ColorValue): boolean {
  const argb = processColor(value);
  // As the package, a colour it cannot read is an error, not a guess.
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from ${JSON.stringify(value)}`);
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
}
