import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { askImageSource, errorText, type JpegPhoto, type PickOutcome } from './imageSource';
import { fitWithin, isJpegType, JPEG_QUALITY } from './jpeg';

export type { JpegPhoto, PickOutcome } from './imageSource';

/**
 * A photo that is not a JPEG (PNG, HEIC, WebP), or one larger than needed, is
 * written anew as a JPEG, so the picture sent is what its label says.
 */
async function asJpeg(asset: ImagePickerAsset): Promise<JpegPhoto> {
  const size = fitWithin(asset.width, asset.height);
  if (!size && isJpegType(asset.mimeType, asset.fileName ?? asset.uri)) return { uri: asset.uri };
  const context = ImageManipulator.manipulate(asset.uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return { uri: saved.uri };
}

/** Asks for the camera or the library and hands back the photo taken or chosen, as a JPEG. */
export async function pickImage(): Promise<PickOutcome> {
  const source = await askImageSource(true);
  if (!source) return { kind: 'cancelled' };
  try {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'error', message: 'The camera may not be used.' };
    }
    const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'picked', photo: await asJpeg(asset) };
  } catch (error) {
    return { kind: 'error', message: errorText(error) };
  }
}
