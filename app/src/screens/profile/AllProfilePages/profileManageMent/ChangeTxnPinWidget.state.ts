/*
 * Gives the shared secret-change logic the PIN texts and the PIN endpoint; validation and sending
 * are inherited.
 */
import * as endpoints from '@/net/endpoints';
import { SecretChangeState, secretTexts, type SecretTexts } from './ChangePasswordWidget.state';

export class _ChangeTxnPinWidgetState extends SecretChangeState {
  get texts(): SecretTexts {
    return secretTexts('pin', endpoints.changeTxnPass);
  }
}
