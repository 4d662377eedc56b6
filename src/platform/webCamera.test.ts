import { cameraHasTorch } from './cameraTorch.web';
import { locateZxingFile } from './qrDecoder.web';

type Decoder = typeof import('./qrDecoder.web');

/** A fresh copy of the module: its readiness lives for the page's life. */
function freshDecoder(): Decoder {
  let decoder!: Decoder;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    decoder = require('./qrDecoder.web');
  });
  return decoder;
}

/** The library's side: each fired load resolves or rejects as scripted. */
function fakeLibrary(...loads: ('ok' | 'fails')[]) {
  const prepareZXingModule = jest.fn((options: { fireImmediately?: boolean }) => {
    if (!options.fireImmediately) return undefined;
    return loads.shift() === 'ok' ? Promise.resolve({}) : Promise.reject(new Error('wasm fetch failed'));
  });
  const purgeZXingModule = jest.fn();
  const module = { prepareZXingModule, purgeZXingModule } as never;
  return { prepareZXingModule, purgeZXingModule, load: jest.fn(async () => module) };
}

describe('browser QR decoder', () => {
  it.each([
    ['zxing_reader.wasm', 'https://cdn.example/zxing/', '/zxing/zxing_reader.wasm'],
    ['zxing_reader.wasm', '', '/zxing/zxing_reader.wasm'],
    ['zxing_reader.js', '/static/', '/static/zxing_reader.js'],
  ])('locates %s (prefix %p) at %s', (path, prefix, expected) => {
    expect(locateZxingFile(path, prefix)).toBe(expected);
  });

  it("loads the WASM from the app's own file once, and only then reports ready", async () => {
    const { isQrDecoderReady, prepareQrDecoder } = freshDecoder();
    const library = fakeLibrary('ok');
    expect(isQrDecoderReady()).toBe(false);
    await expect(
      Promise.all([prepareQrDecoder(library.load), prepareQrDecoder(library.load)]),
    ).resolves.toEqual([true, true]);
    expect(library.prepareZXingModule).toHaveBeenCalledTimes(1);
    const [{ overrides, fireImmediately }] = library.prepareZXingModule.mock.calls[0] as never as [
      { overrides: { locateFile: typeof locateZxingFile }; fireImmediately: boolean },
    ];
    expect(fireImmediately).toBe(true);
    expect(overrides.locateFile('zxing_reader.wasm', 'https://elsewhere/')).toBe('/zxing/zxing_reader.wasm');
    expect(isQrDecoderReady()).toBe(true);
    await expect(prepareQrDecoder(library.load)).resolves.toBe(true);
    expect(library.load).toHaveBeenCalledTimes(1);
  });

  it('is not ready after a failed load, forgets the failure and tries again', async () => {
    const { isQrDecoderReady, prepareQrDecoder } = freshDecoder();
    const library = fakeLibrary('fails', 'ok');
    await expect(prepareQrDecoder(library.load)).resolves.toBe(false);
    expect(isQrDecoderReady()).toBe(false);
    expect(library.purgeZXingModule).toHaveBeenCalledTimes(1);
    // The purge must not leave the library's default host in place.
    const kept = library.prepareZXingModule.mock.calls[1][0] as {
      overrides: { locateFile: typeof locateZxingFile };
      fireImmediately?: boolean;
    };
    expect(kept.fireImmediately).toBeFalsy();
    expect(kept.overrides.locateFile('zxing_reader.wasm', '')).toBe('/zxing/zxing_reader.wasm');

    await expect(prepareQrDecoder(library.load)).resolves.toBe(true);
    expect(isQrDecoderReady()).toBe(true);
  });

  it('tries again when the decoder code itself could not be fetched', async () => {
    const { isQrDecoderReady, prepareQrDecoder } = freshDecoder();
    const library = fakeLibrary('ok');
    const offline = jest.fn(async () => Promise.reject(new Error('Loading chunk failed')));
    await expect(prepareQrDecoder(offline)).resolves.toBe(false);
    await expect(prepareQrDecoder(library.load)).resolves.toBe(true);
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
