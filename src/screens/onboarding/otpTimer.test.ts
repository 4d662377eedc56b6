/*
 * Checks the OTP countdown under fake timers: its tick sequence, the replacement of a running
 * countdown and the rule that an old handle cannot stop a newer one.
 */
import { otpTimerRunning, startOtpTimer, stopOtpTimer } from './otpTimer';

beforeEach(() => jest.useFakeTimers());
// The slot outlives a test, so it is emptied here, and while the fake clearInterval that matches
// its timer is still installed.
afterEach(() => {
  stopOtpTimer();
  jest.useRealTimers();
});

describe('the one timer slot', () => {
  it('ticks once a second from 179 down to 0, the first tick a second after the start, then stops', () => {
    const ticks: number[] = [];
    startOtpTimer((left) => ticks.push(left));
    jest.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ticks).toEqual([179]);
    // One tick has passed, so 179 more seconds make 180 ticks, from 179 to 0.
    jest.advanceTimersByTime(179_000);
    expect(ticks).toHaveLength(180);
    expect(ticks.at(-1)).toBe(0);
    expect(otpTimerRunning()).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(180);
  });

  it('holds one countdown: a new start stops the one before', () => {
    const first: number[] = [];
    const second: number[] = [];
    startOtpTimer((left) => first.push(left));
    jest.advanceTimersByTime(3000);
    startOtpTimer((left) => second.push(left));
    jest.advanceTimersByTime(2000);
    expect(first).toEqual([179, 178, 177]);
    expect(second).toEqual([179, 178]);
    // The replaced interval is really cleared, not merely silent.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('is stopped by a handle only while that handle holds the slot', () => {
    const old = startOtpTimer(() => undefined);
    startOtpTimer(() => undefined);
    stopOtpTimer(old);
    expect(otpTimerRunning()).toBe(true);
    stopOtpTimer();
    expect(otpTimerRunning()).toBe(false);
  });
});
