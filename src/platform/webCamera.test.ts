import { cameraHasTorch } from './cameraTorch.web';
import { isQrDecoderReady, locateZxingFile, prepareQrDecoder } from './qrDecoder.web';

const mockPrepare = jest.fn();
const load = jest.fn(async () => ({ prepareZXingModule: mockPrepare }));

describe('browser QR decoder', () => {
  it.each([
    ['zxing_reader.wasm', 'https://cdn.example/zxing/', '/zxing/zxing_reader.wasm'],
    ['zxing_reader.wasm', '', '/zxing/zxing_reader.wasm'],
    ['zxing_reader.js', '/static/', '/static/zxing_reader.js'],
  ])('locates %s (prefix %p) at %s', (path, prefix, expected) => {
    expect(locateZxingFile(path, prefix)).toBe(expected);
  });

  it("points the decoder at the app's own WASM file once, before reporting ready", async () => {
    expect(isQrDecoderReady()).toBe(false);
    await Promise.all([prepareQrDecoder(load), prepareQrDecoder(load)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(mockPrepare).toHaveBeenCalledTimes(1);
    const { overrides } = mockPrepare.mock.calls[0][0];
    expect(overrides.locateFile('zxing_reader.wasm', 'https://elsewhere/')).toBe('/zxing/zxing_reader.wasm');
    expect(isQrDecoderReady()).toBe(true);
  });
});

describe('browser camera torch', () => {
  const containerWith = (capabilities: object | undefined, tracks = 1) => ({
    querySelector: (selector: string) =>
      selector === 'video'
        ? {
            srcObject: {
              getVideoTracks: () =>
                Array.from({ length: tracks }, () => ({ getCapabilities: () => capabilities })),
            },
          }
        : null,
  });

  it.each([
    ['reports a torch', { torch: true }, true],
    ['reports no torch', { torch: false }, false],
    ['reports no such capability', { zoom: { min: 1, max: 4 } }, false],
    ['reports no capabilities', undefined, false],
  ])('is %p when the track %s', async (_name, capabilities, expected) => {
    await expect(cameraHasTorch(containerWith(capabilities))).resolves.toBe(expected);
  });

  it('waits for the stream to reach the video, then gives up', async () => {
    jest.useFakeTimers();
    try {
      let video: unknown = null;
      const container = { querySelector: () => video };
      const pending = cameraHasTorch(container);
      await jest.advanceTimersByTimeAsync(300);
      video = containerWith({ torch: true }).querySelector('video');
      await jest.advanceTimersByTimeAsync(200);
      await expect(pending).resolves.toBe(true);

      const never = cameraHasTorch({ querySelector: () => null });
      await jest.advanceTimersByTimeAsync(5000);
      await expect(never).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
