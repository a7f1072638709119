import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply, type ReplyScript } from '@/testing';
import { _EpinHistoryState, pinCard } from './EpinHistory.state';

const list = '/api/epin_api.php';
const transfer = '/api/tansfer_pin_api.php';

const unused = {
  code: 'EPAAAA2222BB',
  amount: '500.00',
  date: '',
  tans_to: 42,
  tans_by: '',
  pinstatus: 'UNUSED',
};

async function open(script: ReplyScript) {
  const t = testEnv(script, {}, 'QEL1001');
  t.nav.push('ProfileScreen');
  const s = new _EpinHistoryState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('e-pin cards', () => {
  it('shows six rows, a number in its text form and a missing value as nothing', () => {
    expect(pinCard(unused).rows).toEqual([
      ['Epins', 'EPAAAA2222BB'],
      ['Amount', '500.00'],
      ['Transfer Date', ''],
      ['Used By / Transfer To', '42'],
      ['Transfer From', ''],
      ['Status', 'UNUSED'],
    ]);
  });

  it.each([
    ['UNUSED', true],
    ['unused', false],
    ['USED', false],
    ['TRANSFERRED', false],
    [undefined, false],
  ])('status %j offers copy and transfer: %s', (pinstatus, offered) => {
    expect(pinCard({ ...unused, pinstatus }).unused).toBe(offered);
  });
});

describe('e-pin list', () => {
  it.each<[string, FakeReply, boolean, boolean, number]>([
    ['success', { body: { status: 'Success', data: [unused, { ...unused, code: 'X' }] } }, false, false, 2],
    ['empty', { body: { status: 'Success', data: [] } }, false, false, 0],
    ['"Failed"', { body: { status: 'Failed' } }, false, true, 0],
    ['HTTP 500', { status: 500 }, false, true, 0],
    ['no connection', { fail: true }, true, false, 0],
  ])('%s', async (_name, reply, loading, notFound, cards) => {
    const t = await open({ [list]: reply });
    expect([t.s._loading, t.s._notFound, t.s.cards.length]).toEqual([loading, notFound, cards]);
    expect(t.requests[0].fields).toEqual([
      ['username', 'QEL1001'],
      ['page_size', '20'],
    ]);
  });

  it('copies a pin to the clipboard', async () => {
    const t = await open({ [list]: { body: { status: 'Success', data: [unused] } } });
    await t.s.copyPin('EPAAAA2222BB');
    expect(t.copied).toEqual(['EPAAAA2222BB']);
    expect(t.toasts).toEqual(['Pin copied to clipboard']);
  });
});

describe('e-pin transfer sheet', () => {
  const after = { ...unused, pinstatus: 'TRANSFERRED', tans_to: 'QEL1002' };

  it('sends the code and the typed name; on success reloads in place, then closes overlay and sheet', async () => {
    const t = await open({
      [list]: [
        { body: { status: 'Success', data: [unused] } },
        { body: { status: 'Success', data: [after] } },
      ],
      [transfer]: { body: { status: 'Success', message: 'E-Pin transferred to QEL1002' } },
    });
    t.s.showSheet('EPAAAA2222BB');
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['epinTransferSheet']);
    t.s._setTransferTo('QEL1002');
    await t.s._submit(t.s._transferTo.text, 'EPAAAA2222BB');
    const sent = t.requests.findIndex((r) => r.path === transfer);
    expect(t.requests[sent].fields).toEqual([
      ['username', 'QEL1001'],
      ['code', 'EPAAAA2222BB'],
      ['transto', 'QEL1002'],
    ]);
    expect(t.headers[sent]['Idempotency-Key']).toBeTruthy();
    expect(t.toasts).toEqual(['E-Pin transferred to QEL1002']);
    expect(t.nav.modals).toEqual([]);
    expect(t.s.cards[0].rows[5]).toEqual(['Status', 'TRANSFERRED']);
    expect(t.requests.map((r) => r.path)).toEqual([list, transfer, '/api/dashboard_api.php', list]);
    expect(t.s._loading).toBe(false);
  });

  it.each<[string, FakeReply, string[], string[]]>([
    ['refused', { body: { status: 'Failed', message: 'Invalid Username' } }, ['Invalid Username'], []],
    ['"Fail" is a refusal here', { body: { status: 'Fail', message: 'No' } }, ['No'], []],
    ['HTTP 500', { status: 500 }, ['Server Error'], []],
    ['no connection', { fail: true }, [], ['loading']],
  ])('%s: the sheet stays open with the typed name', async (_name, reply, toasts, overlays) => {
    const t = await open({ [list]: { body: { status: 'Success', data: [unused] } }, [transfer]: reply });
    t.s.showSheet('EPAAAA2222BB');
    t.s._setTransferTo('QEL9');
    await t.s._submit(t.s._transferTo.text, 'EPAAAA2222BB');
    expect(t.toasts).toEqual(toasts);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['epinTransferSheet', ...overlays]);
    expect(t.s._transferTo.text).toBe('QEL9');
    expect(t.requests.filter((r) => r.path === list)).toHaveLength(1);
  });

  it('sends an empty name too, and a new sheet starts empty', async () => {
    const t = await open({
      [list]: { body: { status: 'Success', data: [unused] } },
      [transfer]: { body: { status: 'Failed', message: 'Receiver user name is required' } },
    });
    t.s.showSheet('EPAAAA2222BB');
    await t.s._submit(t.s._transferTo.text, 'EPAAAA2222BB');
    expect(t.requests.find((r) => r.path === transfer)!.fields[2]).toEqual(['transto', '']);
    t.s._setTransferTo('typed');
    t.nav.pop();
    t.s.showSheet('EPAAAA2222BB');
    expect(t.s._transferTo.text).toBe('');
  });

  it('a second tap while the transfer is on its way sends nothing', async () => {
    let answer!: (r: FakeReply) => void;
    const t = await open({
      [list]: { body: { status: 'Success', data: [unused] } },
      [transfer]: () => new Promise<FakeReply>((r) => (answer = r)),
    });
    t.s.showSheet('EPAAAA2222BB');
    const first = t.s._submit('QEL1002', 'EPAAAA2222BB');
    await settle();
    await t.s._submit('QEL1002', 'EPAAAA2222BB');
    expect(t.requests.filter((r) => r.path === transfer)).toHaveLength(1);
    answer({ body: { status: 'Failed', message: 'No' } });
    await first;
  });

  it('after a done transfer the overlay stays over the sheet until the list is reloaded', async () => {
    let reloaded!: (r: FakeReply) => void;
    let loads = 0;
    const t = await open({
      [list]: () =>
        loads++ === 0
          ? { body: { status: 'Success', data: [unused] } }
          : new Promise<FakeReply>((r) => (reloaded = r)),
      [transfer]: { body: { status: 'Success', message: 'E-Pin transferred to QEL1002' } },
    });
    t.s.showSheet('EPAAAA2222BB');
    const sent = t.s._submit('QEL1002', 'EPAAAA2222BB');
    await settle();
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['epinTransferSheet', 'loading']);
    reloaded({ body: { status: 'Success', data: [after] } });
    await sent;
    expect(t.nav.modals).toEqual([]);
  });
});
