// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import * as endpoints from '@/net/endpoints';
import { settle, testEnv, type FakeReply } from '@/testing';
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

// Gives SizeConfig one fixed window before the first render, so the results do not depend on the
// size jsdom reports.
beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
// Unmounts what the last test drew; fields left behind would give the label queries two matches,
// and they throw on that.
afterEach(cleanup);

/**
 * The lookup throws when no field, or more than one, has the label, so a renamed label fails the
 * test as well as a wrong keyboard.
 */
const keyboard = (label: string) => screen.getByLabelText(label).getAttribute('inputmode');

// A phone's keyboard decides what a member can type at all: a vehicle number has letters, an
// amount may have paise.
describe('the keyboards of the payment forms', () => {
  // One row for each form that can be checked as soon as it is drawn. The password's keyboard
  // differs between the rows: text for prepaid, numeric for the other three.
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
    // Rebuilds the whole list with the keyboards found, so a failure shows the form's fields
    // together and not just the first mismatch.
    expect(fields.map(([label]) => [label, keyboard(label)])).toEqual(fields);
  });

  // Stands apart from the table because this form needs prepared replies and a press on Continue
  // before its fields are checked.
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
    // Lets the bill's reply arrive and be drawn before the fields are looked up.
    await settle();
    expect(keyboard('Enter Consumer Account (CA) Number')).toBe('numeric');
    expect(keyboard('Amount')).toBe('decimal');
    expect(keyboard('Transection Password')).toBe('numeric');
  });
});

// The frame is no landmark of its own: each screen draws its main content as one.
describe('the main landmark of each recharge screen', () => {
  // Each row is a function that draws its screen, since the screens take different props.
  it.each<[string, () => React.JSX.Element]>([
    ['the hub', () => <RechargeWidget isRecharge />],
    ['the last transactions', () => <RechargeHistoryWidget />],
    ['a mobile history', () => <PrepaidRechargeHistory isPrepaid apiPath="/api/prepaid_recharge_api.php" />],
    ['a DTH history', () => <DthRechargeHistory isDth apiPath="/api/dth_recharge_api.php" />],
  ])('%s', async (_name, draw) => {
    setAppEnv(testEnv({}, {}, 'QEL1001').env);
    render(draw());
    await settle();
    // getAllByRole throws when there is no main landmark, and the length catches a second one.
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });
});

// A member checks another tab (the DTH box's number, a bill) and comes back: nothing typed is
// lost, and a payment sent before he left still gets its answer.
describe('the hub keeps each tab as the member left it', () => {
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  // Hidden tabs' fields have the same labels: only what is on view counts.
  const box = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
  // Goes through box, so it throws if the field is on a hidden panel instead of quietly filling
  // it.
  const type = (label: string, value: string) => fireEvent.input(box(label), { target: { value } });

  it('keeps what was typed in prepaid and DTH across tab changes', async () => {
    setAppEnv(testEnv({}, {}, 'QEL1001').env);
    render(<RechargeWidget isRecharge />);
    await settle();
    type('Enter Prepaid Mobile Number', '9839011122');
    type('Enter Recharge Amount', '199');
    tab('DTH');
    await settle();
    // queryByRole gives null where getByRole would throw. The prepaid field is still mounted here,
    // but role queries skip hidden elements.
    expect(screen.queryByRole('textbox', { name: 'Enter Prepaid Mobile Number' })).toBeNull();
    type('Enter Your Customer ID', '1122334455');
    // No settle is needed on the way back: the form was never unmounted, so the click only has to
    // show its panel again.
    tab('Prepaid Mobile');
    expect(box('Enter Prepaid Mobile Number').value).toBe('9839011122');
    // DTH has an amount field with the same label, left empty here, so 199 proves that the prepaid
    // form's own field is the one on view.
    expect(box('Enter Recharge Amount').value).toBe('199');
    tab('DTH');
    expect(box('Enter Your Customer ID').value).toBe('1122334455');
  });

  it('shows the answer of a payment sent before a tab change at once, and the form emptied on return', async () => {
    // Holds the promise's resolve, so the test decides when the service answers. It is set only
    // once the request has been made, so it must not be called before the settle that follows
    // Continue.
    let answer!: (reply: FakeReply) => void;
    const t = testEnv(
      { [endpoints.prepaid]: () => new Promise<FakeReply>((resolve) => (answer = resolve)) },
      {},
      'QEL1001',
    );
    setAppEnv(t.env);
    render(<RechargeWidget isRecharge />);
    await settle();
    type('Enter Prepaid Mobile Number', '9839011122');
    type('Enter Recharge Amount', '199');
    // Found by its label and not through box. Label queries also count hidden fields, so this
    // works only while no other opened form has the same label.
    fireEvent.input(screen.getByLabelText('Enter Transaction Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // Leaves while the payment is still unanswered; the reply then reaches a form that is mounted
    // but hidden.
    tab('DTH');
    answer({ body: { status: 'Success', message: 'Recharge Successful' } });
    await settle();
    // Checked before going back, so the toast cannot depend on the prepaid tab being on view.
    expect(t.toasts).toEqual(['Recharge Successful']);
    tab('Prepaid Mobile');
    // The accepted payment emptied the form while it was hidden; the number typed earlier would
    // still be here if the reply had been lost.
    expect(box('Enter Prepaid Mobile Number').value).toBe('');
  });
});
