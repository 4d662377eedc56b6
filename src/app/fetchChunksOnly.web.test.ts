/*
 * Checks that the global flag is true inside the callback and false after it, also when the
 * callback throws, and that the error still reaches the caller.
 */
import { fetchChunksOnly } from './fetchChunksOnly.web';

const flag = () => (globalThis as { __fetchChunksOnly?: boolean }).__fetchChunksOnly;

describe('fetchChunksOnly', () => {
  it('holds the flag only while the prefetch runs, and drops it when the prefetch throws', () => {
    const seen: (boolean | undefined)[] = [];
    fetchChunksOnly(() => seen.push(flag()));
    expect(() =>
      fetchChunksOnly(() => {
        seen.push(flag());
        throw new Error('no loader');
      }),
    ).toThrow('no loader');
    expect(seen).toEqual([true, true]);
    // A real import() afterwards must run its chunk again.
    expect(flag()).toBe(false);
  });
});
