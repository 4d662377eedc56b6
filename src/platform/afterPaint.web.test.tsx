/*
 * Tests the web version of useEffectAfterPaint with frames that wait in an array until paint()
 * runs them. The work then arrives by a posted message, so paint() also gives that message time to
 * be delivered. Starter turns the effect and its cleanup into two mocks that the tests count. The
 * last test takes the other route, the timeout, on a fake clock.
 */
import { act, render } from '@testing-library/react-native';

import { useEffectAfterPaint } from './afterPaint.web';

/** Frames are handed out by the test, so it decides when the browser paints. */
let frames: FrameRequestCallback[] = [];
const realFrame = globalThis.requestAnimationFrame;
const realCancel = globalThis.cancelAnimationFrame;

beforeEach(() => {
  frames = [];
  // push returns the new length, so handles count from 1: the first callback gets handle 1 and
  // sits at frames[0].
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  globalThis.cancelAnimationFrame = (handle) => {
    // The slot is blanked and not removed, so later handles still point at their own callbacks.
    if (handle) frames[handle - 1] = () => undefined;
  };
});

afterEach(() => {
  globalThis.requestAnimationFrame = realFrame;
  globalThis.cancelAnimationFrame = realCancel;
  jest.useRealTimers();
});

/** Paints the waiting frame; the work runs on the message its callback posts. */
async function paint(): Promise<void> {
  // The list is swapped before the callbacks run, so a frame requested meanwhile waits for the
  // next paint.
  const waiting = frames;
  frames = [];
  await act(async () => {
    for (const callback of waiting) callback(0);
    // A real wait, long enough for the message but far below the 200 ms fallback, so the frame and
    // not the timeout starts the work.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

function Starter({ work, stop, token = 'a' }: { work: jest.Mock; stop: jest.Mock; token?: string }) {
  useEffectAfterPaint(() => {
    work(token);
    return stop;
  }, [token]);
  return null;
}

describe('effects after the paint', () => {
  it('run only once the frame after the commit has been painted, and are stopped on unmount', async () => {
    const work = jest.fn();
    const stop = jest.fn();
    const view = await render(<Starter work={work} stop={stop} />);
    expect(work).not.toHaveBeenCalled();
    await paint();
    expect(work).toHaveBeenCalledWith('a');
    await view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('never run when unmounted before the paint', async () => {
    const work = jest.fn();
    const stop = jest.fn();
    const view = await render(<Starter work={work} stop={stop} />);
    await view.unmount();
    await paint();
    expect(work).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
  });

  it('run again after the next paint when a dependency changes, the earlier run stopped first', async () => {
    const work = jest.fn();
    const stop = jest.fn();
    const view = await render(<Starter work={work} stop={stop} token="a" />);
    await paint();
    await view.rerender(<Starter work={work} stop={stop} token="b" />);
    // The cleanup runs with the new commit, while the work for "b" still waits for its frame;
    // hence one stop and still one call.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);
    await paint();
    expect(work).toHaveBeenLastCalledWith('b');
  });

  it('are not held back for long when no frame comes', async () => {
    // Switched on before the render, so the fallback timeout is set on the fake clock: pending at
    // 199 ms, run at 200.
    jest.useFakeTimers();
    const work = jest.fn();
    await render(<Starter work={work} stop={jest.fn()} />);
    await act(async () => jest.advanceTimersByTime(199));
    expect(work).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(work).toHaveBeenCalledTimes(1);
    // The frame that comes late runs nothing twice.
    jest.useRealTimers();
    await paint();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
