import { Image } from 'react-native';

/** A packaged picture that never changes. (In the browser it is drawn at once: see StillImage.web.tsx.) */
export const StillImage = Image;
