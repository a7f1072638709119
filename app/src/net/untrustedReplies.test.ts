// Whatever the service (or something in its place) answers, reading it never throws anything but a
// reply error, and only "Success" passes the success-test. Each screen's own property test stands
// beside it, on the reply generator of `arbitraryReplies`.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isReply, parseReply } from './reply';
import { judge } from './status';

describe('untrusted replies', () => {
  it('status tests never throw and only "Success" passes the success-test', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const reply = isReply(value) ? value : { status: value };
        expect(judge(reply, 'success')).toBe(reply.status === 'Success');
        expect(judge(reply, 'failed')).toBe(reply.status !== 'Failed');
        expect(judge(reply, 'fail')).toBe(reply.status !== 'Fail');
      }),
    );
  });

  it('decoding yields an object reply or a raised error, nothing else', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          expect(isReply(parseReply(text))).toBe(true);
        } catch (e) {
          expect((e as Error).name).toBe('ReplyError');
        }
      }),
    );
  });
});
