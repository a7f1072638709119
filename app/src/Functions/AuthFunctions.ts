// Member-account calls. No state: the stores and the client are passed in.
import { kServerError } from '@/net/texts';
import type { MemberApi } from '@/net/MemberApi';
import type { ApiReply } from '@/net/reply';
import { storeCredentials, type CredentialStores, type Session } from './session';
import * as endpoints from '@/net/endpoints';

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
    if (!raw.ok) return { status: 'Failed', message: kServerError };
    const reply = raw.json();
    await storeCredentials(this.deps, username, password);
    this.deps.session.currentUsername = username;
    return reply;
  }

  async forgot(username: string): Promise<ApiReply> {
    const raw = await this.deps.api.postForm(endpoints.forgot, [['username', username]]);
    if (!raw.ok) return { status: 'Failed', message: kServerError };
    return raw.json();
  }
}
