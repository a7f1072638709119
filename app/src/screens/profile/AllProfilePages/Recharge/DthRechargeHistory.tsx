import { useScreenState } from '@/ui/useScreenState';
import { RechargeHistoryList } from './RechargeHistoryList';
import { _DthRechargeHistoryState } from './DthRechargeHistory.state';

export function DthRechargeHistory(props: { isDth: boolean; apiPath: string }) {
  const s = useScreenState(() => new _DthRechargeHistoryState(props));
  return <RechargeHistoryList s={s} />;
}
