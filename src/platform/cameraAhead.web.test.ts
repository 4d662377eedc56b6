/*
 * Tests the browser camera opened ahead against a fake navigator, whose camera requests stay
 * pending until a test settles them. The order matters: the permission answer must have arrived
 * before a stream can be requested, and a requested stream can be taken once. The permission and
 * the waiting stream live in module variables, so each test starts with a reset. The wait for an
 * untaken stream runs on a fake clock, while promises are flushed by a real immediate.
 */
import {
  BACK_CAMERA,
  knownCameraPermission,
  openCameraAhead,
  resetCameraAhead,
  takeCameraAhead,
  UNCLAIMED_MS,
  watchCameraPermission,
} from './cameraAhead.web';

/** A camera stream whose one track can be stopped. */
function fakeStream() {
  const track = { readyState: 'live', stop: jest.fn() };
  track.stop.mockImplementation(() => (track.readyState = 'ended'));
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** The browser's answers: the permission state, and camera requests the test settles. */
function fakeBrowser(state: PermissionState | 'refuses' | 'throws') {
  // One object serves as the answer throughout, so a test can change its state later, as a live
  // browser status would.
  const answer = { state } as PermissionStatus;
  const query = jest.fn(() => {
    // Throwing at once and returning a rejected promise take different paths in
    // watchCameraPermission: the catch block and the rejection handler.
    if (state === 'throws') throw new TypeError('camera is not a permission name');
    if (state === 'refuses') return Promise.reject(new TypeError('camera is not a permission name'));
    return Promise.resolve(answer);
  });
  const requests: { resolve: (stream: MediaStream) => void; reject: (error: Error) => void }[] = [];
  // Each call leaves its promise open and files its callbacks in order, so requests[0] settles the
  // first camera request.
  const getUserMedia = jest.fn(
    () => new Promise<MediaStream>((resolve, reject) => requests.push({ resolve, reject })),
  );
  // Configurable, so the next test can define the property again.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { answer, query, getUserMedia, requests };
}

/**
 * Taken from the real timers module because the fake clock would hold the immediate back; by the
 * time it runs, the promise callbacks already queued have run.
 */
const settle = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => {
  resetCameraAhead();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the camera permission learnt ahead', () => {
  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['refuses', false],
    ['throws', false],
  ] as const)('a browser that says %s: known as granted %s', async (state, granted) => {
    const { query } = fakeBrowser(state);
    watchCameraPermission();
    watchCameraPermission();
    await settle();
    // The second call stops at a flag set before the browser answers, so it asks nothing even
    // while the first query is pending. The flag also stays set after a refusal or a throw.
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
    expect(knownCameraPermission()?.granted ?? false).toBe(granted);
  });

  it('follows a later change of the answer: a camera refused since is no longer opened ahead', async () => {
    const { answer, getUserMedia } = fakeBrowser('granted');
    watchCameraPermission();
    await settle();
    (answer as { state: PermissionState }).state = 'denied';
    // No new query is needed: the state is read from the kept answer on each call.
    expect(knownCameraPermission()).toBeNull();
    openCameraAhead();
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(takeCameraAhead()).toBeUndefined();
  });
});

describe('the camera opened ahead', () => {
  async function allowed() {
    const browser = fakeBrowser('granted');
    watchCameraPermission();
    await settle();
    return browser;
  }

  it('is not opened before the browser has said the camera is allowed', () => {
    const { getUserMedia } = fakeBrowser('granted');
    // The fake would say granted, but nobody has asked it yet, so no answer is stored and no
    // request goes out.
    openCameraAhead();
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(takeCameraAhead()).toBeUndefined();
  });

  it('asks for the back camera once, and hands the stream to the first taker only', async () => {
    const { getUserMedia, requests } = await allowed();
    openCameraAhead();
    openCameraAhead();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia).toHaveBeenCalledWith(BACK_CAMERA);
    const taken = takeCameraAhead();
    // Taking empties the slot at once, although the stream itself has not arrived yet.
    expect(takeCameraAhead()).toBeUndefined();
    const { stream, track } = fakeStream();
    requests[0].resolve(stream);
    await expect(taken).resolves.toBe(stream);
    // Its taker owns it now: the timer for an untaken stream does not close it.
    await jest.advanceTimersByTimeAsync(UNCLAIMED_MS * 2);
    expect(track.stop).not.toHaveBeenCalled();
  });

  it.each([
    ['before', 'answers before the time is up'],
    ['after', 'answers only after the time is up'],
  ])('is closed when no scanner takes it: a camera that %s', async (when) => {
    const { requests, getUserMedia } = await allowed();
    openCameraAhead();
    const { stream, track } = fakeStream();
    // With the stream already there, the timer closes it at 3000 ms: still open at 2999, stopped
    // one millisecond later.
    if (when === 'before') requests[0].resolve(stream);
    await jest.advanceTimersByTimeAsync(UNCLAIMED_MS - 1);
    expect(track.stop).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Here the time ran out on a pending request, so the stop was chained to its promise and
    // closes the stream as soon as it arrives.
    if (when === 'after') requests[0].resolve(stream);
    await settle();
    expect(track.stop).toHaveBeenCalled();
    expect(takeCameraAhead()).toBeUndefined();
    // The next press opens it again.
    openCameraAhead();
    // The expired timer emptied the slot; a filled one would have made openCameraAhead return
    // without a second request.
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('hands over nothing where the camera cannot be opened, and the scanner opens its own', async () => {
    const { requests } = await allowed();
    openCameraAhead();
    const taken = takeCameraAhead();
    requests[0].reject(new Error('NotReadableError'));
    // The failure is caught and becomes null, which tells the taker that opening was tried;
    // undefined would mean that nothing was on its way.
    await expect(taken).resolves.toBeNull();
  });
});
