/*
 * Connects the prepaid or postpaid history state to the shared list view, passing its props
 * straight to the state.
 */
import { useScreenState } from '@/ui/useScreenState';
import { RechargeHistoryList } from './RechargeHistoryList';
import { _PrepaidRechargeHistoryState } from './PrepaidRechargeHistory.state';

export function PrepaidRechargeHistory(props: { isPrepaid: boolean; apiPath: string }) {
  const s = useScreenState(() => new _PrepaidRechargeHistoryState(props));
  return <RechargeHistoryList s={s} />;
}
