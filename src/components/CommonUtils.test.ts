/*
 * Tables of inputs and expected answers pin down the four text checks, one suite for each. A row
 * goes straight into its check and compares the boolean, so near misses sit beside valid values:
 * one character too few or too many, a wrong first digit, a space, an empty text.
 */
import { checkEmail, checkMobileNumber, checkPanNo, checkSpecialChar } from './CommonUtils';

describe('checkMobileNumber', () => {
  it.each([
    ['9876543210', true],
    ['7000000000', true],
    ['8123456789', true],
    ['6876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['98765 4321', false],
    ['', false],
  ])('%s → %s', (text, valid) => expect(checkMobileNumber(text)).toBe(valid));
});

describe('checkPanNo', () => {
  it.each([
    ['ABCDE1234F', true],
    ['abcde1234f', true],
    ['ABCDE1234', false],
    ['ABCDE1234FG', false],
    ['ABCD12345F', false],
  ])('%s → %s', (text, valid) => expect(checkPanNo(text)).toBe(valid));
});

describe('checkEmail', () => {
  // The last label needs at least two letters or digits, so `c` fails and `c0m2` passes. `website`
  // passes because its seven letters split into groups of two to four, such as 4 + 3.
  it.each([
    ['ravi.kumar@example.com', true],
    ['a_b-c.d@mail.co.in', true],
    ['shop@example.website', true],
    ['shop@example.c0m2', true],
    ['shop@example.c', false],
    ['shop@.example.com', false],
    ['ravi+shop@example.com', false],
    ['no-at-sign.example.com', false],
  ])('%s → %s', (text, valid) => expect(checkEmail(text)).toBe(valid));
});

describe('checkSpecialChar', () => {
  const special = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

  it('knows exactly thirty special characters', () => {
    expect(special).toHaveLength(30);
    // One character at a time, so a character lost from the pattern fails on its own.
    for (const char of special) expect(checkSpecialChar(`Ravi${char}Kumar`)).toBe(false);
  });

  it.each([
    ['Ravi Kumar', true],
    ['Ravi.Kumar', false],
    ['रवि कुमार', true],
    ['Shop 42 ~`', true],
    ['', true],
  ])('%s → %s', (text, valid) => expect(checkSpecialChar(text)).toBe(valid));
});
