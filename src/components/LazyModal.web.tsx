import { useState } from 'react';
import type { Modal, ModalProps } from 'react-native';

type ModalComponent = typeof Modal;

/**
 * The browser's modal, whose code (its animations, focus trap and styles) runs
 * only when it is first shown. The login screen holds two hidden ones (the
 * loader and the brand code dialog), and until then the library's own modal
 * draws nothing either. Once shown it is the library's modal throughout, so
 * closing runs as before.
 */
export function LazyModal(props: ModalProps) {
  const visible = props.visible ?? true;
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened && !visible) return null;
  // Bundled with the page, so it is there offline too; required here so it runs only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const LibraryModal = (require('react-native-web/dist/exports/Modal') as { default: ModalComponent })
    .default;
  return <LibraryModal {...props} />;
}
