/*
 * Checks how an invoice is fetched and turned into lines of text. A helper mounts the state
 * against one scripted reply, and the tests then read the header, billing, item, total and company
 * parts or the loading flags. Amounts are tested apart, since their rounding has cases of its own.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _PurchaseDetailWidgetState, amount2 } from './PurchaseDetailWidget.state';

const endpoint = '/api/saleInvoice_api.php';
/**
 * Amounts come both as text and as numbers, and the billing entry has no email, so its label has
 * to stand alone.
 */
const invoice = {
  status: 'Success',
  invoice_date: '2024-10-21',
  bill_to: [{ userid: 'QEL1004', name: 'Mohammed Irfan', address: 'Hyderabad' }],
  data: [],
  total_qty: 3,
  total_value: '1234.5',
  total_subtotal: 99,
  igst: 0,
  grand_total: '99',
  com_address: 'Pune',
  mobileno: '020',
  coemail: 'a@b.in',
  gstnum: '27AAB',
};

async function open(reply: FakeReply) {
  const t = testEnv({ [endpoint]: reply }, {}, 'QEL1001');
  const s = new _PurchaseDetailWidgetState({ invoiceNumber: 'INV000003', invoiceEndpoint: endpoint }, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('invoice', () => {
  // Halves round away from zero: 0.125 gives 0.13 and -0.125 gives -0.13. The case 1.005 guards
  // against plain `toFixed(2)`, which yields 1.00 because the stored binary value lies just below
  // 1.005. Text that is no number passes through unchanged, and an absent value gives an empty
  // string.
  it.each([
    ['1234.5', '1234.50'],
    ['99', '99.00'],
    [0, '0.00'],
    ['0.125', '0.13'],
    ['1.005', '1.01'],
    ['2.994', '2.99'],
    ['-0.125', '-0.13'],
    [12.5, '12.50'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('amount %j shows as %s', (value, text) => expect(amount2(value)).toBe(text));

  it('asks the named endpoint for the invoice and lays it out', async () => {
    const { s, requests } = await open({ body: invoice });
    // The endpoint comes from the props, which is how one screen serves purchase, order and sale
    // invoices.
    expect(requests[0]).toEqual({
      path: endpoint,
      method: 'POST',
      fields: [
        ['username', 'QEL1001'],
        ['invoice_num', 'INV000003'],
      ],
    });
    expect(s.header).toEqual(['Invoice #\t: INV000003', 'Date : 2024-10-21']);
    expect(s.billTo).toEqual([
      'User ID : QEL1004',
      'Name : Mohammed Irfan',
      'Email : ',
      'Address : Hyderabad',
    ]);
    expect(s.items).toEqual([]);
    // Label and value are joined to check both at once; the quantity stays a whole number while
    // the amounts get two decimals.
    expect(s.totals.map((t) => t.label + t.value)).toEqual([
      'Total Quantity : 3',
      'Total Value : 1234.50',
      'Total Subtotal : 99.00',
      'IGST : 0.00',
      'Grand Total : 99.00',
    ]);
    expect(s.company).toEqual(['Pune', 'Phone No. 020', 'Email : a@b.in', 'GSTIN : 27AAB']);
  });

  it('shows the bare labels when "bill_to" is empty', async () => {
    // Only `bill_to` is replaced, so there is no first entry to read from and each line must still
    // appear.
    const { s } = await open({ body: { ...invoice, bill_to: [] } });
    expect(s.billTo).toEqual(['User ID : ', 'Name : ', 'Email : ', 'Address : ']);
  });

  // The HTTP 500 case carries a valid invoice, proving that the status code alone rules it out. A
  // missing network leaves the page loading and not "not found".
  it.each<[string, FakeReply, { loading: boolean; notFound: boolean }]>([
    [
      'a refusal',
      { body: { status: 'Failed', message: 'Invoice not found' } },
      { loading: false, notFound: true },
    ],
    ['HTTP 500', { status: 500, body: invoice }, { loading: false, notFound: true }],
    ['no network', { fail: true }, { loading: true, notFound: false }],
  ])('%s', async (_, reply, expected) => {
    const { s } = await open(reply);
    expect({ loading: s._isLoading, notFound: s._notFound }).toEqual(expected);
  });
});
