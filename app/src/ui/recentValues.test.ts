/*
 * Checks the pure functions behind recent values and repeats, with plain objects in place of
 * service replies. recentOf turns a raw reply into clean values, recentMatching narrows such
 * values by the typed text, and repeatOf picks what a payment form is filled with. No request is
 * made, so every case is synchronous.
 */
import { describe, expect, it } from 'vitest';
import { recentMatching, recentOf } from './recentValues';
import { repeatOf } from './repeatPayment';

describe('recent values from the service', () => {
  // In the last row the padded number trims to a repeat of the first, the blank and 'x' are
  // skipped, and the numeric 9111000004 becomes text. '5' is the fifth value kept, so the loop
  // ends before '6'.
  it.each<[string, unknown, string[]]>([
    ['not a reply', 'oops', []],
    ['a refusal', { status: 'Failed', data: [{ number: '1' }] }, []],
    ['no list', { status: 'Success', data: { number: '1' } }, []],
    [
      'repeats, blanks and records that are not objects left out, five at most, in order',
      {
        status: 'Success',
        data: [
          { number: '9810000005' },
          { number: ' 9810000005 ' },
          { number: '' },
          'x',
          { number: 9111000004 },
          { number: '3' },
          { number: '4' },
          { number: '5' },
          { number: '6' },
        ],
      },
      ['9810000005', '9111000004', '3', '4', '5'],
    ],
  ])('%s', (_case, reply, numbers) => {
    expect(recentOf(reply).map((v) => v.number)).toEqual(numbers);
  });

  // The blank circle gets no key at all, and operator_name arrives as operatorName.
  it('keeps the name, operator and circle the service gave, under the app names', () => {
    expect(
      recentOf({
        status: 'Success',
        data: [{ number: 'QEL1002', name: 'Suresh Patel', operator: 'RJ', operator_name: 'Jio', circle: '' }],
      }),
    ).toEqual([{ number: 'QEL1002', name: 'Suresh Patel', operator: 'RJ', operatorName: 'Jio' }]);
  });

  // '98' is found inside two numbers, while 'suresh' matches only through the name, whatever its
  // case.
  it.each<[string, string[]]>([
    ['', ['9810000005', '9876000003', 'QEL1002']],
    ['98', ['9810000005', '9876000003']],
    ['suresh', ['QEL1002']],
    // The value typed in full is no suggestion any more.
    ['9876000003', []],
  ])('typed %j offers %j', (typed, numbers) => {
    const values = [
      { number: '9810000005' },
      { number: '9876000003' },
      { number: 'QEL1002', name: 'Suresh Patel' },
    ];
    expect(recentMatching(values, typed).map((v) => v.number)).toEqual(numbers);
  });
});

describe('what a repeat fills', () => {
  const row = {
    number: '9810000005',
    operator: 'RJ',
    operatorName: 'Jio',
    circle: 'Mumbai',
    amount: '299.00',
  };
  // The const assertion keeps each kind a literal type, which repeatOf needs for its kind
  // parameter.
  it.each([
    ['prepaid', true],
    ['dth', true],
    ['fastag', true],
    // A bill is fetched again: its amount is the bill's, not last month's.
    ['postpaid', false],
    ['electricity', false],
  ] as const)('%s: the amount %s', (kind, amount) => {
    expect(repeatOf(kind, row)).toEqual({
      kind,
      number: '9810000005',
      operator: 'RJ',
      operatorName: 'Jio',
      circle: 'Mumbai',
      ...(amount ? { amount: '299.00' } : {}),
    });
  });

  // The number is trimmed before the test, so a single space counts as none.
  it('needs a number', () => {
    expect(repeatOf('prepaid', { ...row, number: ' ' })).toBeNull();
  });
});
