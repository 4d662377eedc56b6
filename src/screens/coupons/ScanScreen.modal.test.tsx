/*
 * Checks the coupon details modal against a fake scanner and a fake transport: which offer it
 * shows, what REDEEM sends, how its texts follow the language and what closes it. A test opens the
 * scan screen, queues the `checkCoupon` answer, reads a code and waits for the screen to settle
 * before it looks at the modal. The answer has to be queued before the read, because the read is
 * what sends the request. The locale tests switch between opening and reading, so the modal is
 * first drawn in the new locale.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setDateLocale } from '@/localisation/dateLocale';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import { flush } from '../../../test/renderApp';
import { OFFER_A, OFFER_C, openScan, QR, read, scannerShown, setUpScanSuite } from '../../../test/scanScreen';
import { settle } from '../../../test/settle';

// Jest hoists this call above the imports, so the screen gets the fake camera. The fake is loaded
// inside the factory because a hoisted factory can't use the file's imports.
jest.mock('@/platform/QrScanner', () => jest.requireActual('../../../test/fakeQrScanner'));

setUpScanSuite();

// The coupon details modal: the offer or Redeem Cash, REDEEM and CANCEL, in the chosen language.

describe('ScanScreen: the coupon details modal', () => {
  // Answers one check with these entries and returns the app once the modal can be inspected. The
  // entries are `unknown` so that tests can pass ones with an empty type or without `details`.
  async function checkWith(redeemMethods: unknown[]) {
    const app = await openScan();
    app.transport.respond('checkCoupon', { status: 200, message: 'valid', redeemMethods });
    await read();
    await settle();
    return app;
  }

  // The first entry decides: its "0" gives Redeem Cash although the second entry carries a full
  // offer, whose title must not appear.
  it('first entry "0" and a later "1": Redeem Cash, and REDEEM sends "0" with Accept', async () => {
    const app = await checkWith([
      { redeem_type: '0', details: {} },
      { redeem_type: '1', details: OFFER_A },
    ]);
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
    expect(screen.getByText('Coupon Details')).toBeTruthy();
    expect(screen.getByText('Redeem Cash')).toBeTruthy();
    expect(screen.queryByText(/Monsoon A/)).toBeNull();
    expect(scannerShown()).toBe(false);
    app.transport.respond('redeemCoupon', { status: 200, message: 'Redeemed' });
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    const [call] = app.transport.callsTo('redeemCoupon');
    // Comparing the list of pairs fixes the order of the fields as well as their values, and an
    // additional field would fail it.
    expect(call.fields).toEqual([
      ['qrText', QR],
      ['distributorId', '42'],
      ['redeemType', '0'],
    ]);
    expect(call.headers.Accept).toBe('application/json');
  });

  it('entries one and three of type "1": the third one\'s offer, and REDEEM sends "1"', async () => {
    const app = await checkWith([
      { redeem_type: '1', details: OFFER_A },
      { redeem_type: '0', details: {} },
      { redeem_type: '1', details: OFFER_C },
    ]);
    // With the types 1, 0, 1 the "0" in the middle does not turn the modal to cash, and the offer
    // comes from the last "1" entry: Winter C is shown, Monsoon A is not.
    expect(screen.queryByText('Redeem Cash')).toBeNull();
    const offer = screen.getByTestId('scan.offer');
    expect(offer).toHaveTextContent(/\* Title : Winter C/);
    expect(offer).toHaveTextContent(/\* Product Name : Pump C/);
    expect(offer).toHaveTextContent(/\* Total Products : 30/);
    // This row has two spaces before its colon. The default normalizer folds them into one, so the
    // pattern could not match without this option.
    expect(offer).toHaveTextContent(/\* Total Boxes {2}: 6/, {
      normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
    });
    expect(offer).toHaveTextContent(/\* Coupons required for this scheme : 12/);
    expect(offer).toHaveTextContent(/\* Validity : Offer is valid from 9-Jan-2020 till 31-Mar-2020/);
    expect(offer).not.toHaveTextContent(/Monsoon A/);
    // The date is looked up by its own text, so it must stay a separate Text element. Flattening
    // merges a style array into one object from which the colour can be read.
    expect(StyleSheet.flatten(screen.getByText('9-Jan-2020').props.style).color).toBe('#2e7d32');
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    expect(app.transport.callsTo('redeemCoupon')[0].form.redeemType).toBe('1');
  });

  it('writes the offer dates in the date-formatting locale', async () => {
    const app = await openScan();
    // The date locale alone changes here, not the chosen language: the month names turn Hindi
    // while "till" stays English.
    setDateLocale('hi');
    app.transport.respond('checkCoupon', {
      status: 200,
      redeemMethods: [{ redeem_type: '1', details: OFFER_A }],
    });
    await read();
    await settle();
    expect(screen.getByTestId('scan.offer')).toHaveTextContent(/5-जून-2019 till 1-जुल.-2019/);
  });

  it('reads the validity row as one sentence in the chosen language', async () => {
    const app = await openScan();
    // Dispatched inside `act` so that the redraw is finished before the code is read.
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Hindi - (हिन्दी)' });
    });
    app.transport.respond('checkCoupon', {
      status: 200,
      redeemMethods: [{ redeem_type: '1', details: OFFER_A }],
    });
    await read();
    await settle();
    const row = `* ${hi.login.validity} : ${hi.login.offer} 5-जून-2019 till 1-जुल.-2019`;
    // The row becomes a pattern, so its asterisk and dots are escaped: "*" turns into "\*", and
    // the dot of "जुल." matches a dot alone. Other pattern characters in a translation, such as
    // brackets, would have to join the class.
    expect(screen.getByTestId('scan.offer')).toHaveTextContent(new RegExp(row.replace(/[.*]/g, '\\$&')));
  });

  it('reads the modal right to left in Urdu, with its fixed English row in line', async () => {
    const app = await openScan();
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Urdu - (اردو)' });
    });
    app.transport.respond('checkCoupon', {
      status: 200,
      redeemMethods: [{ redeem_type: '1', details: OFFER_A }],
    });
    await read();
    await settle();
    const styleOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style);
    const offer = within(screen.getByTestId('scan.offer'));
    const rtl = { writingDirection: 'rtl', textAlign: 'right' };
    expect(styleOf(offer.getByText(new RegExp(`^\\* ${ur.login.tit} : Monsoon A$`)))).toMatchObject(rtl);
    expect(styleOf(offer.getByText(new RegExp(`^\\* ${ur.login.validity} : `)))).toMatchObject(rtl);
    // Each date is isolated, so "till" and the digits around it do not mix the two dates up.
    const dates = offer.getAllByText(/^\u2068\d+-\S+-\d{4}\u2069$/);
    expect(dates).toHaveLength(2);
    // The English row moves to the right edge with its neighbours but must not get a
    // `writingDirection`, which is meant for the translated texts.
    const fixedRow = styleOf(offer.getByText(/^\* Coupons required for this scheme : 5$/));
    expect(fixedRow).toMatchObject({ textAlign: 'right' });
    expect(fixedRow.writingDirection).toBeUndefined();
    // Centred texts keep their alignment.
    expect(styleOf(screen.getByText(ur.login.couponDetails))).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'center',
    });
    expect(styleOf(within(screen.getByTestId('scan.redeemButton')).getByText(ur.login.REDEEM))).toMatchObject(
      {
        writingDirection: 'rtl',
      },
    );
  });

  it('reads the modal left to right in other languages', async () => {
    await checkWith([{ redeem_type: '1', details: OFFER_A }]);
    const row = screen.getByText(/^\* Title : Monsoon A$/);
    // Undefined rather than 'ltr' or 'left': in this language no direction style is added to the
    // row at all.
    expect(StyleSheet.flatten(row.props.style).writingDirection).toBeUndefined();
    expect(StyleSheet.flatten(row.props.style).textAlign).toBeUndefined();
  });

  // An empty type is drawn as Redeem Cash but leaves nothing to send, so REDEEM makes no request
  // and starts no loader. The scanner stays closed as well, unlike after CANCEL.
  it('an empty type makes REDEEM only close the modal', async () => {
    const app = await checkWith([{ redeem_type: '', details: {} }]);
    expect(screen.getByText('Redeem Cash')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
    expect(app.transport.callsTo('redeemCoupon')).toHaveLength(0);
    expect(screen.queryByText('Scanning...')).toBeNull();
    expect(scannerShown()).toBe(false);
  });

  it('CANCEL closes it and opens the scanner again without sending anything', async () => {
    const app = await checkWith([{ redeem_type: '0' }]);
    await fireEvent.press(screen.getByTestId('scan.cancelButton'));
    await flush();
    expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
    expect(scannerShown()).toBe(true);
    expect(app.transport.callsTo('redeemCoupon')).toHaveLength(0);
  });

  // The press neither closes the modal nor pops the screen: the route stack still ends in
  // ScanScreen.
  it('is not closed by the back button', async () => {
    const app = await checkWith([{ redeem_type: '0' }]);
    await act(async () => pressBack());
    await flush();
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
  });
});
