import { showDialog } from './dialogs';

/** A picked picture, always a JPEG. */
export interface JpegPhoto {
  /** Where the picture can be shown from (and, on the phone, read to be sent). */
  uri: string;
  /** The picture's bytes, in the browser. */
  blob?: Blob;
}

export type PickOutcome =
  { kind: 'picked'; photo: JpegPhoto } | { kind: 'cancelled' } | { kind: 'error'; message: string };

export type ImageSource = 'camera' | 'library';

export const PICKER_TITLE = 'Pick an image';
export const TAKE_PHOTO = 'Take Photo';
export const FROM_LIBRARY = 'Choose from Library';
export const CANCEL = 'Cancel';

/** The picker's dialog: the camera (where there is one) or the library. Resolves to undefined on Cancel. */
export function askImageSource(withCamera: boolean): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    showDialog({
      title: PICKER_TITLE,
      buttons: [
        { text: CANCEL, style: 'cancel', onPress: () => resolve(undefined) },
        ...(withCamera ? [{ text: TAKE_PHOTO, onPress: () => resolve('camera' as const) }] : []),
        { text: FROM_LIBRARY, onPress: () => resolve('library' as const) },
      ],
      cancelable: false,
    });
  });
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
