/** Seconds a sent OTP waits before another may be asked for. */
const OTP_WAIT_SECONDS = 180;
const OTP_TICK_MS = 1000;

type Handle = ReturnType<typeof setInterval>;

/** The countdown's one timer slot for the whole process: at most one countdown runs. */
let slot: Handle | undefined;

/**
 * Starts a countdown from three minutes in the slot, stopping any countdown
 * there. `onTick` gets the seconds left after each tick, the first one second
 * after the start; after the tick that reaches 0 the timer is gone.
 * Returns the handle, so only its owner stops it.
 */
export function startOtpTimer(onTick: (secondsLeft: number) => void): Handle {
  stopOtpTimer();
  let left = OTP_WAIT_SECONDS;
  const handle = setInterval(() => {
    left -= 1;
    if (left <= 0) stopOtpTimer(handle);
    onTick(left);
  }, OTP_TICK_MS);
  slot = handle;
  return handle;
}

/** Stops the countdown in the slot; with a handle, only when that one is still there. */
export function stopOtpTimer(handle?: Handle): void {
  if (slot === undefined || (handle !== undefined && handle !== slot)) return;
  clearInterval(slot);
  slot = undefined;
}

export function otpTimerRunning(): boolean {
  return slot !== undefined;
}
