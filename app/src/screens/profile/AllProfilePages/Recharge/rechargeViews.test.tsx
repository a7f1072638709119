// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import { settle, testEnv } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { DTHRechargeWidget } from './DTHRechargeWidget';
import { ElectricityBillWidget } from './ElectricityBillWidget';
import { FasttagWidget } from './FasttagWidget';
import { PostpairMobileWidget } from './PostpairMobileWidget';
import { PrepaidMobileWidget } from './PrepaidMobileWidget';
import { DthRechargeHistory } from './DthRechargeHistory';
import { PrepaidRechargeHistory } from './PrepaidRechargeHistory';
import { RechargeHistoryWidget } from './RechargeHistoryWidget';
import { RechargeWidget } from './RechargeWidget';

beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
afterEach(cleanup);

const keyboard = (label: string) => screen.getByLabelText(label).getAttribute('inputmode');

// A phone's keyboard decides what a member can type at all: a vehicle number has letters, an
// amount may have paise.
describe('the keyboards of the payment forms', () => {
  it.each<[string, ComponentType, [label: string, keyboard: string][]]>([
    [
      'prepaid',
      PrepaidMobileWidget,
      [
        ['Enter Prepaid Mobile Number', 'numeric'],
        ['Enter Recharge Amount', 'decimal'],
        ['Enter Transaction Password', 'text'],
      ],
    ],
    [
      'postpaid',
      PostpairMobileWidget,
      [
        ['Enter Postpaid Mobile Number', 'numeric'],
        ['Enter Recharge Amount', 'decimal'],
        ['Enter Transaction Password', 'numeric'],
      ],
    ],
    [
      'DTH',
      DTHRechargeWidget,
      [
        ['Enter Your Customer ID', 'numeric'],
        ['Enter Recharge Amount', 'decimal'],
        ['Enter Transaction Password', 'numeric'],
      ],
    ],
    [
      'FASTag',
      FasttagWidget,
      [
        ['Enter Vehicle Number', 'text'],
        ['Enter Amount', 'decimal'],
        ['Enter Transection Password', 'numeric'],
      ],
    ],
  ])('%s', async (_name, Form, fields) => {
    setAppEnv(testEnv({}, {}, 'QEL1001').env);
    render(<Form />);
    await settle();
    expect(fields.map(([label]) => [label, keyboard(label)])).toEqual(fields);
  });

  it('electricity: the amount to pay takes paise, the other fields digits', async () => {
    const t = testEnv(
      {
        '/api/recharge_serviceList.php': { body: { data: [{ code: 'MSEB', name: 'MSEDCL' }] } },
        '/api/getElectricityBill.php': {
          body: { status: 'Success', billduedate: 'd', cust_name: 'n', billno: 'b', billamt: '642.50' },
        },
      },
      {},
      'QEL1001',
    );
    setAppEnv(t.env);
    render(<ElectricityBillWidget />);
    await settle();
    // Typing sends input events (a change event comes only on leaving the field).
    fireEvent.input(screen.getByLabelText('Enter Consumer Account (CA) Number'), {
      target: { value: '170012345678' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(keyboard('Enter Consumer Account (CA) Number')).toBe('numeric');
    expect(keyboard('Amount')).toBe('decimal');
    expect(keyboard('Transection Password')).toBe('numeric');
  });
});

// The frame is no landmark of its own: each screen draws its main content as one.
describe('the main landmark of each recharge screen', () => {
  it.each<[string, () => React.JSX.Element]>([
    ['the hub', () => <RechargeWidget isRecharge />],
    ['the last transactions', () => <RechargeHistoryWidget />],
    ['a mobile history', () => <PrepaidRechargeHistory isPrepaid apiPath="/api/prepaid_recharge_api.php" />],
    ['a DTH history', () => <DthRechargeHistory isDth apiPath="/api/dth_recharge_api.php" />],
  ])('%s', async (_name, draw) => {
    setAppEnv(testEnv({}, {}, 'QEL1001').env);
    render(draw());
    await settle();
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });
});
