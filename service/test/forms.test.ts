import { describe, expect, it } from 'vitest';
import { parseForm } from '../src/forms';

describe('form schema', () => {
  const fields = {
    username: { label: 'User name', max: 5 },
    amount: { label: 'Amount', max: 10, kind: 'decimal' as const },
    pin: { label: 'PIN', max: 6, kind: 'digits' as const, required: false },
  };

  it.each([
    [{}, 'User name is required'],
    [{ username: '', amount: '1' }, 'User name is required'],
    [{ username: 'abcdef', amount: '1' }, 'User name is too long (at most 5 characters)'],
    [{ username: ['a', 'b'], amount: '1' }, 'User name must be a single text value'],
    [{ username: 5, amount: '1' }, 'User name must be a single text value'],
    [{ username: 'a\u0000b', amount: '1' }, 'User name contains characters that are not allowed'],
    [{ username: 'abc', amount: '1.234' }, 'Amount must be an amount like 1500 or 1500.50'],
    [{ username: 'abc', amount: '1', pin: '12a4' }, 'PIN must contain digits only'],
  ])('refuses %j', (body, message) => {
    expect(parseForm(body, fields)).toEqual({ ok: false, message });
  });

  it('counts characters, not bytes, and fills absent optional fields', () => {
    expect(parseForm({ username: 'ललितकु', amount: '10.5' }, fields).ok).toBe(false);
    expect(parseForm({ username: 'ललित', amount: '10.5' }, fields)).toEqual({
      ok: true,
      value: { username: 'ललित', amount: '10.5', pin: '' },
    });
  });

  it.each([null, undefined, 'username=x', ['x']])('treats a body of %j as empty', (body) => {
    expect(parseForm(body, fields)).toEqual({ ok: false, message: 'User name is required' });
  });
});
