/*
 * Runs the native `pickImage` from its source dialog to its outcome, with the Expo picker and
 * manipulator mocked, and then the pure JPEG rules on their own. A pick test queues one picker
 * result, starts the pick, presses a button found in `dialogQueue` and awaits the outcome. The
 * active language is state shared by the whole module, so it is put back after a test.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { applyLocaleRule } from '@/localisation/Translator';
import { dialogQueue } from './dialogQueue';
import { pickImage } from './imagePicker';
import { PICKER_TITLE } from './imageSource';
import { fitWithin, isJpegType, looksLikeJpeg } from './jpeg';

const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * Buttons are found by their text, so these English labels only match while English is the active
 * language.
 */
const TAKE_PHOTO = en.app.takePhoto;
const FROM_LIBRARY = en.app.chooseFromLibrary;
const CANCEL = en.app.cancel;

/**
 * By default a JPEG of 1200 by 900, which needs neither scaling nor conversion; a test overrides
 * just the field it is about.
 */
function asset(overrides: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///photo.jpg', width: 1200, height: 900, mimeType: 'image/jpeg', ...overrides }],
  };
}

/** Starts a pick and presses one button of its dialog. */
async function pickWith(button: string) {
  // Not awaited yet: the promise settles only after a button is pressed. The dialog is opened
  // before `pickImage` first waits, so the queue can be read on the next line.
  const picked = pickImage();
  const [dialog] = dialogQueue.current();
  expect(dialog.title).toBe(PICKER_TITLE);
  dialog.buttons!.find((candidate) => candidate.text === button)!.onPress!();
  return picked;
}

afterEach(() => {
  // Forgets the recorded calls, so that `mock.results[0]` and the `not.toHaveBeenCalled` checks
  // concern the current test alone.
  jest.clearAllMocks();
  // Without this the Hindi or Urdu set by a test would carry over, and the English labels above
  // would find no button.
  applyLocaleRule('English');
});

/** The dialog on top; one pressed stays queued here, as no host draws and closes it. */
const topDialog = () => dialogQueue.current().at(-1)!;
const shownChoices = () => topDialog().buttons!.map((button) => button.text);

describe('pickImage', () => {
  it('offers the camera, the library and Cancel; Cancel opens nothing', async () => {
    const picked = pickImage();
    expect(shownChoices()).toEqual([CANCEL, TAKE_PHOTO, FROM_LIBRARY]);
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

  // The HEIC row has no content type, so its address decides by the ending `.HEIC`; the other two
  // are decided by their type alone.
  it.each([
    ['a PNG', { uri: 'file:///shot.png', mimeType: 'image/png' }],
    ['a HEIC photo without a content type', { uri: 'file:///IMG_1.HEIC', mimeType: undefined }],
    ['a WebP picture', { uri: 'content://media/7', mimeType: 'image/webp' }],
  ])('writes %s anew as a JPEG', async (_name, overrides) => {
    launchLibrary.mockResolvedValueOnce(asset(overrides));
    const outcome = await pickWith(FROM_LIBRARY);
    expect(outcome).toEqual({ kind: 'picked', photo: { uri: `${overrides.uri}.manipulated.jpeg` } });
    const context = manipulate.mock.results[0].value;
    // 1200 by 900 fits within 2048, so the picture is converted but keeps its size.
    expect(context.resize).not.toHaveBeenCalled();
  });

  it('scales a huge photo down so its longest side is 2048', async () => {
    launchCamera.mockResolvedValueOnce(asset({ width: 4000, height: 6000 }));
    const outcome = await pickWith(TAKE_PHOTO);
    expect(outcome.kind).toBe('picked');
    // The scale is 2048 / 6000, about 0.3413, so the width becomes 4000 * 0.3413 = 1365.3, rounded
    // to 1365.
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
    // Run inside the test, not while the table is built, so the one-time answer is queued for this
    // row only. A refused permission returns an error before the camera starts; a failing camera
    // is caught as an exception.
    arrange();
    const outcome = await pickWith(TAKE_PHOTO);
    expect(outcome.kind).toBe('error');
  });

  it('counts a closed camera as cancelled', async () => {
    await expect(pickWith(TAKE_PHOTO)).resolves.toEqual({ kind: 'cancelled' });
  });

  it.each([
    ['Hindi - (हिन्दी)', hi.app],
    ['Urdu - (اردو)', ur.app],
  ])('offers its choices in %s, each doing what it says', async (label, table) => {
    applyLocaleRule(label);
    launchLibrary.mockResolvedValueOnce(asset());
    const picked = pickImage();
    // The order holds in every language tried here: Cancel, camera, library.
    expect(shownChoices()).toEqual([table.cancel, table.takePhoto, table.chooseFromLibrary]);
    expect(topDialog().title).toBe(PICKER_TITLE);
    topDialog().buttons!.find((button) => button.text === table.chooseFromLibrary)!.onPress!();
    await expect(picked).resolves.toMatchObject({ kind: 'picked' });
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('takes the language active when the choice opens', async () => {
    const first = pickImage();
    expect(shownChoices()).toEqual([CANCEL, TAKE_PHOTO, FROM_LIBRARY]);
    // Cancel settles the first pick before the language changes, so the second dialog is the one
    // that shows the new texts.
    topDialog().buttons![0].onPress!();
    await first;

    applyLocaleRule('Hindi - (हिन्दी)');
    const second = pickImage();
    expect(shownChoices()).toEqual([hi.app.cancel, hi.app.takePhoto, hi.app.chooseFromLibrary]);
    topDialog().buttons![0].onPress!();
    await expect(second).resolves.toEqual({ kind: 'cancelled' });
  });
});

describe('JPEG rules', () => {
  // The content type wins over the name: a PNG named `a.jpg` is no JPEG. The name counts only when
  // the type is missing, and case matters in neither.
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
    // Two right bytes are not enough; the check needs three.
    expect(looksLikeJpeg(Uint8Array.of(0xff, 0xd8))).toBe(false);
  });

  // A side of exactly 2048 still fits. For 8000 by 100 the scale is 0.256, so the height 25.6
  // rounds to 26.
  it.each([
    [2048, 1000, undefined],
    [3000, 3000, { width: 2048, height: 2048 }],
    [8000, 100, { width: 2048, height: 26 }],
  ])('fits %i by %i within 2048 as %p', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});
