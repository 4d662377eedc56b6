import { strings } from '@/localisation/Translator';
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

/**
 * The picker's dialog: the camera (where there is one) or the library. Resolves to undefined on Cancel.
 * Its choices are in the language active when it opens.
 */
export function askImageSource(withCamera: boolean): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    showDialog({
      title: PICKER_TITLE,
      buttons: [
        { text: strings('app.cancel'), style: 'cancel', onPress: () => resolve(undefined) },
        ...(withCamera
          ? [{ text: strings('app.takePhoto'), onPress: () => resolve('camera' as const) }]
          : []),
        { text: strings('app.chooseFromLibrary'), onPress: () => resolve('library' as const) },
      ],
      cancelable: false,
    });
  });
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
