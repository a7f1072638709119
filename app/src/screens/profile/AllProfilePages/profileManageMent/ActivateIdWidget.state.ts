import { lockOf } from '@/lock/gate';
import * as endpoints from '@/net/endpoints';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { confirmOf } from '@/ui/confirm';
import { ScreenState } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { fill } from '@/fill';
import { rupees } from '@/money';
import { profileManagementTexts } from './profileManagementTexts';

/**
 * The Plan type is derived from this list, and these texts are also compared in the code below, so
 * a renamed entry must be changed there too.
 */
export const plans = ['TOP UP', 'TOP UP M.B.A'] as const;
export type Plan = (typeof plans)[number];

export class _ActivateIdWidgetState extends ScreenState {
  readonly _amountController = new TextEditingController();
  _plan: Plan = 'TOP UP';
  readonly _epinController = new TextEditingController();

  /** The plan picker's entries and its current choice. */
  get gendedropdown(): { items: readonly Plan[]; value: Plan } {
    return { items: plans, value: this._plan };
  }

  /** Choosing "TOP UP" empties the e-pin; "TOP UP M.B.A" keeps it. */
  _setPlan(plan: Plan): void {
    this.setState(() => {
      this._plan = plan;
      // The pin is sent under either plan, so one left over from "TOP UP M.B.A" would otherwise go
      // out with a "TOP UP" request.
      if (plan === 'TOP UP') this._epinController.text = '';
    });
  }

  _setAmount(text: string): void {
    this.setState(() => (this._amountController.text = text));
  }

  _setEpin(text: string): void {
    this.setState(() => (this._epinController.text = text));
  }

  async _changePassword(): Promise<void> {
    const amount = this._amountController.text;
    const epin = this._epinController.text;
    if (amount.length === 0) return void this.invalid(profileManagementTexts().amountEmpty);
    if (this._plan !== 'TOP UP' && epin.length === 0)
      return void this.invalid(profileManagementTexts().pinNewEmpty);
    const chosen = this._plan;
    const plan = chosen === 'TOP UP' ? '1' : '2';
    const fields: MemberFields = [currentMember, ['amount', amount], ['plan', plan], ['epin', epin]];
    await this.submitForm({
      // One tap debits the wallet and no PIN is asked: the member confirms, then passes the lock.
      beforeSend: async () =>
        (await confirmOf(this.env)({
          title: profileManagementTexts().activateConfirmTitle,
          text: fill(
            chosen === 'TOP UP'
              ? profileManagementTexts().activateConfirmTopUp
              : profileManagementTexts().activateConfirmMba,
            { amount: rupees(amount), epin },
          ),
        })) && lockOf(this.env).pass('activateId'),
      request: (send) => this.env.api.memberPost(endpoints.activateId, fields, send),
      // A refusal ("Fail") keeps what was typed, so the member can correct it.
      test: 'fail',
      refreshDashboard: true,
      moneyMoving: {
        form: [
          ['amount', amount],
          ['plan', plan],
          ['epin', epin],
        ],
      },
      logReplyAs: 'activation reply',
      onRaised: 'log',
      onAccepted: () =>
        this.setState(() => {
          this._amountController.clearIfStill(amount);
          this._epinController.clearIfStill(epin);
        }),
      receipt: () => ({ title: profileManagementTexts().activationReceipt, amount, number: epin }),
    });
  }
}
