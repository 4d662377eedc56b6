/*
 * Drives the repeat guard through simulated time to pin down when a code counts as new. Most tests
 * use the default clock, which the fake timers move; the last one passes its own clock and quiet
 * time.
 */
import { createRepeatGuard, REPEAT_QUIET_MS } from './repeatGuard';

beforeEach(() => {
  // The modern fake timers also replace Date, so advancing them moves the guard's default clock.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Reads `text` after `ms` of fake time; whether the guard let it through. */
const readAfter = (guard: ReturnType<typeof createRepeatGuard>, ms: number, text: string) => {
  jest.advanceTimersByTime(ms);
  return guard.admit(text);
};

// Thirty reads 330 ms apart cover 9.9 seconds, far beyond the quiet time, because each held-back
// read renews it.
describe('createRepeatGuard', () => {
  it('lets the first read of a code through and holds back the camera reading it again', () => {
    const guard = createRepeatGuard();
    expect(guard.admit('A')).toBe(true);
    // The camera still shows it: a read every third of a second, for ten seconds.
    for (let i = 0; i < 30; i += 1) expect(readAfter(guard, 330, 'A')).toBe(false);
  });

  it.each([
    ['no read of it for the quiet time', REPEAT_QUIET_MS, true],
    ['a read just before the quiet time ends', REPEAT_QUIET_MS - 1, false],
  ])('counts the same code again after %s', (_name, gap, admitted) => {
    const guard = createRepeatGuard();
    guard.admit('A');
    // This repeat moves the start of the quiet time to 500 ms, so the gap is measured from here
    // and not from the first read.
    readAfter(guard, 500, 'A');
    expect(readAfter(guard, gap, 'A')).toBe(admitted);
  });

  it('counts the last code again once the camera has seen another one', () => {
    const guard = createRepeatGuard();
    guard.admit('A');
    expect(readAfter(guard, 300, 'B')).toBe(true);
    // Only one code is remembered: B replaced A, so A counts as new after 300 ms.
    expect(readAfter(guard, 300, 'A')).toBe(true);
    expect(readAfter(guard, 300, 'A')).toBe(false);
  });

  it('starts the quiet time afresh when the scanner opens again', () => {
    const guard = createRepeatGuard();
    guard.admit('A');
    // The modal was up for five seconds; the scanner was closed meanwhile.
    jest.advanceTimersByTime(5000);
    // Without this, 5400 ms would have passed since the last read and the next one would be let
    // through.
    guard.restart();
    expect(readAfter(guard, 400, 'A')).toBe(false);
    expect(readAfter(guard, REPEAT_QUIET_MS, 'A')).toBe(true);
  });

  it('forgets the last code when cleared', () => {
    const guard = createRepeatGuard();
    guard.admit('A');
    guard.clear();
    expect(readAfter(guard, 100, 'A')).toBe(true);
  });

  it('takes its quiet time and clock from the caller', () => {
    let now = 0;
    const guard = createRepeatGuard(100, () => now);
    guard.admit('A');
    now = 99;
    expect(guard.admit('A')).toBe(false);
    // The refused read at 99 restarted the time, so 199 is the first moment that is a full 100
    // later.
    now = 199;
    expect(guard.admit('A')).toBe(true);
  });
});
