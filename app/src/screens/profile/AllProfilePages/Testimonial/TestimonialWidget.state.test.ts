/*
 * Tests the testimonial form's state without drawing it. The open helper mounts a state on a test
 * environment with one prepared reply and fills both texts; each case then submits and reads the
 * toasts, requests, logs or texts left behind.
 */
import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply } from '@/testing';
import { _TestimonialWidgetState } from './TestimonialWidget.state';

function open(reply: FakeReply, subject = 'Great', content = 'Fast delivery') {
  const t = testEnv({ '/api/addtestimonial_api.php': reply }, {}, 'QEL1001');
  const s = new _TestimonialWidgetState({}, t.env);
  s.mount();
  s.setSubject(subject);
  s.setContent(content);
  return { ...t, s };
}

describe('testimonial', () => {
  // With both texts empty only the subject's toast is expected, which fixes the order of the two
  // checks.
  it.each([
    ['', '', 'Message Is Empty'],
    ['Great', '', 'Content Is Empty'],
  ])('subject %j, content %j: %s and nothing sent', async (subject, content, toast) => {
    const t = open({ body: { status: 'Success', message: 'Thanks' } }, subject, content);
    await t.s._submit();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests).toEqual([]);
  });

  it('sends both texts as typed and logs the reply', async () => {
    const t = open({ body: { status: 'Success', message: 'Thanks' } }, ' Great ', 'a\nb');
    await t.s._submit();
    // The spaces around the subject and the line break in the content must arrive unchanged, after
    // the member's username.
    expect(t.requests[0]).toEqual({
      path: '/api/addtestimonial_api.php',
      method: 'POST',
      fields: [
        ['username', 'QEL1001'],
        ['subject', ' Great '],
        ['content', 'a\nb'],
      ],
    });
    expect(t.logs).toContainEqual(['testimonial reply', { status: 'Success', message: 'Thanks' }]);
  });

  // The last two columns are the toasts and the texts left in the form: only an accepted reply
  // empties them.
  it.each<[string, FakeReply, string[], [string, string]]>([
    ['accepted', { body: { status: 'Success', message: 'Thanks' } }, ['Thanks'], ['', '']],
    [
      '"Failed" keeps the texts',
      { body: { status: 'Failed', message: 'Try later' } },
      ['Try later'],
      ['Great', 'Fast delivery'],
    ],
    ['HTTP 500', { status: 500 }, ['Server Error'], ['Great', 'Fast delivery']],
    ['no connection', { fail: true }, [], ['Great', 'Fast delivery']],
  ])('%s', async (_case, reply, toasts, texts) => {
    const t = open(reply);
    await t.s._submit();
    expect(t.toasts).toEqual(toasts);
    expect([t.s._subject, t.s._content]).toEqual(texts);
  });
});
