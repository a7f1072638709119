// Member-account calls. No state: the stores and the client are passed in.
import { netTexts } from '@/net/texts';
import type { MemberApi } from '@/net/MemberApi';
import { ReplyError, type ApiReply } from '@/net/reply';
import { storeCredentials, type CredentialStores, type Session } from './session';
import * as endpoints from '@/net/startEndpoints';

export interface AuthDeps extends CredentialStores {
  api: MemberApi;
  session: Session;
}

export class AuthFunctions {
  constructor(private readonly deps: AuthDeps) {}

  /**
   * Signs in. Any JSON reply with HTTP 200 stores the credentials and sets `currentUsername`, even
   * a refusal; other statuses give a synthetic "Server Error" reply and store nothing.
   */
  async loginFunction(username: string, password: string): Promise<ApiReply> {
    const raw = await this.deps.api.postForm(endpoints.login, [
      ['username', username],
      ['password', password],
    ]);
    if (!raw.ok) return { status: 'Failed', message: netTexts().serverError };
    const reply = raw.json();
    await storeCredentials(this.deps, username, password);
    this.deps.session.currentUsername = username;
    return reply;
  }

  async forgot(username: string): Promise<ApiReply> {
    const raw = await this.deps.api.postForm(endpoints.forgot, [['username', username]]);
    if (!raw.ok) return { status: 'Failed', message: netTexts().serverError };
    return raw.json();
  }

  /** Registers a member under a referrer; a status other than 200 gives a synthetic "Fail". */
  async signupFunction(
    name: string,
    mobile: string,
    email: string,
    referral: string,
    pinCode: string,
  ): Promise<ApiReply> {
    const raw = await this.deps.api.postForm(endpoints.signup, [
      ['name', name],
      ['referral', referral],
      ['mobile', mobile],
      ['email', email],
      ['pincode', pinCode],
    ]);
    if (!raw.ok) return { status: 'Fail', message: netTexts().serverError };
    return raw.json();
  }

  /** The pin-code list; empty when the status is not 200, an error when "data" is not a list. */
  async getPinCode(): Promise<ApiReply[]> {
    const raw = await this.deps.api.get(endpoints.pincode);
    if (!raw.ok) return [];
    const data = raw.json().data;
    if (!Array.isArray(data)) throw new ReplyError('pin-code list is not a list');
    return data as ApiReply[];
  }
}
