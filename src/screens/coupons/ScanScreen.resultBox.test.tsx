/*
 * Checks how long the result box stays on screen and how often a coupon held before the camera is
 * sent to the server. Most tests open the screen on real timers, switch to fake ones and then step
 * the clock by hand, so the sizes and request counts belong to known moments. The times add up
 * from the moment the box opens, which makes the order and length of the `advance` calls part of
 * what is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goTo } from '@/navigation/goTo';
import { navigationRef } from '@/navigation/navigationRef';
import { fakeCamera } from '../../../test/fakeQrScanner';
import { flush } from '../../../test/renderApp';
import { openScan, QR, read, scannerShown, setUpScanSuite, spies } from '../../../test/scanScreen';
import { advance, settle } from '../../../test/settle';

// The fake is required inside the factory because Jest lifts this call above the imports, where
// `fakeCamera` does not exist yet.
jest.mock('@/platform/QrScanner', () => jest.requireActual('../../../test/fakeQrScanner'));

setUpScanSuite();

// The result box's timing, and one check for each presentation of a coupon to the camera.

describe('ScanScreen: the result box', () => {
  // Takes the box's width and height at this moment of the animation. It throws once the box is
  // gone, so tests use `queryByTestId` for that.
  const size = () => {
    const style = StyleSheet.flatten(screen.getByTestId('scan.resultBox').props.style);
    return [style.width, style.height];
  };

  it('grows to 300 by 200 in 500 ms, shrinks from 2000 ms over 400 ms, with one sound', async () => {
    const app = await openScan();
    // The switch has to come before the read: timers started by the answer would otherwise run on
    // the real clock, out of reach of `advance`.
    jest.useFakeTimers();
    app.transport.respond('checkCoupon', { status: 501, message: 'Coupon already used' });
    await read();
    await advance(0);
    await flush();
    expect(spies.play).toHaveBeenCalledTimes(1);
    expect(spies.play).toHaveBeenCalledWith('system_fault');
    expect(size()).toEqual([0, 0]);
    // 450 ms is inside the 500 ms of growth, so the box is between nothing and full size.
    await advance(450);
    const [growingWidth, growingHeight] = size();
    expect(growingWidth).toBeGreaterThan(0);
    expect(growingWidth).toBeLessThan(300);
    expect(growingHeight).toBeLessThan(200);
    // 450 + 80 = 530 ms, just past the growth.
    await advance(80);
    expect(size()).toEqual([300, 200]);
    // 530 + 1460 = 1990 ms, the last moments before shrinking starts at 2000.
    await advance(1460);
    expect(size()).toEqual([300, 200]);
    // 1990 + 360 = 2350 ms, inside the shrinking that runs from 2000 to 2400. The next step of 80
    // ms reaches 2430, past its end.
    await advance(360);
    const [shrinkingWidth] = size();
    expect(shrinkingWidth).toBeLessThan(300);
    expect(shrinkingWidth).toBeGreaterThan(0);
    await advance(80);
    // Shrunk away: the box and its texts are gone from the screen.
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
    expect(screen.queryByText('Coupon already used')).toBeNull();
    expect(spies.play).toHaveBeenCalledTimes(1);
  });

  it('a new box while one is shown stays its own full time', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    // Two replies in one call answer the first and the second check in turn.
    app.transport.respond(
      'checkCoupon',
      { status: 500, message: 'first' },
      { status: 500, message: 'second' },
    );
    await read('A');
    await advance(0);
    await flush();
    await advance(1500);
    await read('B');
    await advance(0);
    await flush();
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('second');
    // The first box is now 2500 ms old and would have vanished at 2400. The second is 1000 ms old,
    // so full size proves that the first one's timing no longer applies.
    await advance(1000);
    expect(size()).toEqual([300, 200]);
    expect(spies.play).toHaveBeenCalledTimes(2);
    // The second box is now 1000 + 1500 = 2500 ms old, past its own 2400.
    await advance(1500);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
  });
});

describe('ScanScreen: one check per presentation of a coupon', () => {
  const CAMERA_MS = 330;
  const VALID = { status: 200, message: 'valid', redeemMethods: [{ redeem_type: '0' }] };
  const USED = { status: 501, message: 'This coupon has already been redeemed.' };

  /** The camera keeps showing `text`: a read every third of a second for `ms`. */
  async function keepShowing(ms: number, text = QR): Promise<void> {
    // The wait comes before the read, so the first read falls 330 ms after the call. A rest
    // shorter than 330 ms is dropped: 1000 ms gives three reads, at 330, 660 and 990.
    for (let shown = CAMERA_MS; shown <= ms; shown += CAMERA_MS) {
      await advance(CAMERA_MS);
      await read(text);
    }
  }

  it('after a redemption the coupon still in view is not checked again, and the green box keeps its time', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    // `USED` is queued as the second check's answer. A repeated check while the coupon stays in
    // view would therefore replace the green box with a warning.
    app.transport.respond('checkCoupon', VALID, USED).respond('redeemCoupon', {
      status: 200,
      message: 'Coupon redeemed successfully',
    });
    await read();
    await advance(0);
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    await advance(0);
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('SUCCESS');

    // Seven more reads, until the box has begun to shrink, all in the view opened with the box.
    const views = fakeCamera.viewsMounted;
    // 7 × 330 = 2310 ms, between 2000 and 2400, so the box is shrinking but its message can still
    // be read.
    await keepShowing(CAMERA_MS * 7);
    expect(fakeCamera.viewsMounted).toBe(views);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(app.transport.callsTo('redeemCoupon')).toHaveLength(1);
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Coupon redeemed successfully');
    expect(scannerShown()).toBe(true);
    // 2310 + 200 = 2510 ms, past the end of the box at 2400.
    await advance(200);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
    expect(spies.play).toHaveBeenCalledTimes(1);

    // Taken away for two seconds and shown again: a new presentation, checked again.
    await advance(2000);
    // This check takes the queued `USED` answer, which is why the title below is the warning.
    await read();
    await advance(0);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(2);
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('Warning!');
  });

  it('after CANCEL the coupon still in view is not checked again, while another code is at once', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    app.transport.respond('checkCoupon', VALID);
    await read();
    await advance(0);
    await fireEvent.press(screen.getByTestId('scan.cancelButton'));
    const views = fakeCamera.viewsMounted;
    // Six reads over 1980 ms, each of the code that was just cancelled.
    await keepShowing(CAMERA_MS * 6);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(fakeCamera.viewsMounted).toBe(views);
    expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
    await advance(CAMERA_MS);
    await read('OTHER-COUPON');
    // The order matters too: the cancelled coupon once, then the other code straight after its
    // single read.
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([
      QR,
      'OTHER-COUPON',
    ]);
  });

  it('after a warning box the same unknown code is checked once, not until the lock-out', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    app.transport.respond('checkCoupon', { status: 501, message: 'Invalid coupon.' });
    await read('UNKNOWN');
    await advance(0);
    // 10000 ms holds 30 reads, the last at 9900, yet one request is expected. The unchanged route
    // stack shows that the repeats did not move the user off the screen either.
    await keepShowing(10000, 'UNKNOWN');
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
  });

  it('checks the same code again once the screen has lost focus and come back', async () => {
    const app = await openScan();
    app.transport.respond('checkCoupon', { status: 403, message: 'refused' });
    await read();
    await settle();
    // Leaving and returning are each followed by a flush, so that the screen has handled the loss
    // and the return of focus before the same code is read.
    await act(async () => goTo('NotificationScreen'));
    await flush();
    await act(async () => navigationRef.goBack());
    await flush();
    await read();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(2);
  });
});
