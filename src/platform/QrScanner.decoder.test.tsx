import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DECODER_TEXTS, QrScanner } from './QrScanner';

const mockPrepare = jest.fn<Promise<boolean>, []>();
const mockReady = { current: false };

jest.mock('./qrDecoder', () => ({
  prepareQrDecoder: () => mockPrepare(),
  isQrDecoderReady: () => mockReady.current,
}));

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

const flush = () => act(async () => Promise.resolve());
const scanning = () => screen.getByTestId('camera').props.onBarcodeScanned !== undefined;

beforeEach(() => {
  mockPrepare.mockReset();
  mockReady.current = false;
});

describe('QrScanner: the browser decoder', () => {
  it('shows the camera without reading while the decoder loads, then reads', async () => {
    let finish!: (ok: boolean) => void;
    mockPrepare.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const onRead = jest.fn();
    await render(<QrScanner onRead={onRead} />);
    expect(scanning()).toBe(false);
    await act(async () => finish(true));
    expect(scanning()).toBe(true);
    await act(async () => screen.getByTestId('camera').props.onBarcodeScanned({ data: 'QR-1' }));
    expect(onRead).toHaveBeenCalledWith('QR-1');
  });

  it('shows its error state after a failed load, and scans once a retry has loaded it', async () => {
    mockPrepare.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await render(<QrScanner onRead={jest.fn()} />);
    await flush();
    expect(screen.getByTestId('scan.decoderError')).toHaveTextContent(DECODER_TEXTS.failed);
    expect(screen.queryByTestId('camera')).toBeNull();

    await fireEvent.press(screen.getByTestId('scan.decoderRetry'));
    await flush();
    expect(screen.getByTestId('scan.decoderError')).toBeTruthy();

    await fireEvent.press(screen.getByText(DECODER_TEXTS.retry));
    await flush();
    expect(screen.queryByTestId('scan.decoderError')).toBeNull();
    expect(scanning()).toBe(true);
    expect(mockPrepare).toHaveBeenCalledTimes(3);
  });

  it('asks nothing when the decoder is ready already', async () => {
    mockReady.current = true;
    await render(<QrScanner onRead={jest.fn()} />);
    expect(scanning()).toBe(true);
    expect(mockPrepare).not.toHaveBeenCalled();
  });
});
