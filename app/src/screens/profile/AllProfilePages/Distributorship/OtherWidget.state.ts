import * as endpoints from '@/net/endpoints';
import type { Fields } from '@/net/MemberApi';
import { textOf, type ApiReply } from '@/net/reply';
import { referenceOf } from '@/ui/receipt';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { DistributorListState } from './DistributorListState';
import { distributorshipTexts } from './distributorshipTexts';
import { confirmEnding } from './orderEndings';

const confirmedToastMs = 3000;

export type StatusLook = { colour: 'red' | 'green' | 'grey'; enabled: boolean };

export class _OtherWidgetState extends DistributorListState<{ isMyOrder: boolean }> {
  get _orders(): ApiReply[] {
    return this._rows;
  }

  protected get path(): string {
    return this.props.isMyOrder ? endpoints.myOrder : endpoints.sale;
  }

  get title(): string {
    return this.props.isMyOrder ? distributorshipTexts().myOrderTitle : distributorshipTexts().orderTitle;
  }

  /** Colour of a row's status button, and whether pressing it does anything. */
  statusLook(record: ApiReply): StatusLook {
    const status = record.order_status;
    if (status === 'Pending') return { colour: 'red', enabled: true };
    if (status === 'Confirm') return { colour: 'green', enabled: false };
    return { colour: 'grey', enabled: false };
  }

  /** The status button of a pending row: confirms it in the sales role, does nothing in own orders. */
  onStatusTap(record: ApiReply): void {
    if (this.props.isMyOrder || record.order_status !== 'Pending') return;
    void this.confirmOrder(this.env.session.currentUsername, textOf(record.row_id));
  }

  /**
   * Confirms a sale where it stands, without an overlay; the service's answer is not shown (a
   * refusal leaves the row pending). One submission of the screen at a time.
   */
  confirmOrder(username: string, orderId: string): Promise<SubmitOutcome> {
    const fields: Fields = [
      ['username', username],
      ['orderid', orderId],
    ];
    return this.submitForm({
      request: (send) => this.env.api.memberPostFields(endpoints.confirmOrder, fields, send),
      test: 'success',
      noOverlay: true,
      quiet: { serverErrorLog: 'Failed to confirm order: ' },
      onRaised: { toast: false, logAs: 'Error: ' },
      moneyMoving: { form: [[endpoints.confirmOrder, ''], ...fields] },
      onAccepted: () => {
        const { topToast, toast, nav } = this.env;
        if (topToast) topToast(distributorshipTexts().orderConfirmed, confirmedToastMs);
        else toast(distributorshipTexts().orderConfirmed);
        const { isMyOrder } = this.props;
        this.closeSelf();
        nav.pushReplacement('OtherWidget', { isMyOrder });
      },
    });
  }

  /**
   * The way a pending order can end from this list: the buyer cancels his own wallet order
   * ("Cancel Order"), the distributor declines a sale ("Decline"); none otherwise.
   */
  endAction(record: ApiReply): 'Cancel Order' | 'Decline' | null {
    if (record.order_status !== 'Pending') return null;
    if (!this.props.isMyOrder) return 'Decline';
    return record.pay_type === 'Wallet' ? 'Cancel Order' : null;
  }

  /**
   * Cancels or declines the order (money-moving: a wallet order's money goes back to its buyer);
   * the service's message is shown and the list is loaded again to show the order's new status.
   */
  async endOrder(record: ApiReply): Promise<SubmitOutcome | null> {
    const action = this.endAction(record);
    if (!action) return null;
    const fields: [string, string][] =
      action === 'Decline'
        ? [['orderid', textOf(record.row_id)]]
        : [['invoice_num', textOf(record.invoice_num)]];
    const path = action === 'Decline' ? endpoints.declineOrder : endpoints.cancelOrder;
    return this.submitForm({
      request: (send) => this.env.api.memberPost(path, fields, send),
      test: 'failed',
      moneyMoving: { form: [[path, ''], ...fields] },
      beforeClose: async () => void (await this.reload({ keepShown: true })),
    });
  }

  open(record: ApiReply): void {
    const { isMyOrder } = this.props;
    this.env.nav.push('PurchaseDetailWidget', {
      invoiceNumber: textOf(record.invoice_num),
      invoiceEndpoint: isMyOrder ? endpoints.orderInvoice : endpoints.saleInvoice,
      // The buyer can cancel from the invoice too; the list then reloads beneath it.
      ...(isMyOrder && this.endAction(record) === 'Cancel Order'
        ? { cancelOrder: () => this.endOrder(record) }
        : {}),
    });
  }

  /** "Cancel Order" or "Decline": asked first, then sent (`endOrder`). */
  askToEnd(record: ApiReply): void {
    const action = this.endAction(record);
    if (action) confirmEnding(this.env, action, () => void this.endOrder(record), textOf(record.pay_type));
  }

  hasReceipt(record: ApiReply): boolean {
    return referenceOf(record) !== null;
  }

  showReceipt(record: ApiReply): void {
    this.openReceipt(record, {
      title: distributorshipTexts().orderTitle,
      date: textOf(record.date),
      amount: textOf(record.total_amount),
      party: textOf(record.customer_name),
      number: textOf(record.invoice_num),
      status: textOf(record.order_status),
    });
  }

  addOrder(): void {
    this.env.nav.push('DistributorProductServiceWidget', {
      distributorId: this.env.session.currentUsername,
      isOrder: true,
    });
  }
}
