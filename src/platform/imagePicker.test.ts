import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { dialogQueue } from './dialogQueue';
import { pickImage } from './imagePicker';
import { FROM_LIBRARY, PICKER_TITLE, TAKE_PHOTO, CANCEL } from './imageSource';
import { fitWithin, isJpegType, looksLikeJpeg } from './jpeg';

const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

function asset(overrides: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///photo.jpg', width: 1200, height: 900, mimeType: 'image/jpeg', ...overrides }],
  };
}

/** Starts a pick and presses one button of its dialog. */
async function pickWith(button: string) {
  const picked = pickImage();
  const [dialog] = dialogQueue.current();
  expect(dialog.title).toBe(PICKER_TITLE);
  dialog.buttons!.find((candidate) => candidate.text === button)!.onPress!();
  return picked;
}

afterEach(() => {
  jest.clearAllMocks();
});

describe('pickImage', () => {
  it('offers the camera, the library and Cancel; Cancel opens nothing', async () => {
    const picked = pickImage();
    expect(dialogQueue.current()[0].buttons!.map((button) => button.text)).toEqual([
      CANCEL,
      TAKE_PHOTO,
      FROM_LIBRARY,
    ]);
    dialogQueue.current()[0].buttons![0].onPress!();
    await expect(picked).resolves.toEqual({ kind: 'cancelled' });
    expect(launchCamera).not.toHaveBeenCalled();
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  it('hands back a JPEG of a sensible size as it is', async () => {
    launchLibrary.mockResolvedValueOnce(asset());
    await expect(pickWith(FROM_LIBRARY)).resolves.toEqual({
      kind: 'picked',
      photo: { uri: 'file:///photo.jpg' },
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    ['a PNG', { uri: 'file:///shot.png', mimeType: 'image/png' }],
    ['a HEIC photo without a content type', { uri: 'file:///IMG_1.HEIC', mimeType: undefined }],
    ['a WebP picture', { uri: 'content://media/7', mimeType: 'image/webp' }],
  ])('writes %s anew as a JPEG', async (_name, overrides) => {
    launchLibrary.mockResolvedValueOnce(asset(overrides));
    const outcome = await pickWith(FROM_LIBRARY);
    expect(outcome).toEqual({ kind: 'picked', photo: { uri: `${overrides.uri}.manipulated.jpeg` } });
    const context = manipulate.mock.results[0].value;
    expect(context.resize).not.toHaveBeenCalled();
  });

  it('scales a huge photo down so its longest side is 2048', async () => {
    launchCamera.mockResolvedValueOnce(asset({ width: 4000, height: 6000 }));
    const outcome = await pickWith(TAKE_PHOTO);
    expect(outcome.kind).toBe('picked');
    expect(manipulate.mock.results[0].value.resize).toHaveBeenCalledWith({ width: 1365, height: 2048 });
  });

  it.each<[string, () => void]>([
    [
      'the camera may not be used',
      () =>
        (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false }),
    ],
    ['the camera fails', () => launchCamera.mockRejectedValueOnce(new Error('Camera not available'))],
  ])('reports an error when %s', async (_name, arrange) => {
    arrange();
    const outcome = await pickWith(TAKE_PHOTO);
    expect(outcome.kind).toBe('error');
  });

  it('counts a closed camera as cancelled', async () => {
    await expect(pickWith(TAKE_PHOTO)).resolves.toEqual({ kind: 'cancelled' });
  });
});

describe('JPEG rules', () => {
  it.each([
    ['image/jpeg', '', true],
    ['IMAGE/JPG', '', true],
    ['image/png', 'a.jpg', false],
    [undefined, 'photo.JPEG', true],
    [null, 'photo.heic', false],
  ])('a picture labelled %p named %p is a JPEG: %p', (type, name, expected) => {
    expect(isJpegType(type, name)).toBe(expected);
  });

  it('tells a JPEG by its first bytes', () => {
    expect(looksLikeJpeg(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0))).toBe(true);
    expect(looksLikeJpeg(Uint8Array.of(0x89, 0x50, 0x4e, 0x47))).toBe(false);
    expect(looksLikeJpeg(Uint8Array.of(0xff, 0xd8))).toBe(false);
  });

  it.each([
    [2048, 1000, undefined],
    [3000, 3000, { width: 2048, height: 2048 }],
    [8000, 100, { width: 2048, height: 26 }],
  ])('fits %i by %i within 2048 as %p', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});
