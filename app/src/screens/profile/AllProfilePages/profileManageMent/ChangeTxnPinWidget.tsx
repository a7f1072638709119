/*
 * Shows the shared secret-change form with a state that changes the transaction PIN.
 */
import { useScreenState } from '@/ui/useScreenState';
import { SecretChangeForm } from './ChangePasswordWidget';
import { _ChangeTxnPinWidgetState } from './ChangeTxnPinWidget.state';

export function ChangeTxnPinWidget() {
  const s = useScreenState(() => new _ChangeTxnPinWidgetState({}));
  return <SecretChangeForm s={s} />;
}
