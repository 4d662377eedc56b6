/*
 * Pins how waiting-time texts become seconds: "2:59" gives 2 * 60 + 59 = 179, a bare "5" means
 * five minutes.
 */
import { parseWaitingTime } from './useWaitingTime';

describe('waiting time texts', () => {
  it.each([
    ['2:59', 179],
    ['0:09', 9],
    ['12:00', 720],
    ['5', 300],
    [' 1:05 ', 65],
    ['', undefined],
    ['soon', undefined],
    ['1:2:3', undefined],
    [undefined, undefined],
  ])('%p is %p seconds', (text, seconds) => {
    expect(parseWaitingTime(text)).toBe(seconds);
  });
});
