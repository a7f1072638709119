import { describe, expect, it } from 'vitest';
import { parseBoolean, readSettings, SettingError } from '../src/settings';

describe('boolean settings', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['on', true],
    ['TRUE', true],
    ['false', false],
    ['0', false],
    ['off', false],
    [' False ', false],
  ])('reads %j as %s', (raw, value) => {
    expect(parseBoolean('TRUST_PROXY', raw, !value)).toBe(value);
  });

  it.each([undefined, ''])('takes the default for %j', (raw) => {
    expect(parseBoolean('TRUST_PROXY', raw, false)).toBe(false);
    expect(parseBoolean('TRUST_PROXY', raw, true)).toBe(true);
  });

  it.each(['yes', 'no', 'flase', '2', 'enabled'])('refuses %j with a message naming the setting', (raw) => {
    expect(() => parseBoolean('TRUST_PROXY', raw, false)).toThrow(SettingError);
    expect(() => parseBoolean('TRUST_PROXY', raw, false)).toThrow(`TRUST_PROXY must be true or false`);
  });

  it.each([
    [{ TRUST_PROXY: 'false' }, false, true],
    [{ TRUST_PROXY: '0' }, false, true],
    [{ TRUST_PROXY: 'true' }, true, true],
    [{}, false, true],
    [{ RATE_LIMITS: 'off' }, false, false],
    [{ RATE_LIMITS: 'on' }, false, true],
  ])('%j gives trustProxy %s, limits %s', (env, trustProxy, limited) => {
    const s = readSettings(env);
    expect(s.trustProxy).toBe(trustProxy);
    expect(s.rateLimits === undefined).toBe(limited);
  });
});

describe('hashing settings', () => {
  it('default to the machine: threads within the memory budget, 256 waiting per lane', () => {
    const { hashing } = readSettings({});
    expect(hashing.queue).toBe(256);
    expect(hashing.concurrency).toBeGreaterThanOrEqual(1);
    expect(hashing.concurrency).toBeLessThanOrEqual(4);
    expect(readSettings({ HASH_MEMORY_MB: '32' }).hashing.concurrency).toBe(1);
  });

  it('take whole numbers', () => {
    expect(readSettings({ HASH_THREADS: '3', HASH_QUEUE: '40' }).hashing).toEqual({
      concurrency: 3,
      queue: 40,
    });
  });

  it.each([
    ['HASH_THREADS', '0'],
    ['HASH_THREADS', 'many'],
    ['HASH_QUEUE', '-1'],
    ['HASH_MEMORY_MB', '16'],
  ])('refuse %s=%j with a message naming it', (name, raw) => {
    expect(() => readSettings({ [name]: raw })).toThrow(`${name} must be a whole number`);
  });
});
