import { describe, expect, it } from 'vitest';
import { _SenWidgetState } from '@/screens/profile/AllProfilePages/Email/SenWidget.state';
import { _TestimonialWidgetState } from '@/screens/profile/AllProfilePages/Testimonial/TestimonialWidget.state';
import { testEnv, type FakeReply } from '@/testing';
import type { AppEnv } from './env';

// Both screens of a subject and a longer text, read through the names each screen gives the text.
const screens = [
  {
    name: 'testimonial',
    path: '/api/addtestimonial_api.php',
    textField: 'content',
    textEmpty: 'Content Is Empty',
    logged: 'testimonial reply',
    open: (env: AppEnv) => {
      const s = new _TestimonialWidgetState({}, env);
      return { s, setText: (v: string) => s.setContent(v), text: () => s._content };
    },
  },
  {
    name: 'compose mail',
    path: '/api/compose_mail_api.php',
    textField: 'message',
    textEmpty: 'Description Is Empty',
    logged: undefined,
    open: (env: AppEnv) => {
      const s = new _SenWidgetState({}, env);
      return { s, setText: (v: string) => s.setDescription(v), text: () => s._description };
    },
  },
];

describe.each(screens)('$name', (screen) => {
  function open(reply: FakeReply, subject = 'Stock', text = 'Send 20 units') {
    const t = testEnv({ [screen.path]: reply }, {}, 'QEL1002');
    const form = screen.open(t.env);
    form.s.mount();
    form.s.setSubject(subject);
    form.setText(text);
    return { ...t, ...form };
  }

  it.each([
    ['', '', 'Message Is Empty'],
    ['', 'text', 'Message Is Empty'],
    ['Stock', '', screen.textEmpty],
  ])('subject %j and text %j: %s, nothing sent', async (subject, text, toast) => {
    const t = open({ body: { status: 'Success', message: 'Sent' } }, subject, text);
    await t.s._submit();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests).toEqual([]);
  });

  it('sends subject and text as typed, in order', async () => {
    const reply = { status: 'Success', message: 'Sent' };
    const t = open({ body: reply }, ' Stock ', 'Line 1\nLine 2');
    await t.s._submit();
    expect(t.requests[0]).toEqual({
      path: screen.path,
      method: 'POST',
      fields: [
        ['username', 'QEL1002'],
        ['subject', ' Stock '],
        [screen.textField, 'Line 1\nLine 2'],
      ],
    });
    expect(t.logs.filter(([what]) => what === screen.logged)).toEqual(
      screen.logged ? [[screen.logged, reply]] : [],
    );
  });

  it.each<[string, FakeReply, string[], [string, string], string[]]>([
    // case, reply, toasts, inputs afterwards, overlays left
    ['accepted', { body: { status: 'Success', message: 'Mail sent' } }, ['Mail sent'], ['', ''], []],
    [
      'refused',
      { body: { status: 'Failed', message: 'No sponsor' } },
      ['No sponsor'],
      ['Stock', 'Send 20 units'],
      [],
    ],
    ['"Fail"', { body: { status: 'Fail', message: 'No' } }, ['No'], ['Stock', 'Send 20 units'], []],
    ['HTTP 500', { status: 500 }, ['Server Error'], ['Stock', 'Send 20 units'], []],
    ['no connection', { fail: true }, [], ['Stock', 'Send 20 units'], ['loading']],
  ])('%s', async (_case, reply, toasts, inputs, overlays) => {
    const t = open(reply);
    await t.s._submit();
    expect(t.toasts).toEqual(toasts);
    expect([t.s._subject, t.text()]).toEqual(inputs);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlays);
  });
});
