import { RechargeAllMethod } from '@/Functions/RechargeAllMethod';
import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { PaymentFormState } from './PaymentFormState';
import { loadPlans, type Plan } from './plans';
import { rechargeTexts } from './rechargeTexts';

/** The prepaid operators: the name shown and the code sent, in picker order. */
export const prepaidOperators: ReadonlyArray<readonly [name: string, code: string]> = [
  ['AIRTEL', 'AR'],
  ['BSNL', 'BS'],
  ['IDEA', 'ID'],
  ['VODAPHONE', 'VF'],
  ['RELIANCE JIO', 'RJ'],
];

export class _PrepaidMobileWidgetState extends PaymentFormState {
  readonly kind = 'prepaid';
  _selectedOperator = 'AIRTEL';

  protected override get _operatorName(): string {
    return this._selectedOperator;
  }
  _mobileNumber = '';
  _circleList: ApiReply[] = [];
  _selectedCircle: string | undefined = undefined;
  /** The operator's plans for the chosen circle; none hides "Browse Plans". */
  _plans: Plan[] = [];
  private _plansAsked = '';

  override initState(): void {
    void this._loadCircles();
    void this._loadRecent();
  }

  async _loadCircles(): Promise<void> {
    try {
      const list = await this.live(new RechargeAllMethod(this.env.api).getCircle());
      if (!list) return;
      this.setState(() => {
        this._circleList = list;
        if (list[0]) this._selectedCircle = textOf(list[0].state);
        this._chooseWanted();
      });
    } catch (e) {
      this.env.log(e);
    } finally {
      void this._loadPlans();
    }
  }

  get circleNames(): string[] {
    return this._circleList.map((c) => textOf(c.state));
  }

  private get _operatorCode(): string | undefined {
    return prepaidOperators.find(([n]) => n === this._selectedOperator)?.[1];
  }

  protected override get _circleName(): string | undefined {
    return this._selectedCircle;
  }

  /**
   * The plans of the operator and circle now chosen. A choice changed while they were on their way
   * asks again; the answer for an earlier choice is dropped.
   */
  async _loadPlans(): Promise<void> {
    const operator = this._operatorCode;
    if (operator === undefined) return;
    const circle = this._selectedCircle ?? '';
    const asked = `${operator}\n${circle}`;
    if (asked === this._plansAsked) return;
    this._plansAsked = asked;
    this.setState(() => (this._plans = []));
    const plans = await this.live(loadPlans(this.env.api, operator, circle, (e) => this.env.log(e)));
    if (this._plansAsked !== asked) return;
    this.setState(() => (this._plans = plans));
  }

  protected get _numberText(): string {
    return this._mobileNumber;
  }

  protected _fillNumber(text: string): void {
    this._mobileNumber = text;
  }

  protected _chooseWanted(): void {
    const wanted = this._wanted;
    if (!wanted) return;
    const byCode = prepaidOperators.find(([, code]) => wanted.operator && code === wanted.operator);
    const byName = prepaidOperators.find(
      ([name]) => wanted.operatorName && name === wanted.operatorName.toUpperCase(),
    );
    const operator = (byCode ?? byName)?.[0];
    if (operator) this._selectedOperator = operator;
    // The circle waits for the circle list; one the list does not hold keeps the choice.
    if (wanted.circle !== undefined && this._circleList.length === 0) {
      this._wanted = { circle: wanted.circle };
    } else {
      if (wanted.circle !== undefined && this.circleNames.includes(wanted.circle)) {
        this._selectedCircle = wanted.circle;
      }
      this._wanted = undefined;
    }
    // Called inside a state change: the plans of the new choice are asked for after it.
    queueMicrotask(() => void this._loadPlans());
  }

  _setMobileNumber(text: string): void {
    this.setState(() => (this._mobileNumber = text));
  }

  _pickOperator(name: string): void {
    if (!prepaidOperators.some(([n]) => n === name)) return;
    this.setState(() => (this._selectedOperator = name));
    void this._loadPlans();
  }

  /** Shown only: no payment carries the circle; the plans are the circle's. */
  _pickCircle(name: string): void {
    this.setState(() => (this._selectedCircle = name));
    void this._loadPlans();
  }

  /** "Browse Plans": the sheet of the plans loaded. */
  _browsePlans(): void {
    if (this._plans.length === 0) return;
    this.env.nav.showModal({ kind: 'plansSheet', props: { owner: this }, dismissible: true });
  }

  /** A plan chosen in the sheet: its amount is the amount to pay. */
  _choosePlan(plan: Plan): void {
    this.setState(() => (this._amount = plan.amount));
  }

  _submitPrepaidMobile(): Promise<void> {
    return this._pay(endpoints.prepaid, this._operatorCode, {
      text: this._mobileNumber,
      empty: rechargeTexts().mobileEmpty,
      clear: () => (this._mobileNumber = ''),
    });
  }
}
