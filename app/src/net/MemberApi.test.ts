/*
 * Checks how requests leave the app and how replies are read back: status judgement, charset
 * decoding, form encoding, the origin guard and the placing of the member's user name. The
 * encoding and header cases run the real `fetchTransport` over a stubbed global `fetch`; the
 * plain-HTTP refusal and the member cases look at the requests recorded by helpers from
 * `@/testing`. Globals are restored in `finally`, so a failed expectation does not leave a stub
 * behind for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  assertSecureOrigin,
  currentMember,
  InsecureOriginError,
  MemberApi,
  type MemberFields,
} from './MemberApi';
import { decodeBody, messageOf, parseReply, ReplyError, textOf } from './reply';
import { judge, type StatusTest } from './status';
import { fakeTransport, testEnv } from '@/testing';

describe('status tests', () => {
  // True means the test accepts the reply. `success` wants that exact word, while `failed` and
  // `fail` each turn down only their own word here, so "Failed" passes the `fail` test and a
  // missing status passes both. Case counts: "FAILED" is not "Failed".
  const statuses: [unknown, boolean, boolean, boolean][] = [
    // status, success-test, failed-test, fail-test
    ['Success', true, true, true],
    ['Failed', false, false, true],
    ['Fail', false, true, false],
    ['success', false, true, true],
    ['FAILED', false, true, true],
    ['', false, true, true],
    [undefined, false, true, true],
    [1, false, true, true],
  ];
  it.each(statuses)('status %j → success %s, failed %s, fail %s', (status, success, failed, fail) => {
    // An undefined status is tested as a reply without the key, because parsed JSON cannot hold
    // undefined.
    const reply = status === undefined ? {} : { status };
    const results = (['success', 'failed', 'fail'] as StatusTest[]).map((t) => judge(reply, t));
    expect(results).toEqual([success, failed, fail]);
  });
});

describe('reply decoding', () => {
  // These letters take three bytes each in UTF-8, so decoding with a wrong charset would visibly
  // change the name; plain ASCII would hide the mistake.
  const name = 'अनुराग शर्मा';
  const utf8 = new TextEncoder().encode(JSON.stringify({ name }));

  it.each([
    ['application/json', name],
    ['application/json; charset=utf-8', name],
    ['application/json; charset="UTF-8"', name],
    ['application/problem+json', name],
    [null, name],
  ])('JSON as %s is read as UTF-8', (type, expected) => {
    expect(parseReply(decodeBody(utf8, type)).name).toBe(expected);
  });

  it('honours a charset the reply names', () => {
    // A lone 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so the text survives
    // only if the named charset is used.
    const latin1 = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"}
    expect(parseReply(decodeBody(latin1, 'application/json; charset=iso-8859-1')).n).toBe('é');
    // Without a charset, `text/plain` is still read as Latin-1; the UTF-8 default covers the JSON
    // types and the missing type tested above.
    expect(decodeBody(latin1, 'text/plain')).toBe('{"n":"é"}');
  });

  it('falls back to UTF-8 for a charset it does not know', () => {
    expect(parseReply(decodeBody(utf8, 'application/json; charset=x-klingon')).name).toBe(name);
  });

  // The last four are valid JSON, yet they raise because a reply has to be an object.
  it.each(['not json', '', '[1,2]', '"text"', '42', 'null'])('%j is a raised error, not a reply', (text) => {
    expect(() => parseReply(text)).toThrow(ReplyError);
  });

  it.each([[{}], [{ message: 3 }], [{ message: null }]])(
    'a reply without a text message %j raises',
    (reply) => {
      expect(() => messageOf(reply)).toThrow(ReplyError);
    },
  );

  it.each([
    ['12', '12'],
    [5, '5'],
    [5.5, '5.5'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('textOf(%j) is %j', (v, text) => expect(textOf(v)).toBe(text));
});

describe('requests', () => {
  it('posts form fields in order, UTF-8, spaces as +', async () => {
    const fetchSpy = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    try {
      const { fetchTransport } = await import('./MemberApi');
      const api = new MemberApi('https://member.test', fetchTransport);
      await api.postForm('/api/x.php', [
        ['username', 'a b&c'],
        ['name', 'राम'],
      ]);
      // The mock is declared without parameters, so its calls are typed as empty tuples and need
      // the cast to reach the URL and init.
      const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe('https://member.test/api/x.php');
      expect(init.method).toBe('POST');
      // Form encoding turns the space into + and & into %26, so the value cannot split into a
      // second field; राम is three code points of three UTF-8 bytes, giving nine escapes.
      expect(String(init.body)).toBe('username=a+b%26c&name=%E0%A4%B0%E0%A4%BE%E0%A4%AE');
      expect(init.credentials).toBe('same-origin');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('sends an idempotency key as its header, and no header without one', async () => {
    const fetchSpy = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    try {
      const { fetchTransport } = await import('./MemberApi');
      const api = new MemberApi('https://member.test', fetchTransport);
      await api.postForm('/api/x.php', [], { idempotencyKey: 'k-1' });
      await api.postForm('/api/x.php', []);
      const inits = fetchSpy.mock.calls.map((c) => (c as unknown as [string, RequestInit])[1]);
      // Without a key the headers are undefined, not an empty object.
      expect(inits.map((i) => i.headers)).toEqual([{ 'Idempotency-Key': 'k-1' }, undefined]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['https://member.example.in', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8080', true],
    ['http://member.example.in', false],
    ['http://192.168.1.5:8080', false],
    ['ftp://member.example.in', false],
    ['', false],
  ])('service origin %j allowed: %s', (origin, allowed) => {
    if (allowed) expect(() => assertSecureOrigin(origin)).not.toThrow();
    else expect(() => assertSecureOrigin(origin)).toThrow(InsecureOriginError);
  });

  it('refuses to send anything to a plain-HTTP service', async () => {
    const { transport, requests } = fakeTransport({});
    const api = new MemberApi('http://member.example.in', transport);
    // `send` logs the refusal before rethrowing it. The spy keeps the test output quiet and
    // captures the logged text, checked below for the password.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(api.postForm('/api/login_api.php', [['password', 'secret']])).rejects.toThrow(
      InsecureOriginError,
    );
    // The origin is checked before the transport is called, so the fake one records nothing.
    expect(requests).toHaveLength(0);
    expect(String(error.mock.calls[0])).not.toContain('secret');
    error.mockRestore();
  });
});

describe('member requests', () => {
  // Each row gives a title, the fields passed in and the pairs expected on the wire. `toEqual`
  // compares arrays in order, so the place of "username" is checked as well as its value.
  it.each<[string, MemberFields | undefined, [string, string][]]>([
    ['no fields: the user name alone', undefined, [['username', 'QEL1001']]],
    [
      'in its place',
      [['amount', '5'], currentMember, ['pin', '1']],
      [
        ['amount', '5'],
        ['username', 'QEL1001'],
        ['pin', '1'],
      ],
    ],
    [
      'first when the fields leave no place',
      [['amount', '5']],
      [
        ['username', 'QEL1001'],
        ['amount', '5'],
      ],
    ],
  ])('%s', async (_name, fields, sent) => {
    const t = testEnv({}, {}, 'QEL1001');
    await t.api.memberPost('/api/x.php', fields);
    expect(t.requests[0].fields).toEqual(sent);
  });

  it('speaks for whoever is signed in when it is sent', async () => {
    const t = testEnv();
    // Changed after the API object was built: `memberFields` reads the name at each call, so a
    // copy taken at construction would fail here.
    t.session.currentUsername = 'later';
    await t.api.memberPost('/api/x.php');
    expect(t.requests[0].fields).toEqual([['username', 'later']]);
  });
});
