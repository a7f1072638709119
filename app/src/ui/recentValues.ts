// The "Recent" list under a number or receiver field: the member's last distinct values of one
// kind, as the service lists them from his own history. A service without the list offers none.
import * as endpoints from '@/net/endpoints';
import type { MemberApi } from '@/net/MemberApi';
import { isReply, textOf } from '@/net/reply';
import { judge } from '@/net/status';

export type RecentKind = 'prepaid' | 'postpaid' | 'dth' | 'electricity' | 'fastag' | 'transfer';

export interface RecentValue {
  /** The number, or the receiver's user name. */
  number: string;
  /** The receiver's name. */
  name?: string;
  operator?: string;
  operatorName?: string;
  circle?: string;
}

/** At most this many are offered, newest first. */
export const RECENT_COUNT = 5;

/** The values in the reply: distinct, with a number, five at most; anything else gives none. */
export function recentOf(reply: unknown): RecentValue[] {
  if (!isReply(reply) || !judge(reply, 'success') || !Array.isArray(reply.data)) return [];
  const seen = new Set<string>();
  const out: RecentValue[] = [];
  for (const r of reply.data.filter(isReply)) {
    const number = textOf(r.number ?? '').trim();
    if (number === '' || seen.has(number)) continue;
    seen.add(number);
    const v: RecentValue = { number };
    for (const [key, from] of [
      ['name', 'name'],
      ['operator', 'operator'],
      ['operatorName', 'operator_name'],
      ['circle', 'circle'],
    ] as const) {
      const text = textOf(r[from] ?? '').trim();
      if (text) v[key] = text;
    }
    out.push(v);
    if (out.length === RECENT_COUNT) break;
  }
  return out;
}

/** Asks the service once; a failure of any kind offers nothing and is only logged. */
export async function loadRecent(
  api: MemberApi,
  kind: RecentKind,
  log: (e: unknown) => void,
): Promise<RecentValue[]> {
  try {
    const raw = await api.memberPost(endpoints.recent, [['kind', kind]]);
    return raw.ok ? recentOf(raw.json()) : [];
  } catch (e) {
    log(e);
    return [];
  }
}

/** The values a field offers for what is typed: those containing it, all while it is empty. */
export function recentMatching(values: readonly RecentValue[], typed: string): RecentValue[] {
  const t = typed.trim().toLowerCase();
  if (t === '') return [...values];
  return values.filter(
    (v) =>
      v.number.toLowerCase() !== t &&
      (v.number.toLowerCase().includes(t) || (v.name ?? '').toLowerCase().includes(t)),
  );
}
