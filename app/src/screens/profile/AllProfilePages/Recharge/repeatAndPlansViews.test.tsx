// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import * as endpoints from '@/net/endpoints';
import { settle, testEnv, type ReplyScript } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { hubAt } from '@/ui/repeatPayment';
import { ScreenKeyContext } from '@/ui/useScreenState';
import type { ModalViewProps } from '@/ui/Navigator';
import { PlansSheet } from './PlansSheet';
import { PrepaidMobileWidget } from './PrepaidMobileWidget';
import type { _PrepaidMobileWidgetState } from './PrepaidMobileWidget.state';
import { RechargeWidget } from './RechargeWidget';

// The window size is fixed once, before any view is drawn.
beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
afterEach(cleanup);

const circles = { body: { status: 'Success', data: [{ state: 'Delhi NCR' }, { state: 'Mumbai' }] } };
/**
 * Two plans in two different groups, so the sheet must show exactly two headings.
 */
const plans = {
  body: {
    status: 'Success',
    data: [
      {
        amount: '299.00',
        validity: '28 days',
        data: '1.5 GB/day',
        description: 'Unlimited calls',
        category: 'Popular',
      },
      { amount: '19.00', validity: '1 day', data: '1 GB', description: 'Data add-on', category: 'Data' },
    ],
  },
};
const box = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

/**
 * The views build their state without being given an environment, so the shared one has to be set
 * before `render`. The script is spread last and can replace the circles reply.
 */
function start(script: ReplyScript) {
  const t = testEnv({ [endpoints.selectCircle]: circles, ...script }, {}, 'QEL1001');
  setAppEnv(t.env);
  return t;
}

describe('"Browse Plans"', () => {
  it('stands under the amount once the service has plans; the sheet lists them by group and a plan fills the amount', async () => {
    const t = start({ [endpoints.plans]: plans });
    render(<PrepaidMobileWidget />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Browse Plans' }));
    // The test navigator records the modal but draws nothing, so the sheet is rendered by hand
    // from the recorded props.
    const modal = t.nav.modals.at(-1)!;
    expect(modal.kind).toBe('plansSheet');
    let closed = 0;
    // `close` is replaced by a counter, to prove that choosing a plan closes the sheet exactly
    // once.
    const props = { ...(modal.props as ModalViewProps<'plansSheet'>), close: () => closed++ };
    render(<PlansSheet {...props} />);
    const sheet = screen.getByRole('dialog', { name: 'Plans' });
    expect(sheet.querySelectorAll('h3')).toHaveLength(2);
    expect([...sheet.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Popular', 'Data']);
    fireEvent.click(screen.getByRole('button', { name: /₹19\.00/ }));
    await settle();
    expect(closed).toBe(1);
    // The form is still mounted beside the sheet, so its box shows whether the plan reached the
    // state that opened it.
    expect(box('Enter Recharge Amount').value).toBe('19.00');
    expect((props.owner as _PrepaidMobileWidgetState)._txnPassword).toBe('');
  });

  // No plans reply is scripted here, so the link has nothing to offer.
  it('is not there when the service has no plans', async () => {
    start({});
    render(<PrepaidMobileWidget />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Browse Plans' })).toBeNull();
  });
});

describe('a repeat into the hub', () => {
  it('opens the payment kind tab with the number, operator, circle and amount; the password empty', async () => {
    start({});
    render(
      <RechargeWidget
        isRecharge
        repeat={{ kind: 'prepaid', number: '9820000001', operator: 'VF', circle: 'Mumbai', amount: '299.00' }}
      />,
    );
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Prepaid Mobile');
    expect(box('Enter Prepaid Mobile Number').value).toBe('9820000001');
    expect(box('Enter Recharge Amount').value).toBe('299.00');
    // The repeat carries the code `VF`, while the list holds names, so the code must have been
    // turned into `VODAPHONE`.
    expect(screen.getByLabelText<HTMLSelectElement>('Select Your Operator').value).toBe('VODAPHONE');
    expect(screen.getByLabelText<HTMLSelectElement>('Select Your Circle').value).toBe('Mumbai');
    expect(screen.getByLabelText<HTMLInputElement>('Enter Transaction Password').value).toBe('');
  });

  it('fills a form already open, over what was typed there, when a receipt above hands it one', async () => {
    const t = start({});
    // The key 7 stands in for a place on the navigator's stack; the hub is looked up by the same
    // key below.
    render(
      <ScreenKeyContext.Provider value={7}>
        <RechargeWidget isRecharge />
      </ScreenKeyContext.Provider>,
    );
    await settle();
    // A number and a password are typed, then another tab is chosen, so the repeat arrives while
    // the prepaid form is mounted but hidden.
    fireEvent.input(box('Enter Prepaid Mobile Number'), { target: { value: '9111' } });
    fireEvent.input(screen.getByLabelText('Enter Transaction Password'), { target: { value: '2468' } });
    fireEvent.click(screen.getByRole('tab', { name: 'DTH' }));
    // The call comes from outside any React event, so `act` is needed to have the redraws done
    // before the checks.
    await act(async () => {
      hubAt(t.nav, 7)!({ kind: 'prepaid', number: '9810000005', operator: 'RJ', amount: '199.00' });
      await settle();
    });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Prepaid Mobile');
    expect(box('Enter Prepaid Mobile Number').value).toBe('9810000005');
    expect(screen.getByLabelText<HTMLSelectElement>('Select Your Operator').value).toBe('RELIANCE JIO');
    // Both opened forms stay in the document. The role query skips the hidden panel, while a label
    // query would not, so the search is narrowed to the visible one.
    const panel = within(screen.getByRole('tabpanel'));
    // The `2468` typed before is gone: a repeated payment needs the password entered anew.
    expect(panel.getByLabelText<HTMLInputElement>('Enter Transaction Password').value).toBe('');
  });
});
