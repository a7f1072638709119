/*
 * Checks two duties of `fetchTransport`: reporting whether the service could be reached, and
 * choosing how to read a body within the size limit. Each test stubs the global `fetch`, calls the
 * transport directly, then looks at the events sent, the read method used or the error raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kConnectionEvent } from './connectivity';
import { fetchTransport } from './MemberApi';
import { maxReplyBytes } from './reply';

// Stubs are removed after each test, even a failed one, so none reaches the next.
afterEach(() => vi.unstubAllGlobals());

/** The connection reports a transport makes while `fetch` behaves as given. */
async function reportsOf(fetchImpl: () => Promise<Response>): Promise<boolean[]> {
  const seen: boolean[] = [];
  // Reports go to a private target through the stubbed `dispatchEvent`, so listeners on the real
  // global object do not hear them.
  const target = new EventTarget();
  target.addEventListener(kConnectionEvent, (e) => seen.push((e as CustomEvent<boolean>).detail));
  vi.stubGlobal('dispatchEvent', (e: Event) => target.dispatchEvent(e));
  vi.stubGlobal('fetch', vi.fn(fetchImpl));
  // The transport reports false and then rethrows when `fetch` rejects; the error is dropped
  // because only the reports matter here.
  await fetchTransport({ url: 'https://member.test/api/x.php', method: 'POST' }).catch(() => {});
  return seen;
}

describe('connection reports of the request layer', () => {
  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), [false]],
    ['an answer', async () => new Response('{}', { status: 200 }), [true]],
    // A refusal is still an answer: the service was reached.
    ['an HTTP error', async () => new Response('', { status: 503 }), [true]],
  ])('%s', async (_case, fetchImpl, expected) => {
    expect(await reportsOf(fetchImpl)).toEqual(expected);
  });
});

describe('reading a reply', () => {
  function replyWatched(headers: Record<string, string>) {
    const res = new Response('{"status":"Success"}', { status: 200, headers });
    // The spy shows which path was taken: `arrayBuffer` is called for a whole read and stays
    // unused when the stream reader collects chunks.
    const wholeBody = vi.spyOn(res, 'arrayBuffer');
    return { res, wholeBody };
  }

  it('leaves a plain body of declared length to the browser, and reads the others through a bounded reader', async () => {
    const plain = replyWatched({ 'content-length': '20' });
    vi.stubGlobal('fetch', async () => plain.res);
    const a = await fetchTransport({ url: 'https://member.test/a', method: 'POST' });
    expect(new TextDecoder().decode(a.bytes)).toBe('{"status":"Success"}');
    expect(plain.wholeBody).toHaveBeenCalled();

    // The bytes are not really compressed; the header alone steers the choice, and a constructed
    // `Response` does not decode its body.
    const others: Record<string, string>[] = [{}, { 'content-length': '20', 'content-encoding': 'gzip' }];
    for (const headers of others) {
      const other = replyWatched(headers);
      vi.stubGlobal('fetch', async () => other.res);
      const b = await fetchTransport({ url: 'https://member.test/b', method: 'POST' });
      expect(new TextDecoder().decode(b.bytes)).toBe('{"status":"Success"}');
      expect(other.wholeBody).not.toHaveBeenCalled();
    }
  });

  it('refuses a compressed reply that grows past the limit as it is read, whatever its declared length', async () => {
    // The declared length is the compressed one; the reader sees the bytes as decoded.
    const big = new Uint8Array(maxReplyBytes + 1).fill(0x20);
    // The declared 100 passes the early length check, so the error has to come from the running
    // total, which ends one byte over the limit.
    const res = new Response(big, {
      status: 200,
      headers: { 'content-length': '100', 'content-encoding': 'br' },
    });
    vi.stubGlobal('fetch', async () => res);
    await expect(fetchTransport({ url: 'https://member.test/c', method: 'POST' })).rejects.toThrow(
      'reply too large',
    );
  });
});
