/*
 * Tables of typed and pasted texts for the two digit pickers. Only Western digits count, so
 * Arabic-Indic ones vanish like letters.
 */
import { digitsOnly, mobileDigits } from './digits';

describe('digitsOnly', () => {
  it.each([
    ['1234', 4, '1234'],
    ['ab12', 4, '12'],
    [' 12 34 ', 4, '1234'],
    ['123456', 4, '1234'],
    ['١٢٣٤', 4, ''],
    ['', 4, ''],
  ])('keeps of %p at most %i digits: %p', (text, max, digits) => {
    expect(digitsOnly(text, max)).toBe(digits);
  });
});

describe('mobileDigits', () => {
  // A prefix goes only when exactly ten digits follow it: +91 98765 43210 has 12 digits and loses
  // 91, while 91987 has five and stays whole.
  it.each([
    ['9876543210', '9876543210'],
    ['ab12', '12'],
    [' 98765-43210 ', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-9876543210', '9876543210'],
    ['0091 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['(0)98765 43210', '9876543210'],
    // A number typed past its tenth digit keeps its first ten, as a length limit would.
    ['98765432101', '9876543210'],
    ['987654321012345', '9876543210'],
    ['91987', '91987'],
    ['', ''],
  ])('reads %p as %p', (text, digits) => {
    expect(mobileDigits(text)).toBe(digits);
  });
});
