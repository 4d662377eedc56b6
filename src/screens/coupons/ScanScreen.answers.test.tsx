/*
 * Takes one coupon through the scan screen and checks what each server answer leads to: a toast,
 * the result box, the closed scanner with its reason, or the dashboard. Answers are scripted on
 * the transport before the step that asks for them; read then presents a code and settle lets the
 * outcome appear. The first block stops at the checkCoupon answer, while the second goes through a
 * valid check and the details dialog to reach redeemCoupon.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Scripted } from '../../../test/fakeTransport';
import { flush } from '../../../test/renderApp';
import {
  GENERIC,
  lastToast,
  openScan,
  QR,
  read,
  scannerShown,
  setUpScanSuite,
  spies,
} from '../../../test/scanScreen';
import { settle } from '../../../test/settle';

// Jest lifts this call above the imports, so the screen gets the fake scanner when it loads. The
// factory requires its module inside itself because it can't use the file's imports that early.
jest.mock('@/platform/QrScanner', () => jest.requireActual('../../../test/fakeQrScanner'));

setUpScanSuite();

// What each checkCoupon and redeemCoupon answer leads to.

describe('ScanScreen: checkCoupon answers', () => {
  // None of these four is taken as a verdict on the coupon, so there is no box. The 403 and 418
  // messages are not shown either: the toast is the generic one.
  it.each([
    ['no answer', 'failure' as const],
    ['a body that is not JSON', 'nonJson' as const],
    ['status 403', { status: 403, message: 'token refused' }],
    ['an unexpected status', { status: 418, message: 'teapot' }],
  ])('%s gives the generic toast and keeps the scanner closed', async (_name, reply) => {
    const app = await openScan();
    app.transport.respond('checkCoupon', reply);
    await read();
    await settle();
    expect(lastToast(app)).toBe(GENERIC);
    expect(scannerShown()).toBe(false);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
    // The sound belongs to the result box, so without a box there is none.
    expect(spies.play).not.toHaveBeenCalled();
    // Not a black screen: the reason, and a way to scan on.
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent('The coupon was not redeemed.');
    await fireEvent.press(screen.getByTestId('scan.scanAgain'));
    expect(scannerShown()).toBe(true);
  });

  // The second column sets redeemMethods: undefined sets the key without a value, [] gives an
  // empty list, and null leaves the key out. So [200, null] replies with just status 200 and
  // 'message 200', and even a 200 counts as a refusal when it offers no way to redeem.
  it.each([
    [500, undefined],
    [400, undefined],
    [422, undefined],
    [501, undefined],
    [200, []],
    [200, null],
  ])(
    'status %s (redeemMethods %p) shows the warning box and opens the scanner again',
    async (status, methods) => {
      const app = await openScan();
      const reply: Record<string, unknown> = { status, message: `message ${status}` };
      if (methods !== null) reply.redeemMethods = methods;
      app.transport.respond('checkCoupon', reply as never);
      await read();
      await settle();
      expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('Warning!');
      expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent(`message ${status}`);
      // The box's style is an array, so it has to be flattened before its colour can be read.
      expect(StyleSheet.flatten(screen.getByTestId('scan.resultBox').props.style).backgroundColor).toBe(
        '#ff0000',
      );
      expect(scannerShown()).toBe(true);
      expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
      expect(spies.play).toHaveBeenCalledWith('system_fault');
      expect(app.toasts).not.toHaveBeenCalled();
    },
  );

  it.each([503, 451])(
    "status %s returns to the existing dashboard with minutes and toasts the server's reason",
    async (status) => {
      const app = await openScan();
      const reason = 'Too many invalid coupons were scanned. Please wait.';
      app.transport.respond('checkCoupon', { status, message: reason, minutes: '4:05' });
      await read();
      await settle();
      // One HomeScreen in the stack means the screen went back to the dashboard already there; a
      // second one pushed on top would be listed too.
      expect(app.routeNames()).toEqual(['HomeScreen']);
      expect(app.currentParams()).toEqual(expect.objectContaining({ minutes: '4:05' }));
      // Once only: the server's reason is not followed by the generic toast.
      expect(app.toasts).toHaveBeenCalledTimes(1);
      expect(lastToast(app)).toBe(reason);
    },
  );
});

describe('ScanScreen: redeemCoupon answers', () => {
  // Goes through the whole flow up to the redeem answer. The check offers one method, type '0', so
  // the details dialog opens and its redeem button can be pressed. It returns after the redeem
  // answer has been dealt with, so callers can check the screen at once.
  async function redeemWith(reply: Scripted) {
    const app = await openScan();
    app.transport
      .respond('checkCoupon', { status: 200, message: 'valid', redeemMethods: [{ redeem_type: '0' }] })
      .respond('redeemCoupon', reply);
    await read();
    await settle();
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    await settle();
    return app;
  }

  // Each row is a name, the reply and the toast expected. A listed status shows the server's own
  // message: 422 gives 'server says 422'. The generic text stands in when there is no message, as
  // with the bare 400, or when the status is not expected, as with 302 and its 'moved'.
  const redeemToasts: [string, Scripted, string][] = [
    ['no answer', 'failure', GENERIC],
    ['an unexpected status', { status: 302, message: 'moved' }, GENERIC],
    ['a status without a message', { status: 400 }, GENERIC],
    ...[500, 400, 422, 403, 503, 451].map((status): [string, Scripted, string] => [
      `status ${status}`,
      { status, message: `server says ${status}` },
      `server says ${status}`,
    ]),
  ];

  it.each(redeemToasts)('%s is a toast and leaves the scanner closed', async (_name, reply, toastText) => {
    const app = await redeemWith(reply);
    expect(lastToast(app)).toBe(toastText);
    expect(scannerShown()).toBe(false);
    // Here 503 and 451 leave the user on the scan screen, whereas the same statuses from
    // checkCoupon lead to the dashboard.
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
  });

  it.each([
    ['no answer', 'failure' as const, 'The coupon was not redeemed.'],
    ['an unexpected status', { status: 302, message: 'moved' }, 'The coupon was not redeemed.'],
    ['a refusal', { status: 500, message: 'Coupon already redeemed' }, 'Coupon already redeemed'],
  ])("after %s says why in the scanner's place, and SCAN AGAIN opens it", async (_name, reply, reason) => {
    const app = await redeemWith(reply);
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent(reason, { exact: true });
    await fireEvent.press(screen.getByTestId('scan.scanAgain'));
    expect(scannerShown()).toBe(true);
    expect(screen.queryByTestId('scan.closed')).toBeNull();
    // Has to be scripted before the read below, which sends a second check.
    app.transport.respond('checkCoupon', { status: 501, message: 'Invalid coupon.' });
    // The coupon that failed, still in view, is checked again.
    await read();
    // Two equal codes show that a failed coupon is not passed over as already read once the
    // scanner opens again.
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([QR, QR]);
  });

  it('status 200 shows the green box with the message and opens the scanner again', async () => {
    const app = await redeemWith({ status: 200, message: 'Coupon redeemed successfully' });
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('SUCCESS');
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Coupon redeemed successfully');
    expect(StyleSheet.flatten(screen.getByTestId('scan.resultBox').props.style).backgroundColor).toBe(
      '#009900',
    );
    // Success opens the scanner by itself; after a failed redemption the user has to press SCAN
    // AGAIN.
    expect(scannerShown()).toBe(true);
    expect(spies.play).toHaveBeenCalledWith('eventually');
    expect(app.toasts).not.toHaveBeenCalled();
  });
});
