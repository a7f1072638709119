import { useScreenState } from '@/ui/useScreenState';
import { MailBoxPage } from './InboxWidget';
import { _OutboxWidgetState } from './OutboxWidget.state';

export function OutboxWidget() {
  const s = useScreenState(() => new _OutboxWidgetState({}));
  return <MailBoxPage s={s} />;
}
