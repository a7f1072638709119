import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _WelcomeLetterWidgetState, letterLines } from './WelcomeLetterWidget.state';

const idCard = '/api/id_card_api.php';
const member = {
  adminemail: 'help@site.in',
  name: 'Asha Rao',
  doj: '2024-01-02',
  email: 'a@b.in',
  address: 'Pune',
};

async function open(reply: FakeReply | (() => Promise<FakeReply>), showBack = true) {
  const t = testEnv({ [idCard]: reply }, {}, 'asha');
  const s = new _WelcomeLetterWidgetState({ showBack }, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('welcome letter load', () => {
  it.each<[string, FakeReply, { loading: boolean; notFound: boolean; reply: boolean }]>([
    ['success', { body: { status: 'Success', ...member } }, { loading: false, notFound: false, reply: true }],
    [
      '"Failed" with data',
      { body: { status: 'Failed', ...member } },
      { loading: false, notFound: true, reply: false },
    ],
    [
      '"success" lower case',
      { body: { status: 'success', ...member } },
      { loading: false, notFound: true, reply: false },
    ],
    ['no status', { body: member }, { loading: false, notFound: true, reply: false }],
    [
      'HTTP 500',
      { status: 500, body: { status: 'Success' } },
      { loading: false, notFound: true, reply: false },
    ],
    ['no network', { fail: true }, { loading: true, notFound: false, reply: false }],
    ['not JSON', { text: '<html>' }, { loading: true, notFound: false, reply: false }],
  ])('%s', async (_, reply, expected) => {
    const { s, requests, toasts } = await open(reply);
    expect({ loading: s._loading, notFound: s._notFound, reply: s._reply !== null }).toEqual(expected);
    expect(requests).toEqual([{ path: idCard, method: 'POST', fields: [['username', 'asha']] }]);
    expect(toasts).toEqual([]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    let answer: (r: FakeReply) => void = () => {};
    const t = testEnv({ [idCard]: () => new Promise<FakeReply>((r) => (answer = r)) });
    const s = new _WelcomeLetterWidgetState({ showBack: true }, t.env);
    let redraws = 0;
    s.subscribe(() => redraws++);
    s.mount();
    s.unmount();
    answer({ body: { status: 'Success', ...member } });
    await settle();
    expect([s._loading, s._reply, redraws]).toEqual([true, null, 0]);
  });
});

describe('letter lines', () => {
  it('fills the fixed texts with the member data and the site address', () => {
    expect(letterLines(member, 'www.site.in').map((l) => l.text)).toEqual([
      'Email Id :    help@site.in',
      'Website :   www.site.in',
      'Welcome To Vuzezade',
      'Received with thanks from Mr./Mrs',
      'Dear, Asha Rao',
      'DATE: 2024-01-02',
      'Welcome to www.site.in We forwarded to you on behalf of our company and we are extremely proud and happy to appoint you.',
      'We believe that each of our partners must be accepted and efforts must be made to make them comfortable so that they can make their best performance.',
      'Our best source of business is from word of mouth of valued partners like you who are giving us opportunity to serve a big group of customers and helping us by giving window in every single house of India and making www.site.in a big success.',
      'It’s our partners belief and practice that we treat each other as we like to be treated, so rest assured ,you are at the right place , we assure you great success ahead.',
      'Name : Asha Rao',
      'Email : a@b.in',
      'Address : Pune',
      'We are looking forward to a long-term relationship and your success at',
      'Sincerely',
      'Vuzezade',
      'Note  :  This is computer generated receipt does not required signature. By Buying this product you in agreement to the terms and conditions of Vuzezade also mentioned on the website.',
    ]);
  });

  it('shows missing or null values as nothing', () => {
    const texts = letterLines({ status: 'Success', name: null, doj: 7 }, 'www.site.in').map((l) => l.text);
    expect(texts.filter((t) => /^(Email Id|Dear|DATE|Name|Email|Address) ?:?/.test(t))).toEqual([
      'Email Id :    ',
      'Dear, ',
      'DATE: 7',
      'Name : ',
      'Email : ',
      'Address : ',
    ]);
  });

  it('marks the black lines and groups the blocks', () => {
    const lines = letterLines(member, 'x');
    expect(lines.filter((l) => l.black).map((l) => l.text.split(' ')[0])).toEqual([
      'Welcome',
      'Name',
      'Email',
      'Address',
    ]);
    expect(lines.map((l) => l.block).filter((b, i, all) => all[i - 1] !== b)).toEqual([
      'header',
      'greeting',
      'body',
      'address',
      'closing',
    ]);
  });
});

describe('back arrow', () => {
  it.each([
    [true, ['/profile']],
    [false, ['/profile', 'WelcomeLetterWidget']],
  ])('showBack %s', async (showBack, stack) => {
    const t = testEnv({ [idCard]: { body: {} } });
    t.nav.pushNamed('/profile');
    t.nav.push({ name: 'WelcomeLetterWidget', component: () => null, props: {} });
    const s = new _WelcomeLetterWidgetState({ showBack }, t.env);
    s.screenKey = t.nav.top?.key;
    s.mount();
    s.back();
    expect(t.nav.entries.map((e) => e.routeName ?? e.screen.name)).toEqual(stack);
  });
});
