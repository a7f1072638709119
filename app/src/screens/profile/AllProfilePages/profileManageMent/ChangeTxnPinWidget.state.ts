import * as endpoints from '@/net/endpoints';
import { SecretChangeState, type SecretTexts } from './ChangePasswordWidget.state';
import { profileManagementTexts } from './profileManagementTexts';

export function txnPinTexts(): SecretTexts {
  const t = profileManagementTexts();
  return {
    title: t.txnPinTitle,
    labels: [t.existingPin, t.newPin, t.confirmPin],
    hints: [t.existingPinHint, t.newPinHint, t.confirmPinHint],
    empty: [t.existingPinEmpty, t.newPinEmpty, t.confirmPinEmpty],
    endpoint: endpoints.changeTxnPass,
  };
}

export class _ChangeTxnPinWidgetState extends SecretChangeState {
  get texts(): SecretTexts {
    return txnPinTexts();
  }
}
