import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _ReceiptScreenState, indiaDateTime } from './ReceiptScreen.state';

const seed = {
  title: 'Fund Transfer',
  amount: '100',
  total: '105.0',
  party: 'QEL1002',
  date: '2026-12-20 10:00:00',
};

const fromService = {
  status: 'Success',
  ref: 'QT77',
  title: 'Fund Transfer',
  date: '2026-12-20 15:30:00',
  amount: '100.00',
  charge: '5.00',
  total: '105.00',
  party: 'QEL1002',
  number: '',
  txn_status: 'Success',
};

function open(reply: FakeReply) {
  const t = testEnv({ '/api/receipt_api.php': reply }, {}, 'QEL1001');
  const s = new _ReceiptScreenState({ reference: 'QT77', seed }, t.env);
  s.mount();
  return { t, s };
}

describe('receipt', () => {
  it('asks the service for the receipt by its reference', async () => {
    const { t } = open({ body: fromService });
    await settle();
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '/api/receipt_api.php',
        [
          ['username', 'QEL1001'],
          ['ref', 'QT77'],
        ],
      ],
    ]);
  });

  it.each<[string, FakeReply, [string, string][]]>([
    [
      "the service's receipt",
      { body: fromService },
      [
        ['Reference', 'QT77'],
        ['Date', '2026-12-20 15:30:00'],
        ['Amount', '₹100.00'],
        ['Charge', '₹5.00'],
        ['Total', '₹105.00'],
        ['Other Party', 'QEL1002'],
        ['Status', 'Success'],
      ],
    ],
    [
      'a paid payout request: its bank reference last',
      {
        body: {
          ...fromService,
          bank_ref: 'QELB25011500000009',
        },
      },
      [
        ['Reference', 'QT77'],
        ['Date', '2026-12-20 15:30:00'],
        ['Amount', '₹100.00'],
        ['Charge', '₹5.00'],
        ['Total', '₹105.00'],
        ['Other Party', 'QEL1002'],
        ['Status', 'Success'],
        ['Bank Reference', 'QELB25011500000009'],
      ],
    ],
    [
      'no charge: amount only',
      { body: { ...fromService, charge: '0.00', total: '100.00' } },
      [
        ['Reference', 'QT77'],
        ['Date', '2026-12-20 15:30:00'],
        ['Amount', '₹100.00'],
        ['Other Party', 'QEL1002'],
        ['Status', 'Success'],
      ],
    ],
    ...(
      [
        ['a refusal', { body: { status: 'Failed', message: 'No receipt with this reference' } }],
        ['HTTP 500', { status: 500, body: {} }],
        ['no network', { fail: true }],
        ['not JSON', { text: '<html>' }],
      ] as [string, FakeReply][]
    ).map(([name, reply]): [string, FakeReply, [string, string][]] => [
      `${name}: what the movement told`,
      reply,
      [
        ['Reference', 'QT77'],
        ['Date', '2026-12-20 10:00:00'],
        ['Amount', '₹100'],
        ['Total', '₹105.0'],
        ['Other Party', 'QEL1002'],
      ],
    ]),
  ])('%s', async (_case, reply, lines) => {
    const { s, t } = open(reply);
    await settle();
    expect(s.lines).toEqual(lines);
    expect(s.heading).toBe('Fund Transfer');
    expect(t.toasts).toEqual([]);
  });

  it('a movement that names no time shows the time it opened, in India time', () => {
    const t = testEnv({ '/api/receipt_api.php': { fail: true } });
    const s = new _ReceiptScreenState({ reference: 'QR1', seed: {} }, t.env);
    expect(s.lines[1]?.[0]).toBe('Date');
    expect(s.lines[1]?.[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['2026-12-20T18:45:09Z', '2026-12-21 00:15:09'],
    ['2026-06-01T00:00:00Z', '2026-06-01 05:30:00'],
  ])('%s is %s in India', (utc, india) => {
    expect(indiaDateTime(new Date(utc))).toBe(india);
  });

  it('"Copy Reference" copies the reference alone and says so', async () => {
    const { s, t } = open({ body: fromService });
    await s.copyReference();
    expect(t.copied).toEqual(['QT77']);
    expect(t.toasts).toEqual(['Reference copied to clipboard']);
  });

  it('"Share Receipt" as a PDF hands on one PDF named after the reference', async () => {
    const { s, t } = open({ body: fromService });
    await settle();
    await s.share('pdf');
    expect(t.files.map((f) => [f.name, f.type])).toEqual([['receipt-QT77.pdf', 'application/pdf']]);
    const head = new TextDecoder().decode((await t.files[0]!.blob.arrayBuffer()).slice(0, 5));
    expect(head).toBe('%PDF-');
  });

  it('a picture that cannot be drawn says so and hands on nothing', async () => {
    // The test DOM has no canvas to draw on.
    const { s, t } = open({ body: fromService });
    await s.share('picture');
    expect(t.files).toEqual([]);
    expect(t.toasts).toEqual(['Something Went Wrong']);
  });

  it('a share sheet the member closes is no failure', async () => {
    const t = testEnv(
      { '/api/receipt_api.php': { body: fromService } },
      {
        shareFile: async () => {
          throw new Error('Share canceled');
        },
      },
    );
    const s = new _ReceiptScreenState({ reference: 'QT77', seed }, t.env);
    await s.share('pdf');
    expect(t.toasts).toEqual([]);
  });
});
