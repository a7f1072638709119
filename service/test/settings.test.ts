/*
 * Checks how environment variables become typed settings, and that bad text stops with an error
 * naming the variable. Most cases hand readSettings a small object in place of the real
 * environment and look at one part of the result; booleans and the proxy list are also parsed
 * directly. Nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { parseBoolean, parseTrustProxy, readSettings, SettingError } from '../src/settings';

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
    // The default passed is the opposite of the expected value, so a word that was not recognised
    // and fell back to the default would fail here.
    expect(parseBoolean('TRUST_PROXY', raw, !value)).toBe(value);
  });

  it.each([undefined, ''])('takes the default for %j', (raw) => {
    // Both defaults are tried, since a parser that turned an empty value into false would pass the
    // first line alone.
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
    // The third column is true when rateLimits is left undefined, which is what 'on' and an absent
    // variable both give; 'off' puts a value there instead.
    expect(s.rateLimits === undefined).toBe(limited);
  });
});

describe('delays in seconds', () => {
  // An explicit '0' stays 0 and must not be taken for unset, which gives 60000. Fractions count:
  // '0.5' becomes 500 ms.
  it.each<[string | undefined, number]>([
    [undefined, 60_000],
    ['', 60_000],
    ['0', 0],
    ['2', 2_000],
    ['0.5', 500],
  ])('SETTLE_AFTER_SECONDS=%j is %i ms', (raw, ms) => {
    expect(readSettings({ SETTLE_AFTER_SECONDS: raw }).endings.settleAfterMs).toBe(ms);
  });

  // '1e3' is refused although Number() would read it as 1000, and the last value shows that there
  // is an upper limit too.
  it.each(['-1', 'soon', '1e3', '99999999999'])('refuses %j with a message naming the setting', (raw) => {
    expect(() => readSettings({ ORDER_DEADLINE_SECONDS: raw })).toThrow(/^ORDER_DEADLINE_SECONDS must be/);
  });

  it('reads each delay from its own variable', () => {
    // Four different numbers, so two variables read into each other's place would show.
    // SETTLE_AFTER_SECONDS is left out and keeps its 60000.
    const s = readSettings({
      ORDER_DEADLINE_SECONDS: '30',
      AUTO_CONFIRM_SECONDS: '3',
      PAYOUT_AFTER_SECONDS: '7',
      ENDINGS_EVERY_SECONDS: '1',
    });
    expect(s.endings).toEqual({
      settleAfterMs: 60_000,
      orderDeadlineMs: 30_000,
      autoConfirmMs: 3_000,
      payoutAfterMs: 7_000,
    });
    expect(s.endingsEveryMs).toBe(1_000);
  });
});

describe('TRUST_PROXY', () => {
  // '1' gives true, while a larger count such as '2' stays a number. Spaces around the entries of
  // a list are dropped.
  it.each([
    [undefined, false],
    ['off', false],
    ['0', false],
    // The old boolean: true now trusts the nearest proxy only, not the client's own header.
    ['true', true],
    ['1', true],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, 192.168.1.1 ,::1 ', ['10.0.0.0/8', '192.168.1.1', '::1']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('reads %j as %j', (raw, value) => {
    expect(parseTrustProxy(raw)).toEqual(value);
  });

  // These include a prefix longer than IPv4's 32 bits, a host name, and a trailing comma that
  // leaves an empty entry; one bad entry refuses the whole value.
  it.each(['yes', '10.0.0.1/33', '999.1.1.1', 'proxy.example', '10.0.0.1,', '1.2.3.4/8/1'])(
    'refuses %j with a message naming the setting',
    (raw) => {
      expect(() => parseTrustProxy(raw)).toThrow(SettingError);
      expect(() => parseTrustProxy(raw)).toThrow('TRUST_PROXY must be true or false, a hop count, or proxy');
    },
  );
});

describe('MAX_CONNECTIONS_PER_ADDRESS', () => {
  it.each([
    [{}, undefined],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '16' }, 16],
  ])('%j gives %s', (env, value) => {
    expect(readSettings(env).maxConnectionsPerAddress).toBe(value);
  });

  // Zero is refused here, unlike the cap per group below, which accepts it.
  it.each(['0', '-1', 'many', '1.5'])('refuses %j', (raw) => {
    expect(() => readSettings({ MAX_CONNECTIONS_PER_ADDRESS: raw })).toThrow(
      'MAX_CONNECTIONS_PER_ADDRESS must be a whole number of at least 1',
    );
  });
});

describe('connection group cap, first-request deadline and waiting writes', () => {
  // A group cap of '0' must arrive as 0 and not as undefined. Seconds may be fractions: '2.5'
  // gives 2500 ms.
  it.each([
    [{}, { maxConnectionsPerGroup: undefined, firstRequestMs: undefined }],
    [
      { MAX_CONNECTIONS_PER_GROUP: '0', FIRST_REQUEST_SECONDS: '2.5' },
      { maxConnectionsPerGroup: 0, firstRequestMs: 2500 },
    ],
    [{ MAX_CONNECTIONS_PER_GROUP: '300' }, { maxConnectionsPerGroup: 300, firstRequestMs: undefined }],
    [{ DB_WAITING_WRITES: '16' }, { waitingWrites: 16 }],
  ])('%j gives %j', (env, value) => {
    expect(readSettings(env)).toMatchObject(value);
  });

  // Zero seconds is below the lowest deadline of 0.1, though the delays above accept it.
  it.each([
    [{ MAX_CONNECTIONS_PER_GROUP: '-1' }, 'MAX_CONNECTIONS_PER_GROUP must be a whole number of at least 0'],
    [{ FIRST_REQUEST_SECONDS: '0' }, 'FIRST_REQUEST_SECONDS must be a number of seconds from 0.1'],
    [{ FIRST_REQUEST_SECONDS: 'soon' }, 'FIRST_REQUEST_SECONDS must be a number of seconds from 0.1'],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('DB_BUSY_WAIT_MS', () => {
  it.each([
    [{}, undefined],
    [{ DB_BUSY_WAIT_MS: '0' }, 0],
    [{ DB_BUSY_WAIT_MS: '2500' }, 2500],
  ])('%j gives %s', (env, value) => {
    expect(readSettings(env).busyWaitMs).toBe(value);
  });

  // '2.5s' must fail as a whole; a lenient parseInt would have read it as 2.
  it.each(['-1', 'soon', '2.5s'])('refuses %j', (raw) => {
    expect(() => readSettings({ DB_BUSY_WAIT_MS: raw })).toThrow(
      'DB_BUSY_WAIT_MS must be a whole number of at least 0',
    );
  });
});

describe('hashing settings', () => {
  it('default to the machine: threads within the memory budget, 256 waiting per lane', () => {
    const { hashing } = readSettings({});
    expect(hashing.queue).toBe(256);
    // The default depends on the machine running the test, so only its range of 1 to 4 can be
    // checked. A budget of 32 MB brings it down to 1 anywhere, and 16 is refused below.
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

describe('unpaged list settings', () => {
  it.each([
    [{}, { maxRows: 1000, atOnce: 4, waitMs: 2000 }],
    [
      { UNPAGED_MAX_ROWS: '200', UNPAGED_AT_ONCE: '1', UNPAGED_WAIT_SECONDS: '0.5' },
      { maxRows: 200, atOnce: 1, waitMs: 500 },
    ],
  ])('%j gives %j', (env, unpaged) => {
    expect(readSettings(env).unpaged).toEqual(unpaged);
  });

  it.each([
    ['UNPAGED_MAX_ROWS', '0'],
    ['UNPAGED_AT_ONCE', 'few'],
    ['UNPAGED_WAIT_SECONDS', '-1'],
  ])('refuse %s=%j with a message naming it', (name, raw) => {
    // Counts and seconds are worded differently after this point, so only the shared start is
    // compared.
    expect(() => readSettings({ [name]: raw })).toThrow(`${name} must be`);
  });
});
