// The prepaid operators' plans: asked of the service for the operator and circle chosen, and
// grouped as the sheet lists them. A service without plans offers none, and the link stays hidden.
import * as endpoints from '@/net/endpoints';
import type { MemberApi } from '@/net/MemberApi';
import { pageFields, nextCursorOf } from '@/net/paging';
import { isReply, textOf, type ApiReply } from '@/net/reply';
import { judge } from '@/net/status';
import { rechargeTexts } from './rechargeTexts';

export interface Plan {
  amount: string;
  validity: string;
  data: string;
  description: string;
  category: string;
}

export const planGroups = ['Popular', 'Data', 'Talktime', 'Validity'] as const;
export type PlanGroup = (typeof planGroups)[number];

/** Pages read at most: a list longer than this many pages is cut, not read forever. */
const MAX_PAGES = 10;

function planOf(r: ApiReply): Plan | null {
  const amount = textOf(r.amount).trim();
  // A plan without a price cannot fill the amount.
  if (amount === '' || !/^\d+(\.\d+)?$/.test(amount)) return null;
  return {
    amount,
    validity: textOf(r.validity),
    data: textOf(r.data),
    description: textOf(r.description),
    category: textOf(r.category),
  };
}

/** The plans in a reply that passes the success-test; any other reply gives none. */
export function plansOf(reply: ApiReply): Plan[] | null {
  if (!judge(reply, 'success') || !Array.isArray(reply.data)) return null;
  return reply.data
    .filter(isReply)
    .map(planOf)
    .filter((p): p is Plan => p !== null);
}

/** Every page of the operator's plans for the circle; what fails after the first page is left out. */
export async function loadPlans(
  api: MemberApi,
  operator: string,
  circle: string,
  log: (e: unknown) => void,
): Promise<Plan[]> {
  const all: Plan[] = [];
  let cursor = '';
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const raw = await api.memberPost(endpoints.plans, [
        ['operator', operator],
        ['circle', circle],
        ...pageFields(cursor),
      ]);
      if (!raw.ok) break;
      const reply = raw.json();
      const plans = plansOf(reply);
      if (!plans) break;
      all.push(...plans);
      const next = nextCursorOf(reply);
      if (!next || next === cursor) break;
      cursor = next;
    }
  } catch (e) {
    log(e);
  }
  return all;
}

/** The groups with their plans, in the sheet's order; a plan of no known group is listed as popular. */
export function groupPlans(plans: readonly Plan[]): { group: PlanGroup; title: string; plans: Plan[] }[] {
  const titles: Record<PlanGroup, string> = {
    Popular: rechargeTexts().plansPopular,
    Data: rechargeTexts().plansData,
    Talktime: rechargeTexts().plansTalktime,
    Validity: rechargeTexts().plansValidity,
  };
  return planGroups
    .map((group) => ({
      group,
      title: titles[group],
      plans: plans.filter((p) =>
        group === 'Popular'
          ? p.category === group || !(planGroups as readonly string[]).includes(p.category)
          : p.category === group,
      ),
    }))
    .filter((g) => g.plans.length > 0);
}
