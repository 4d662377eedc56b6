import type { Modal } from 'react-native';

import { shownLater } from './shownLater';

/**
 * The browser's modal, whose code (its animations, focus trap and styles) runs
 * only when it is first shown; a hidden one draws nothing until then, as the
 * library's own does.
 */
export const LazyModal = shownLater(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('react-native-web/dist/exports/Modal') as { default: typeof Modal }).default,
);
