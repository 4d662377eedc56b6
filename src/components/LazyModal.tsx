import { Modal } from 'react-native';

/** The platform's modal. (In the browser its code runs only once it is first shown: see LazyModal.web.tsx.) */
export const LazyModal = Modal;
