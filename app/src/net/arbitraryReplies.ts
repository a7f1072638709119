// Arbitrary replies for property tests: what anything in the service's place might answer.
import * as fc from 'fast-check';
import { vi } from 'vitest';
import { fetchTransport, MemberApi } from './MemberApi';
import { isReply, maxReplyBytes } from './reply';
import type { SessionWatch } from './sessionEnd';
import type { StatusTest } from './status';

export interface ArbitraryReply {
  status: number;
  contentType: string | null;
  body: string;
}

const statusWord = fc.constantFrom('Success', 'Failed', 'Fail', 'success', '', 'OK');
const message = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.constant(null),
  fc.constant(undefined),
  fc.constant({}),
);
const shapedReply = fc
  .record(
    { status: fc.oneof(statusWord, fc.integer(), fc.constant(undefined)), message, data: fc.jsonValue() },
    { requiredKeys: [] },
  )
  .map((r) => JSON.stringify(r));
const hugeBody = JSON.stringify({ status: 'Success', message: 'x'.repeat(maxReplyBytes) });

export const arbitraryReply: fc.Arbitrary<ArbitraryReply> = fc.record({
  status: fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, fc.integer({ min: 200, max: 599 })),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=iso-8859-1',
    'application/json; charset=bogus',
    'text/html',
    null,
  ),
  body: fc.oneof(
    { weight: 6, arbitrary: shapedReply },
    { weight: 2, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 2, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.constant(hugeBody) },
  ),
});

/**
 * What a correct reading of the reply makes of it under the screen's status `test` (the failed-test
 * unless told). A screen that shows the "message" of a refusal too (`messageOnRefusal`) cannot read
 * a refusal without one; `member` for a member request.
 */
export function expectedOutcome(
  r: ArbitraryReply,
  {
    test = 'failed',
    messageOnRefusal = false,
    member = false,
  }: { test?: StatusTest; messageOnRefusal?: boolean; member?: boolean } = {},
): 'server-error' | 'refused' | 'accepted' | 'raised' | 'session-ended' {
  // A member request's 401 is an ended session, not a server fault.
  if (member && r.status === 401) return 'session-ended';
  if (r.status !== 200) return 'server-error';
  if (new TextEncoder().encode(r.body).byteLength > maxReplyBytes) return 'raised';
  let reply: unknown;
  try {
    reply = JSON.parse(r.body);
  } catch {
    return 'raised';
  }
  if (!isReply(reply)) return 'raised';
  const hasMessage = typeof reply.message === 'string';
  // Read here as each status test is defined, not through the app's own `judge`.
  const refused = {
    success: reply.status !== 'Success',
    failed: reply.status === 'Failed',
    fail: reply.status === 'Fail',
  }[test];
  if (refused) return hasMessage || !messageOnRefusal ? 'refused' : 'raised';
  return hasMessage ? 'accepted' : 'raised';
}

/**
 * A member service answering `r` to every request, through the real fetch transport; an ended
 * session is told to `watch` (pass the test environment's, which opens sign-in).
 */
export function apiAnswering(r: ArbitraryReply, watch?: SessionWatch): MemberApi {
  vi.stubGlobal('fetch', async () => {
    const headers = new Headers();
    if (r.contentType !== null) headers.set('content-type', r.contentType);
    return new Response(r.status === 204 || r.status === 205 || r.status === 304 ? null : r.body, {
      status: r.status,
      headers,
    });
  });
  return new MemberApi('https://member.test', fetchTransport, undefined, watch);
}

/** HTTP 401: an ended session on a member request, a status like any other elsewhere. */
export const sessionEnded: ArbitraryReply = {
  status: 401,
  contentType: 'application/json; charset=utf-8',
  body: '{"status":"Fail","message":"Please sign in again"}',
};
