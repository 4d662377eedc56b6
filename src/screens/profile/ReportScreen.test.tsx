/*
 * Runs the coupon report screen inside the whole rendered app, from picking a photo to what
 * follows the answer to reportCoupon. SEND works only with both texts and a photo, so the sending
 * tests go through pickFromLibrary and fill before they press it. sendReport joins those steps for
 * tests that differ only in the reply, while the others set up their own storage, stack or held
 * reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { FilePart } from '@/api/types';
import { deferred, type Scripted } from '../../../test/fakeTransport';
import { renderApp, resetGlobals } from '../../../test/renderApp';
import { flush, settle } from '../../../test/settle';

const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };
/**
 * Picked as a PNG on purpose: the uri expected later ends in .manipulated.jpeg, which shows that
 * the converted picture is used and not this file.
 */
const PNG = { uri: 'file:///cache/shot.png', width: 800, height: 600, mimeType: 'image/png' };
/**
 * The cast changes only the type, so the picker module has to be mocked already when the tests
 * run.
 */
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

async function openReport(storage: Record<string, unknown> = { USERDATA }) {
  const app = await renderApp({ stack: ['HomeScreen', 'ReportScreen'], storage });
  await flush();
  return app;
}

/**
 * The result is queued before the presses, because choosing the library launches the picker at
 * once. It is used up by one launch, so a later pick needs its own.
 */
async function pickFromLibrary(result: ImagePicker.ImagePickerResult = { canceled: false, assets: [PNG] }) {
  launchLibrary.mockResolvedValueOnce(result);
  await fireEvent.press(screen.getByTestId('report.photo'));
  expect(within(screen.getByTestId('dialog')).getByText('Pick an image')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('dialog.button.Choose from Library'));
  await flush();
}

async function fill(srNo: string, description: string) {
  await fireEvent.changeText(screen.getByTestId('report.srNo'), srNo);
  await fireEvent.changeText(screen.getByTestId('report.description'), description);
}

/**
 * Reads the state told to accessibility services, which the screen takes from the same condition
 * that disables the press.
 */
const sendDisabled = () => screen.getByTestId('report.send').props.accessibilityState?.disabled;

async function send() {
  await fireEvent.press(screen.getByTestId('report.send'));
  await settle();
}

/**
 * The reply is registered before SEND is pressed, as the request goes out during send. Leaving out
 * the photo or a text would keep the button disabled and nothing would be sent.
 */
async function sendReport(reply: Scripted) {
  const app = await openReport();
  app.transport.respond('reportCoupon', reply);
  await pickFromLibrary();
  await fill('OV26000417', 'Torn');
  await send();
  return app;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
});

// Brings back real timers so the fake ones do not outlast a test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('starts with the camera picture, the captions over empty fields and SEND disabled', async () => {
    await openReport();
    expect(screen.getByText('REPORT')).toBeOnTheScreen();
    // The picture is hidden from accessibility, and queries skip such elements unless told to
    // include them.
    expect(screen.getByTestId('report.photo.placeholder', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Sr.No:')).toBeOnTheScreen();
    expect(screen.getByText('Description:')).toBeOnTheScreen();
    expect(screen.getByTestId('report.srNo').props.placeholder).toBe('Sr.No');
    expect(screen.getByTestId('report.description').props.placeholder).toBe('Description');
    expect(within(screen.getByTestId('report.send')).getByText('SEND')).toBeOnTheScreen();
    expect(sendDisabled()).toBe(true);
  });

  // Blanks are dropped only to judge whether a text is there: '   ' counts as empty, while ' OV1'
  // passes.
  it.each([
    { name: 'a serial number of blanks', srNo: '   ', description: 'Torn', withPhoto: true, disabled: true },
    { name: 'a description of blanks', srNo: 'OV1', description: ' \t ', withPhoto: true, disabled: true },
    { name: 'no photo', srNo: 'OV1', description: 'Torn', withPhoto: false, disabled: true },
    { name: 'both texts and a photo', srNo: ' OV1', description: 'Torn ', withPhoto: true, disabled: false },
  ])('with $name, SEND is disabled: $disabled', async ({ srNo, description, withPhoto, disabled }) => {
    await openReport();
    if (withPhoto) await pickFromLibrary();
    await fill(srNo, description);
    expect(sendDisabled()).toBe(disabled);
  });

  it('shows the picked photo; a cancelled pick changes nothing and a failed one says so', async () => {
    await openReport();
    await pickFromLibrary();
    expect(screen.getByTestId('report.photo.picked', { includeHiddenElements: true }).props.source).toEqual({
      uri: `${PNG.uri}.manipulated.jpeg`,
    });
    // A cancelled pick reports neither an error nor a photo, so the photo from the pick before
    // must still be there.
    await pickFromLibrary({ canceled: true, assets: null });
    expect(screen.getByTestId('report.photo.picked', { includeHiddenElements: true })).toBeOnTheScreen();
    // The rejection replaces the result of one launch. The steps are spelled out because
    // pickFromLibrary queues a successful result of its own.
    launchLibrary.mockRejectedValueOnce(new Error('No access'));
    await fireEvent.press(screen.getByTestId('report.photo'));
    await fireEvent.press(screen.getByTestId('dialog.button.Choose from Library'));
    await flush();
    expect(within(screen.getByTestId('dialog')).getByText('u have an error.')).toBeOnTheScreen();
    expect(screen.getByTestId('report.photo.picked', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('sending', () => {
  it('sends the texts as typed and the picture as a JPEG named abc.jpeg, showing the loader', async () => {
    const app = await openReport();
    // Holding the reply back keeps the request open, so the loader can be seen before the answer
    // arrives.
    const held = deferred();
    app.transport.respond('reportCoupon', () => held.promise);
    await pickFromLibrary();
    await fill('  OV26000417 ', ' torn corner  ');
    await fireEvent.press(screen.getByTestId('report.send'));
    // The second press comes while the first request is still out and must add none: the count
    // below stays at 1.
    await fireEvent.press(screen.getByTestId('report.send'));
    await flush();
    expect(within(screen.getByTestId('loader')).getByText('Loading...')).toBeOnTheScreen();
    // Resolved inside act so that the state changes it causes are applied before the checks go on.
    await act(async () => held.resolve({ status: 200, message: 'Thank you.' }));
    await settle();

    const calls = app.transport.callsTo('reportCoupon');
    expect(calls).toHaveLength(1);
    // Fields are taken by position, so their order matters: serial number, description,
    // distributor, photo. Only the photo's field name is checked.
    const [[, srNo], [, description], [, distributorId], [field, file]] = calls[0].fields;
    // The blanks at both ends survive: the texts go out as typed, not trimmed.
    expect([srNo, description, distributorId, field]).toEqual([
      '  OV26000417 ',
      ' torn corner  ',
      '7',
      'couponFile',
    ]);
    expect(file as FilePart).toMatchObject({
      uri: `${PNG.uri}.manipulated.jpeg`,
      name: 'abc.jpeg',
      type: 'image/jpeg',
    });
  });

  // Success and failure share one path, so a 422 ends in the same dialog as a 200, and OK leaves
  // the screen in each case.
  it.each([200, 400, 500, 422])(
    'shows the message of a %i answer in the ALERT dialog, whose OK goes home',
    async (status) => {
      const app = await sendReport({ status, message: 'Thank you. Your coupon report has been sent.' });
      const dialog = screen.getByTestId('dialog');
      expect(within(dialog).getByText('ALERT')).toBeOnTheScreen();
      expect(within(dialog).getByText('Thank you. Your coupon report has been sent.')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('dialog.button.OK'));
      expect(app.routeNames()).toEqual(['HomeScreen']);
    },
  );

  it('goes to the login screen on 403 without a dialog', async () => {
    // The whole stack, signed in only once the login screen has looked, so it stays beneath.
    const app = await renderApp({ stack: ['LoginScreen', 'HomeScreen', 'ReportScreen'] });
    // Written after rendering, which is early enough for the report: the record is read only when
    // SEND is pressed.
    await AsyncStorage.setItem('USERDATA', JSON.stringify(USERDATA));
    app.transport.respond('reportCoupon', { status: 403, message: 'Access denied' });
    await pickFromLibrary();
    await fill('OV26000417', 'Torn');
    await send();
    expect(app.transport.callsTo('reportCoupon')).toHaveLength(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // LoginScreen alone remains, so there is no way back to the report.
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  // With no message to show, the dialog holds the JSON of the answer, unknown fields such as
  // detail included.
  it('shows an answer without a message whole', async () => {
    await sendReport({ status: 201, detail: 'x' });
    expect(within(screen.getByTestId('dialog')).getByText('{"status":201,"detail":"x"}')).toBeOnTheScreen();
  });

  // Nothing is cleared on a failure, so SEND is enabled again at once and the same report can be
  // tried anew.
  it('shows the error of a request that brought no answer and keeps everything entered', async () => {
    await sendReport('failure');
    expect(within(screen.getByTestId('dialog')).getByText('Network request failed')).toBeOnTheScreen();
    expect(screen.getByTestId('report.srNo').props.value).toBe('OV26000417');
    expect(screen.getByTestId('report.photo.picked', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(sendDisabled()).toBe(false);
  });

  // The form is complete, so SEND can be pressed; the missing record is noticed only then, before
  // a request is made.
  it('says "Error" and sends nothing without a signed-in record', async () => {
    const app = await openReport({});
    await pickFromLibrary();
    await fill('OV1', 'Torn');
    await send();
    expect(within(screen.getByTestId('dialog')).getByText('Error')).toBeOnTheScreen();
    expect(app.transport.callsTo('reportCoupon')).toHaveLength(0);
  });
});
