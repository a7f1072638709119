// The lookups the payment forms fill their pickers from. No state: a caller makes one per call.
import * as endpoints from '@/net/endpoints';
import type { MemberApi } from '@/net/MemberApi';
import { isReply, type ApiReply } from '@/net/reply';

/** One operator or provider of a service list. */
export interface RechargeService {
  code: string;
  name: string;
}

/** One telecom circle. */
export interface RechargeCircle {
  state: string;
}

/** The reply's "data" as records, or nothing: neither "status" nor "message" is looked at. */
function dataOf(reply: ApiReply): ApiReply[] | null {
  const data = reply.data;
  return Array.isArray(data) ? data.filter(isReply) : null;
}

export class RechargeAllMethod {
  constructor(private readonly api: MemberApi) {}

  /** The services of one kind of payment; null when the service gave no list. */
  async getServiceByType(type: string): Promise<ApiReply[] | null> {
    const raw = await this.api.memberPost(endpoints.rechargeServiceList, [['type', type]]);
    return raw.ok ? dataOf(raw.json()) : null;
  }

  /** The telecom circles; null when the service gave no list. */
  async getCircle(): Promise<ApiReply[] | null> {
    const raw = await this.api.memberPost(endpoints.selectCircle);
    return raw.ok ? dataOf(raw.json()) : null;
  }
}
