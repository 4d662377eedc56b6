import { Platform, type ViewStyle } from 'react-native';

/**
 * Colours and sizes shared by the screens. Text colours keep a contrast of at
 * least 4.5:1 on white and on the page background.
 */
export const colors = {
  primary: '#007985',
  teal: '#008080',
  grey: '#6b6b6b',
  lightGrey: '#e0e0e0',
  background: '#f2f2f2',
  white: '#ffffff',
  black: '#000000',
  text: '#212121',
  red: '#c62828',
  offline: '#b52424',
  /** The result boxes: white text on them is large, which 3:1 is enough for. */
  success: '#009900',
  warning: '#ff0000',
  /** Green for text on white. */
  successText: '#2e7d32',
  link: '#1e5bd8',
  dim: 'rgba(0,0,0,0.25)',
};

export const sizes = {
  headerHeight: 55,
  radius: 5,
  /** The smallest touch target: 48 by 48. */
  touchTarget: 48,
};

/**
 * The shadow of a raised surface. Android draws `elevation`; the browser
 * ignores it, so there the same depth is a box shadow.
 */
export function raised(elevation: number): ViewStyle {
  return Platform.OS === 'web'
    ? { boxShadow: `0px ${Math.ceil(elevation / 2)}px ${elevation * 1.5}px rgba(0, 0, 0, 0.22)` }
    : { elevation };
}
