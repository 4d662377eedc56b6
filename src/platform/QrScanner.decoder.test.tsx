/*
 * Checks how the scanner view behaves while its QR decoder is loading, has failed or is ready,
 * with camera permission granted throughout. The decoder module is mocked: one value says whether
 * it is ready at the start, and a promise each test controls says how loading ends. What is read
 * off the drawn view is whether the camera is there and whether it has been given a read handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import { applyLocaleRule } from '@/localisation/Translator';
import { QrScanner } from './QrScanner';
import { flush } from '../../test/settle';

const mockPrepare = jest.fn<Promise<boolean>, []>();
const mockReady = { current: false };

// Jest lifts this call above the imports, so the factory runs before the two constants are set.
// The arrow functions look them up only when called, which is why `mockPrepare` is not handed over
// directly.
jest.mock('./qrDecoder', () => ({
  prepareQrDecoder: () => mockPrepare(),
  isQrDecoderReady: () => mockReady.current,
}));

// `View` is required inside the factory because the lifted call cannot use the file's imports.
// Passing all props on lets a test call the camera's handlers itself.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    useCameraPermissions: () => [
      { granted: true, status: 'granted', canAskAgain: true },
      jest.fn(),
      jest.fn(),
    ],
    CameraView: (props: Record<string, unknown>) => <View testID="camera" {...props} />,
  };
});

/**
 * The camera can be drawn without reading: a missing handler is what tells the two apart.
 */
const scanning = () => screen.getByTestId('camera').props.onBarcodeScanned !== undefined;

beforeEach(() => {
  // Also drops queued one-time answers and the call count, which the tests below rely on.
  mockPrepare.mockReset();
  mockReady.current = false;
});

// Inside act: a view still drawn redraws in English.
afterEach(() => act(async () => applyLocaleRule('English')));

describe('QrScanner: the browser decoder', () => {
  it('shows the camera without reading while the decoder loads, then reads', async () => {
    // The `!` is sound because a promise runs its executor at once, so `finish` is set before it
    // is used.
    let finish!: (ok: boolean) => void;
    mockPrepare.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const onRead = jest.fn();
    await render(<QrScanner onRead={onRead} />);
    expect(scanning()).toBe(false);
    expect(screen.getByTestId('scan.decoderLoading')).toHaveTextContent(en.app.qrReaderLoading);
    await act(async () => finish(true));
    expect(scanning()).toBe(true);
    expect(screen.queryByTestId('scan.decoderLoading')).toBeNull();
    await act(async () => screen.getByTestId('camera').props.onBarcodeScanned({ data: 'QR-1' }));
    expect(onRead).toHaveBeenCalledWith('QR-1');
  });

  it('shows its error state after a failed load, and scans once a retry has loaded it', async () => {
    // One answer per load: the first mount fails, the first retry fails, the second retry
    // succeeds, which makes the three calls counted at the end.
    mockPrepare.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await render(<QrScanner onRead={jest.fn()} />);
    await flush(1);
    expect(screen.getByTestId('scan.decoderError')).toHaveTextContent(en.app.qrReaderFailed);
    // Unlike during loading, the camera is not drawn at all after a failure.
    expect(screen.queryByTestId('camera')).toBeNull();

    await fireEvent.press(screen.getByTestId('scan.decoderRetry'));
    await flush(1);
    expect(screen.getByTestId('scan.decoderError')).toBeTruthy();

    await fireEvent.press(screen.getByText(en.app.qrReaderRetry));
    await flush(1);
    expect(screen.queryByTestId('scan.decoderError')).toBeNull();
    expect(scanning()).toBe(true);
    expect(mockPrepare).toHaveBeenCalledTimes(3);
  });

  it('asks nothing when the decoder is ready already', async () => {
    mockReady.current = true;
    await render(<QrScanner onRead={jest.fn()} />);
    expect(scanning()).toBe(true);
    expect(screen.queryByTestId('scan.decoderLoading')).toBeNull();
    // Readiness is asked first, so a decoder loaded earlier brings neither a second load nor a
    // loading text.
    expect(mockPrepare).not.toHaveBeenCalled();
  });

  it('says what it is doing in the display language', async () => {
    applyLocaleRule('Hindi - (हिन्दी)');
    let finish!: (ok: boolean) => void;
    mockPrepare.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await render(<QrScanner onRead={jest.fn()} />);
    expect(screen.getByTestId('scan.decoderLoading')).toHaveTextContent(hi.app.qrReaderLoading);
    // The same promise ends in failure here, so one test covers the loading, error and retry
    // texts.
    await act(async () => finish(false));
    expect(screen.getByTestId('scan.decoderError')).toHaveTextContent(hi.app.qrReaderFailed);
    expect(screen.getByTestId('scan.decoderRetry')).toHaveTextContent(hi.app.qrReaderRetry);
  });
});
