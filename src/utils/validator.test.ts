/*
 * Runs each value through isValid and call, which must agree: undefined for a valid number, the
 * message for the rest.
 */
import { describe, expect, it } from 'vitest';
import { phoneValidator } from './validator';

describe('PhoneValidator', () => {
  // Full-width digits and a leading space fail, so input is neither normalised nor trimmed first.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['14412345678', false],
    ['15412345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['１３８１２３４５６７８', false],
    [' 13812345678', false],
    ['', false],
    [null, false],
  ])('%j valid: %s', (value, valid) => {
    expect(phoneValidator.isValid(value)).toBe(valid);
    expect(phoneValidator.call(value)).toBe(valid ? undefined : '手机号码错误\n请重新输入');
  });
});
