import * as endpoints from '@/net/endpoints';
import type { Fields, RawReply } from '@/net/MemberApi';
import type { ApiReply } from '@/net/reply';
import { netTexts } from '@/net/texts';
import { catalogueTexts } from './catalogueTexts';
import { ScreenState } from '@/ui/ScreenState';
import type { CatalogueArgs } from './DistributorProductServiceWidget.state';

export const kPayByWallet = 'Payment By Wallet';
export const kPayByCash = 'Payment By Cash';
export const paymentTypes = [kPayByWallet, kPayByCash] as const;

/** A payment type as the picker shows it; the value sent stays the English one. */
export function paymentTypeLabel(type: (typeof paymentTypes)[number]): string {
  const t = catalogueTexts();
  return type === kPayByWallet ? t.payByWallet : t.payByCash;
}

/** A customer id longer than this is looked up. */
const lookupAfter = 5;

/** The reply's text under `key`; a missing or non-text value stops the filling there. */
function textAt(reply: ApiReply, key: string): string {
  const value = reply[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export class _CheckOutOrderState extends ScreenState<CatalogueArgs> {
  _customerIdController = '';
  _addressController = '';
  _deliveryAddressController = '';
  _contactController = '';
  _walletBalanceController = '';
  _orderAmountController = '';
  _paymentType: string = kPayByWallet;

  override initState(): void {
    if (!this.props.isOrder) void this._getData();
  }

  /** Wallet balance and order amount are shown only; a customer order lets them be typed over. */
  get amountsEditable(): boolean {
    return this.props.isOrder;
  }

  async _getData(): Promise<void> {
    try {
      const raw = await this.live(
        this.env.api.memberPost(endpoints.checkoutDetails, [['dist_id', this.props.distributorId]]),
      );
      const reply = this._replyOf(raw);
      if (reply) this._fill(reply, true);
    } catch (e) {
      this.env.log(e);
    }
  }

  setCustomerId(text: string): void {
    this.setState(() => (this._customerIdController = text));
    if (text.length > lookupAfter) void this._getDataByUserId(text);
  }

  async _getDataByUserId(userId: string): Promise<void> {
    try {
      const raw = await this.live(this.env.api.memberPost(endpoints.userDetail, [['user_id', userId]]));
      // A reply for an id the field no longer holds would fill in someone else's details.
      if (this._customerIdController !== userId) return;
      const reply = this._replyOf(raw);
      if (!reply) return;
      if (reply.status !== 'Success') {
        this.env.toast(netTexts().dataNotFound);
        this.setState(() => {
          this._addressController = '';
          this._contactController = '';
          this._walletBalanceController = '';
          this._orderAmountController = '';
        });
        return;
      }
      this._fill(reply, false);
    } catch (e) {
      this.env.log(e);
    }
  }

  /** The reply of an HTTP 200; "Server Error" and nothing for any other status. */
  private _replyOf(raw: RawReply): ApiReply | null {
    if (raw.ok) return raw.json();
    this.env.toast(netTexts().serverError);
    return null;
  }

  /**
   * Fills the customer's fields from a details reply, in order (the delivery address where asked);
   * a value that does not read stops the filling there, and what was filled shows.
   */
  private _fill(reply: ApiReply, withDelivery: boolean): void {
    try {
      this._addressController = textAt(reply, 'address');
      if (withDelivery) this._deliveryAddressController = textAt(reply, 'del_address');
      this._contactController = textAt(reply, 'mobile');
      this._walletBalanceController = textAt(reply, 'wallet_bal');
      this._orderAmountController = amountText(reply.order_amt);
    } finally {
      this.setState();
    }
  }

  setField(
    field:
      | '_addressController'
      | '_deliveryAddressController'
      | '_contactController'
      | '_walletBalanceController'
      | '_orderAmountController',
    text: string,
  ): void {
    this.setState(() => (this[field] = text));
  }

  setPaymentType(choice: string): void {
    this.setState(() => (this._paymentType = choice));
  }

  /** The order's form, in the order the service reads it, sent as typed. */
  get orderFields(): Fields {
    const me = this.env.session.currentUsername;
    const payment = this._paymentType === kPayByWallet ? 'Wallet' : 'Cash';
    const common: [string, string][] = [
      ['address', this._addressController],
      ['daddress', this._deliveryAddressController],
      ['contactnum', this._contactController],
      ['payment_type', payment],
      ['dist_id', this.props.distributorId],
    ];
    return this.props.isOrder
      ? [['customerID', this._customerIdController], ['username', me], ...common, ['type', 'Order']]
      : [['username', me], ...common, ['type', 'DPS']];
  }

  /**
   * Sends the order with its idempotency key; while it is on its way "Place Order" sends nothing.
   * The screen closes on an accepted order; a refused one stays with what was typed, to be put
   * right and sent again.
   */
  async _placeOrderConfirm(): Promise<void> {
    const fields = this.orderFields;
    await this.submitForm({
      request: (send) => {
        this.env.log(fields);
        return this.env.api.memberPostFields(endpoints.checkout, fields, send);
      },
      test: 'success',
      moneyMoving: { form: fields },
      logReplyAs: 'checkout reply',
      onRaised: { toast: netTexts().somethingWentWrong, closeOverlay: true },
      onAccepted: () => this.closeSelf(),
      // The receipt opens over the cart, which reloads beneath it.
      receipt: () => ({
        title: catalogueTexts().orderReceipt,
        amount: this._orderAmountController,
        // A distributor's own booking is for the customer named on it.
        party: this.props.isOrder ? this._customerIdController : this.props.distributorId,
      }),
    });
  }
}

/** "order_amt" as text, number or text alike. */
function amountText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError('"order_amt" is not an amount');
}
