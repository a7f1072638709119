import * as endpoints from '@/net/endpoints';
import { SecretChangeState, type SecretTexts } from './ChangePasswordWidget.state';

export const txnPinTexts: SecretTexts = {
  title: 'Change Transaction Pin',
  labels: ['Existing Transaction Pin', 'New Transaction Pin', 'Confirm Transaction Pin'],
  hints: ['Enter Existing Transaction Pin', 'Enter New Transaction Pin', 'Enter Confirm Transaction Pin'],
  empty: ['Existing Pin Is Empty', 'New Pin Is Empty', 'Confirm Pin Is Empty'],
  endpoint: endpoints.changeTxnPass,
};

export class _ChangeTxnPinWidgetState extends SecretChangeState {
  readonly texts = txnPinTexts;
}
