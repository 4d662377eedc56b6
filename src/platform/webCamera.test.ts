/*
 * Checks the browser side of the camera: QR decoding, its worker, the torch lookup and the frame
 * reader, without a real camera, worker or WASM decoder. The page's half of the decoder talks to a
 * fake worker whose answers a test sends by hand, while the worker's half is called directly with
 * a fake library and a recording post function. The frame reader runs on fake timers with a mocked
 * decoder, so its pace can be stepped in milliseconds. Modules that keep state are loaded anew per
 * test, and replaced globals are put back afterwards.
 */
import { cameraHasTorch } from './cameraTorch.web';
import { locateZxingFile } from './qrDecoder.web';
import { createWorkerHandler } from './qrWorkerCore';

import type { FromWorker, ToWorker } from './qrWorkerCore';

/**
 * A type query loads nothing at run time; the tests get their instances from freshDecoder.
 */
type Decoder = typeof import('./qrDecoder.web');

/** A fresh copy of the module: its worker lives for the page's life. */
function freshDecoder(): Decoder {
  // The callback of isolateModules runs before the call returns, so the value is set by the return
  // below; the compiler cannot see that, hence the assertion.
  let decoder!: Decoder;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    decoder = require('./qrDecoder.web');
  });
  return decoder;
}

/** The page's side of a decoder worker: what it was sent, and its answers on cue. */
class FakeWorker {
  /**
   * Kept in sending order: the prepare message comes first, so tests skip index 0 to look at the
   * decodes. The transfer list is only recorded, so buffers and frames stay usable for comparison.
   */
  sent: { message: ToWorker; transfer: Transferable[] }[] = [];
  terminated = false;
  /**
   * Only these two event types have a list; listening for another one would throw in
   * addEventListener.
   */
  private listeners: Record<string, ((event: never) => void)[]> = { message: [], error: [] };
  postMessage(message: ToWorker, transfer: Transferable[]) {
    this.sent.push({ message, transfer });
  }
  addEventListener(type: string, listener: (event: never) => void) {
    this.listeners[type].push(listener);
  }
  terminate() {
    // Only noted: a terminated fake still delivers whatever reply or crash is called with.
    this.terminated = true;
  }
  reply(data: FromWorker) {
    // Listeners run synchronously and see the payload under `data`, as in a real message event.
    // The page must have registered them first, or the answer is lost.
    for (const listener of this.listeners.message) listener({ data } as never);
  }
  crash(message: string) {
    for (const listener of this.listeners.error) listener({ message } as never);
  }
}

/** A platform whose workers are fakes and whose WASM fetch answers as scripted. */
function fakePlatform(...fetches: ('ok' | 'fails')[]) {
  // Filled in order of creation and never emptied, so a retry's worker sits behind the discarded
  // one.
  const workers: FakeWorker[] = [];
  // Its contents do not matter, since no test compiles it.
  const wasm = new ArrayBuffer(8);
  return {
    workers,
    wasm,
    platform: {
      createWorker: jest.fn(() => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker as never;
      }),
      fetchWasm: jest.fn(async () => {
        // Each call uses up one scripted answer. Once the script has run out, shift gives
        // undefined and the fetch succeeds.
        if (fetches.shift() === 'fails') throw new Error('wasm fetch failed');
        return wasm;
      }),
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the fetch mock
 * answer and the prepare message go out. It needs real timers; under fake ones it would wait until
 * they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const frame = () => ({ close: jest.fn() }) as never as ImageBitmap & { close: jest.Mock };

describe('browser QR decoder', () => {
  // A .wasm file must come from the app's own folder whatever the prefix, even an empty one. Other
  // files keep the usual prefix plus name: '/static/' and 'zxing_reader.js' give
  // '/static/zxing_reader.js'.
  it.each([
    ['zxing_reader.wasm', 'https://cdn.example/zxing/', '/zxing/zxing_reader.wasm'],
    ['zxing_reader.wasm', '', '/zxing/zxing_reader.wasm'],
    ['zxing_reader.js', '/static/', '/static/zxing_reader.js'],
  ])('locates %s (prefix %p) at %s', (path, prefix, expected) => {
    expect(locateZxingFile(path, prefix)).toBe(expected);
  });

  it("hands the worker the app's own WASM once, and only reports ready when the worker is", async () => {
    const { isQrDecoderReady, prepareQrDecoder } = freshDecoder();
    const { platform, workers, wasm } = fakePlatform('ok');
    // Both calls start before either can finish, so they must share one worker and one fetch.
    const both = Promise.all([prepareQrDecoder(platform), prepareQrDecoder(platform)]);
    await settle();
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toEqual([{ message: { type: 'prepare', wasm }, transfer: [wasm] }]);
    // The bytes are sent but not yet acknowledged; sending alone must not count as ready.
    expect(isQrDecoderReady()).toBe(false);

    workers[0].reply({ type: 'ready' });
    await expect(both).resolves.toEqual([true, true]);
    expect(isQrDecoderReady()).toBe(true);
    // Once ready, a further call must answer from the existing worker, which the call counts below
    // confirm.
    await expect(prepareQrDecoder(platform)).resolves.toBe(true);
    expect(platform.createWorker).toHaveBeenCalledTimes(1);
    expect(platform.fetchWasm).toHaveBeenCalledTimes(1);
  });

  // Each case gives the fetch script for two tries and the fault applied to the first worker. When
  // the fetch itself fails, the fault does nothing, yet a worker must already exist to be
  // terminated.
  it.each([
    ['the WASM cannot be fetched', ['fails', 'ok'], () => undefined],
    ['the worker script cannot be fetched', ['ok', 'ok'], (worker: FakeWorker) => worker.crash('404')],
    [
      'the worker cannot start the decoder',
      ['ok', 'ok'],
      (worker: FakeWorker) => worker.reply({ type: 'failed', message: 'bad wasm' }),
    ],
  ] as const)('is not ready when %s, and the next try starts afresh', async (_case, fetches, fault) => {
    const { isQrDecoderReady, prepareQrDecoder } = freshDecoder();
    const { platform, workers } = fakePlatform(...fetches);
    const first = prepareQrDecoder(platform);
    await settle();
    fault(workers[0]);
    await expect(first).resolves.toBe(false);
    expect(isQrDecoderReady()).toBe(false);
    expect(workers[0].terminated).toBe(true);

    const second = prepareQrDecoder(platform);
    await settle();
    // The second try must not reuse the terminated worker: one discarded plus one new makes two.
    expect(workers).toHaveLength(2);
    workers[1].reply({ type: 'ready' });
    await expect(second).resolves.toBe(true);
    expect(isQrDecoderReady()).toBe(true);
  });

  it('is not ready when no worker can be made, and tries again', async () => {
    const { prepareQrDecoder } = freshDecoder();
    const { platform, workers } = fakePlatform('ok');
    // This throws before a worker is recorded, so the worker of the second try is workers[0], not
    // workers[1].
    platform.createWorker.mockImplementationOnce(() => {
      throw new Error('no workers');
    });
    await expect(prepareQrDecoder(platform)).resolves.toBe(false);
    const again = prepareQrDecoder(platform);
    await settle();
    workers[0].reply({ type: 'ready' });
    await expect(again).resolves.toBe(true);
  });

  it('hands each frame over to the worker and answers with its text, or none', async () => {
    const { decodeQrFrame, prepareQrDecoder } = freshDecoder();
    // A frame given before preparation is answered with no text, and still closed, because the
    // decoder owns it from the call on.
    const early = frame();
    await expect(decodeQrFrame(early)).resolves.toBeUndefined();
    expect(early.close).toHaveBeenCalled();

    const { platform, workers } = fakePlatform('ok');
    const ready = prepareQrDecoder(platform);
    await settle();
    workers[0].reply({ type: 'ready' });
    await ready;
    const [one, two] = [frame(), frame()];
    const first = decodeQrFrame(one);
    const second = decodeQrFrame(two);
    // Read without waiting in between: decodeQrFrame must post its message before it returns. The
    // slice drops the prepare message.
    const decodes = workers[0].sent.slice(1);
    expect(decodes).toEqual([
      { message: { type: 'decode', id: 1, frame: one }, transfer: [one] },
      { message: { type: 'decode', id: 2, frame: two }, transfer: [two] },
    ]);
    // Answered in reverse order on purpose. Answers must be matched by id, so 'QR-1' goes to the
    // first frame although it arrives last.
    workers[0].reply({ type: 'decoded', id: 2 });
    workers[0].reply({ type: 'decoded', id: 1, text: 'QR-1' });
    await expect(first).resolves.toBe('QR-1');
    await expect(second).resolves.toBeUndefined();
  });

  it('answers the frames waiting when the worker fails later, and is no longer ready', async () => {
    const { decodeQrFrame, isQrDecoderReady, prepareQrDecoder } = freshDecoder();
    const { platform, workers } = fakePlatform('ok');
    const ready = prepareQrDecoder(platform);
    await settle();
    workers[0].reply({ type: 'ready' });
    await ready;
    // Left unanswered, so the crash finds one frame pending. Its promise must resolve to
    // undefined; otherwise the caller would wait forever.
    const waiting = decodeQrFrame(frame());
    workers[0].crash('out of memory');
    await expect(waiting).resolves.toBeUndefined();
    expect(isQrDecoderReady()).toBe(false);
  });

  it("fetches the WASM from the app's own address and refuses an error status", async () => {
    const { browserDecoderPlatform } = freshDecoder();
    const bytes = new ArrayBuffer(4);
    // fetch resolves even for a 404 and rejects only when no response arrives, so the second
    // answer tests that the status is checked.
    const fetchMock = jest
      .fn()
      .mockResolvedValueOnce({ ok: true, arrayBuffer: async () => bytes })
      .mockResolvedValueOnce({ ok: false, status: 404 });
    // The global is shared with the tests that follow, so it is restored in the finally block even
    // when an expectation fails.
    const saved = globalThis.fetch;
    globalThis.fetch = fetchMock as never;
    try {
      await expect(browserDecoderPlatform.fetchWasm()).resolves.toBe(bytes);
      await expect(browserDecoderPlatform.fetchWasm()).rejects.toThrow('404');
      expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([
        '/zxing/zxing_reader.wasm',
        '/zxing/zxing_reader.wasm',
      ]);
    } finally {
      globalThis.fetch = saved;
    }
  });
});

describe('browser QR decoder worker', () => {
  // A mock called with `new` yields the object it returns, so the detector's `detect` is the one
  // passed in. `prepare` decides whether the library starts or rejects.
  const library = (prepare: () => Promise<unknown>, detect: jest.Mock) => ({
    prepareZXingModule: jest.fn(prepare),
    BarcodeDetector: jest.fn(() => ({ detect })),
  });

  it('starts the library on the bytes it is handed, keeping the own address, then reads frames', async () => {
    // One outcome per frame, in order: two codes, no code, a failure.
    const detect = jest
      .fn()
      .mockResolvedValueOnce([{ rawValue: 'QR-1' }, { rawValue: 'QR-2' }])
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('bad frame'));
    const lib = library(async () => ({}), detect);
    const post = jest.fn();
    const handle = createWorkerHandler(async () => lib as never, post);
    const wasm = new ArrayBuffer(8);
    await handle({ type: 'prepare', wasm });
    // The mock is typed after a function without parameters, so the cast is needed to read the
    // options it received.
    const [[options]] = lib.prepareZXingModule.mock.calls as never as [
      [
        {
          overrides: { locateFile: typeof locateZxingFile; wasmBinary: ArrayBuffer };
          fireImmediately: boolean;
        },
      ],
    ];
    expect(options.overrides.wasmBinary).toBe(wasm);
    expect(options.fireImmediately).toBe(true);
    // Even with the bytes supplied, a lookup by the library must lead to the app's own address and
    // not to the prefix it passes.
    expect(options.overrides.locateFile('zxing_reader.wasm', 'https://elsewhere/')).toBe(
      '/zxing/zxing_reader.wasm',
    );
    expect(lib.BarcodeDetector).toHaveBeenCalledWith({ formats: ['qr_code'] });
    expect(post).toHaveBeenLastCalledWith({ type: 'ready' });

    const frames = [frame(), frame(), frame()];
    // Awaited one at a time, so the scripted outcomes meet frames 1, 2 and 3 in that order.
    for (const [index, each] of frames.entries())
      await handle({ type: 'decode', id: index + 1, frame: each });
    // The slice drops the ready message. Of two codes in a frame only the first is reported, and a
    // failed read becomes an error answer instead of a rejection.
    expect(post.mock.calls.slice(1).map(([message]) => message)).toEqual([
      { type: 'decoded', id: 1, text: 'QR-1' },
      { type: 'decoded', id: 2, text: undefined },
      { type: 'decoded', id: 3, error: 'bad frame' },
    ]);
    for (const each of frames) expect(each.close).toHaveBeenCalled();
  });

  it("reports a library that does not start, and reads with the browser's own detector where it has one", async () => {
    const post = jest.fn();
    const failing = createWorkerHandler(
      async () => library(async () => Promise.reject(new Error('wasm invalid')), jest.fn()) as never,
      post,
    );
    // The handler itself must not reject here; the failure travels to the page as a message.
    await failing({ type: 'prepare', wasm: new ArrayBuffer(1) });
    expect(post).toHaveBeenCalledWith({ type: 'failed', message: 'wasm invalid' });
    // A decode without a prepared library still gets an answer under its id, and its frame is
    // closed.
    const lost = frame();
    await failing({ type: 'decode', id: 1, frame: lost });
    expect(post).toHaveBeenLastCalledWith({ type: 'decoded', id: 1, error: 'the decoder is not prepared' });
    expect(lost.close).toHaveBeenCalled();

    const nativeDetect = jest.fn().mockResolvedValue([{ rawValue: 'NATIVE' }]);
    const Native = jest.fn(() => ({ detect: nativeDetect }));
    const lib = library(async () => ({}), jest.fn());
    // The third argument is the browser's own detector class. When it is given, the library's
    // detector must never be constructed.
    const withNative = createWorkerHandler(async () => lib as never, post, Native as never);
    await withNative({ type: 'prepare', wasm: new ArrayBuffer(1) });
    await withNative({ type: 'decode', id: 7, frame: frame() });
    expect(lib.BarcodeDetector).not.toHaveBeenCalled();
    expect(post).toHaveBeenLastCalledWith({ type: 'decoded', id: 7, text: 'NATIVE' });
  });
});

describe('browser camera torch', () => {
  const containerWith = (capabilities: object | undefined, tracks = 1) => ({
    querySelector: (selector: string) =>
      selector === 'video'
        ? {
            srcObject: {
              // The capabilities object is handed out as it is, so undefined stands for a track
              // that reports nothing.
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
      // Reads the variable at each call, so assigning `video` later makes the element appear in
      // the middle of the wait.
      const container = { querySelector: () => video };
      const pending = cameraHasTorch(container);
      await jest.advanceTimersByTimeAsync(300);
      video = containerWith({ torch: true }).querySelector('video');
      // The video appears at 300 ms, so a new look must come by 500 ms.
      await jest.advanceTimersByTimeAsync(200);
      await expect(pending).resolves.toBe(true);

      const never = cameraHasTorch({ querySelector: () => null });
      // The wait has to end within these 5000 ms; if it did not, the await below would hang.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(never).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('browser QR frame reading', () => {
  type Frames = typeof import('./qrFrames.web');
  const framesWith = (decode: jest.Mock): Frames => {
    let frames!: Frames;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it can use `decode`; it has to run before the
      // require for the reader to get the mock.
      jest.doMock('./qrDecoder.web', () => ({ decodeQrFrame: decode }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      frames = require('./qrFrames.web');
    });
    return frames;
  };
  const video = (width: number, height: number, readyState = 4) => ({
    readyState,
    HAVE_CURRENT_DATA: 2,
    HAVE_ENOUGH_DATA: 4,
    videoWidth: width,
    videoHeight: height,
  });
  /** A video that tells its listeners when it starts playing. */
  const playingVideo = (width: number, height: number) => {
    // A set that tests can inspect, so a listener left behind shows in its size.
    const listeners = new Set<() => void>();
    return {
      ...video(width, height),
      listeners,
      addEventListener: (type: string, listener: () => void) => type === 'playing' && listeners.add(listener),
      removeEventListener: (type: string, listener: () => void) => listeners.delete(listener),
      play: () => listeners.forEach((listener) => listener()),
    };
  };
  const grab = jest.fn(async () => frame());
  const saved = (globalThis as { createImageBitmap?: unknown }).createImageBitmap;

  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the recorded calls but keeps the implementation, so grab goes on returning frames.
    grab.mockClear();
    (globalThis as { createImageBitmap?: unknown }).createImageBitmap = grab;
  });
  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { createImageBitmap?: unknown }).createImageBitmap = saved;
  });

  it('waits for a picture, reads one frame at a time until one shows a code, and hands its text over once', async () => {
    const decode = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce('QR-9');
    const { readQrCodes, FRAME_GAP_MS } = framesWith(decode);
    // State 1 is below HAVE_CURRENT_DATA and the size is zero, so there is no picture to grab yet.
    const camera = video(0, 0, 1);
    const onText = jest.fn();
    readQrCodes({ querySelector: () => camera }, onText);
    await jest.advanceTimersByTimeAsync(300);
    expect(grab).not.toHaveBeenCalled();

    // Changes the very object the reader holds; the default state 4 makes the picture available.
    Object.assign(camera, video(640, 480));
    await jest.advanceTimersByTimeAsync(60);
    expect(decode).toHaveBeenCalledTimes(1);
    // A small frame goes over at its own size.
    expect(grab).toHaveBeenLastCalledWith(camera, { resizeWidth: 640, resizeHeight: 480 });
    await jest.advanceTimersByTimeAsync(FRAME_GAP_MS);
    expect(decode).toHaveBeenCalledTimes(2);
    expect(onText).toHaveBeenCalledWith('QR-9');

    // The callback returned undefined, which counts as taking the text, so reading must have
    // ended.
    await jest.advanceTimersByTimeAsync(2000);
    expect(decode).toHaveBeenCalledTimes(2);
    expect(onText).toHaveBeenCalledTimes(1);
  });

  it('reads the first picture as soon as the video plays when the browser could not hand a frame over before', async () => {
    const decode = jest.fn().mockResolvedValue('QR-1');
    const { readQrCodes } = framesWith(decode);
    const camera = playingVideo(640, 480);
    grab.mockRejectedValueOnce(new Error('Invalid source state'));
    const onText = jest.fn();
    readQrCodes({ querySelector: () => camera }, onText);
    await jest.advanceTimersByTimeAsync(1);
    expect(grab).toHaveBeenCalledTimes(1);
    expect(decode).not.toHaveBeenCalled();
    // Well before the next look would be due.
    await jest.advanceTimersByTimeAsync(5);
    camera.play();
    // Advancing by zero leaves no time for a later look, so this decode must come from the playing
    // event.
    await jest.advanceTimersByTimeAsync(0);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(onText).toHaveBeenCalledWith('QR-1');
    expect(camera.listeners.size).toBe(0);
  });

  it('without a playing video looks again soon, and stopping leaves no listener behind', async () => {
    const decode = jest.fn().mockResolvedValue(undefined);
    const { readQrCodes } = framesWith(decode);
    // State 4 but a size of 0 by 0: this must count as no picture, and the reader listens for
    // playing while it also looks again by timer.
    const camera = playingVideo(0, 0);
    const stop = readQrCodes({ querySelector: () => camera }, jest.fn());
    await jest.advanceTimersByTimeAsync(1);
    expect(camera.listeners.size).toBe(1);
    Object.assign(camera, video(640, 480));
    await jest.advanceTimersByTimeAsync(60);
    expect(decode).toHaveBeenCalledTimes(1);
    stop();
    // After stop neither the event nor a pending timer may start another read.
    camera.play();
    await jest.advanceTimersByTimeAsync(1000);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(camera.listeners.size).toBe(0);
  });

  it('goes on reading after a text the screen ignores, and stops at the one it takes', async () => {
    const decode = jest
      .fn()
      .mockResolvedValue('SAME')
      .mockResolvedValueOnce('SAME')
      .mockResolvedValueOnce('SAME');
    const { readQrCodes, FRAME_GAP_MS } = framesWith(decode);
    const camera = video(640, 480);
    // Only false means "ignored, go on"; two refusals and then undefined make three calls in all.
    const onText = jest.fn().mockReturnValueOnce(false).mockReturnValueOnce(false).mockReturnValue(undefined);
    readQrCodes({ querySelector: () => camera }, onText);
    // Reads fall at about 0, one and two gaps; the 10 ms leave room for the first. The same text
    // is handed over again each time.
    await jest.advanceTimersByTimeAsync(10 + FRAME_GAP_MS * 2);
    expect(onText).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(FRAME_GAP_MS * 10);
    expect(onText).toHaveBeenCalledTimes(3);
    expect(decode).toHaveBeenCalledTimes(3);
  });

  it('scales a large frame down, goes on after a frame that fails, and stops when told', async () => {
    const decode = jest.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(undefined);
    const { readQrCodes, FRAME_GAP_MS } = framesWith(decode);
    const camera = video(1920, 1080);
    const stop = readQrCodes({ querySelector: () => camera }, jest.fn());
    await jest.advanceTimersByTimeAsync(10);
    // The width is capped at 1280, a factor of 1280 / 1920 = 2/3, and 1080 × 2/3 = 720 keeps the
    // proportions.
    expect(grab).toHaveBeenLastCalledWith(camera, { resizeWidth: 1280, resizeHeight: 720 });
    await jest.advanceTimersByTimeAsync(FRAME_GAP_MS);
    // The first decode rejected, so a second one shows that a failed frame does not end the loop.
    expect(decode).toHaveBeenCalledTimes(2);

    stop();
    await jest.advanceTimersByTimeAsync(FRAME_GAP_MS * 5);
    expect(decode).toHaveBeenCalledTimes(2);
  });
});
