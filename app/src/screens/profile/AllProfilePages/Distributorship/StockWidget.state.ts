/*
 * Backs the stock list: the base class reads `path` and keeps the rows.
 */
import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { DistributorListState } from './DistributorListState';
import { fill } from '@/fill';
import { distributorshipTexts } from './distributorshipTexts';

export class _StockWidgetState extends DistributorListState {
  protected readonly path = endpoints.stock;

  get _stockItems(): ApiReply[] {
    return this._rows;
  }
}

/**
 * Kept outside the class because it needs nothing but the row itself.
 */
export function stockText(record: ApiReply): string {
  return fill(distributorshipTexts().stockQty, { qty: textOf(record.stock) });
}
