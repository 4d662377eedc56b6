/**
 * Tells a new presentation of a code from the camera still looking at the one
 * just handled. The scanner opens again at once after a result or CANCEL, and
 * a coupon left in view would be read again every few hundred milliseconds:
 * each repeat would be checked, refused as already redeemed, and counted
 * towards the server's lock-out.
 */

/** How long the camera must see no read of the last code before it counts again. */
export const REPEAT_QUIET_MS = 2000;

export interface RepeatGuard {
  /** Whether a read of `text` should be handled. A repeat is not, and keeps the guard up. */
  admit(text: string): boolean;
  /** The scanner opens again: nothing was looked at while it was closed, so the quiet time starts now. */
  restart(): void;
  /** Forgets the last code. */
  clear(): void;
}

export function createRepeatGuard(
  quietMs: number = REPEAT_QUIET_MS,
  now: () => number = () => Date.now(),
): RepeatGuard {
  let last: string | undefined;
  let seenAt = 0;
  return {
    admit(text) {
      const at = now();
      const repeat = text === last && at - seenAt < quietMs;
      last = text;
      seenAt = at;
      return !repeat;
    },
    restart() {
      seenAt = now();
    },
    clear() {
      last = undefined;
    },
  };
}
