/*
 * Binds a database to three functions that each record one wallet order step as a single ledger
 * entry. Every entry has two postings of the same amount with opposite signs, so it sums to zero
 * and money only changes account. Settlement and refund both draw on what payment put into order
 * settlement.
 */
import type { Db } from '../db/open';
import { formatPaise } from './money';
import { InsufficientBalance, post } from './ledger';
import { Refusal, type WalletPayment, type WalletRefund, type WalletSettlement } from './trade';

// A wallet order's money waits in order settlement from checkout until the distributor confirms it
// (to the distributor) or the order ends unconfirmed (back to the buyer).

export function walletPayment(db: Db): WalletPayment {
  return ({ buyerId, amountPaise, invoiceNum, at }) => {
    try {
      return post(db, {
        kind: 'order',
        memo: `Order ${invoiceNum}`,
        at,
        postings: [
          { account: { wallet: buyerId }, amountPaise: -amountPaise },
          { account: 'order_settlement', amountPaise },
        ],
      });
    } catch (e) {
      // Only a short balance becomes a Refusal, worded with both figures; any other error is
      // rethrown unchanged so that a real failure doesn't pass for one.
      if (e instanceof InsufficientBalance) {
        throw new Refusal(
          `Insufficient wallet balance: ₹${formatPaise(e.balancePaise)} available, ₹${formatPaise(e.neededPaise)} needed`,
        );
      }
      throw e;
    }
  };
}

export function walletSettlement(db: Db): WalletSettlement {
  // For 150000 paise, order settlement gets -150000 and the seller's wallet +150000.
  return ({ sellerId, amountPaise, invoiceNum, at }) =>
    post(db, {
      kind: 'order',
      memo: `Sale ${invoiceNum} confirmed`,
      at,
      postings: [
        { account: 'order_settlement', amountPaise: -amountPaise },
        { account: { wallet: sellerId }, amountPaise },
      ],
    });
}

export function walletRefund(db: Db): WalletRefund {
  // The ending only colours the memo; the postings are the same whatever it is.
  return ({ buyerId, amountPaise, invoiceNum, ending, at }) =>
    post(db, {
      kind: 'order',
      memo: `Refund: order ${invoiceNum} ${ending.toLowerCase()}`,
      at,
      postings: [
        { account: 'order_settlement', amountPaise: -amountPaise },
        { account: { wallet: buyerId }, amountPaise },
      ],
    });
}
