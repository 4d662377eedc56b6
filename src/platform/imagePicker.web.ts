import * as ImagePicker from 'expo-image-picker';

import { askImageSource, errorText, type JpegPhoto, type PickOutcome } from './imageSource';
import { fitWithin, JPEG_QUALITY, looksLikeJpeg } from './jpeg';

export type { JpegPhoto, PickOutcome } from './imageSource';

/** A phone's browser takes a photo with its camera from the file input; a desktop's only opens files. */
function browserHasCamera(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(pointer: coarse)').matches &&
    Boolean(navigator.mediaDevices)
  );
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

/** A JPEG the browser can read goes as it is unless too large; anything else is drawn anew as a JPEG. */
async function asJpeg(file: Blob): Promise<JpegPhoto> {
  const original = URL.createObjectURL(file);
  try {
    const image = await loadImage(original);
    const size = fitWithin(image.naturalWidth, image.naturalHeight);
    const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
    if (!size && looksLikeJpeg(head)) {
      const blob = file.type === 'image/jpeg' ? file : new Blob([file], { type: 'image/jpeg' });
      return { uri: URL.createObjectURL(blob), blob };
    }
    const { width, height } = size ?? { width: image.naturalWidth, height: image.naturalHeight };
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be converted.');
    // A JPEG has no transparency: see-through parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new Error('The picture could not be converted.');
    return { uri: URL.createObjectURL(blob), blob };
  } finally {
    URL.revokeObjectURL(original);
  }
}

/** The browser's file chooser (and its camera, where it has one); the picture comes back as a JPEG. */
export async function pickImage(): Promise<PickOutcome> {
  const source = await askImageSource(browserHasCamera());
  if (!source) return { kind: 'cancelled' };
  try {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const file = result.canceled ? undefined : result.assets[0]?.file;
    if (!file) return { kind: 'cancelled' };
    return { kind: 'picked', photo: await asJpeg(file) };
  } catch (error) {
    return { kind: 'error', message: errorText(error) };
  }
}
