/** Colours and sizes shared by the screens. */
export const colors = {
  primary: '#00838f',
  teal: '#008080',
  grey: '#9e9e9e',
  lightGrey: '#e0e0e0',
  background: '#f2f2f2',
  white: '#ffffff',
  black: '#000000',
  text: '#212121',
  red: '#ff0000',
  offline: '#b52424',
  success: '#009900',
  link: '#1e5bd8',
  dim: 'rgba(0,0,0,0.25)',
};

export const sizes = {
  headerHeight: 55,
  radius: 5,
};
