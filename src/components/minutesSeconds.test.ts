/*
 * Checks that seconds are padded, minutes are not, and a negative count such as -3 reads 0:00.
 */
import { formatMinutesSeconds } from './minutesSeconds';

describe('formatMinutesSeconds', () => {
  it.each([
    [180, '3:00'],
    [179, '2:59'],
    [120, '2:00'],
    [69, '1:09'],
    [60, '1:00'],
    [9, '0:09'],
    [0, '0:00'],
    [-3, '0:00'],
    [725, '12:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});
