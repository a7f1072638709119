// "Repeat" on a past recharge or bill payment: what the hub's form is filled with. Nothing is sent
// until the member pays; the transaction password is never part of it.
import { textOf, type ApiReply } from '@/net/reply';

export type PaymentKind = 'prepaid' | 'postpaid' | 'dth' | 'electricity' | 'fastag';

export interface RepeatPayment {
  kind: PaymentKind;
  number: string;
  /** The operator's code, when the service named it; else its name is matched. */
  operator?: string;
  operatorName?: string;
  circle?: string;
  /** Only the kinds with a fixed price repeat it: a bill is fetched again. */
  amount?: string;
}

const repeatsAmount: Record<PaymentKind, boolean> = {
  prepaid: true,
  postpaid: false,
  dth: true,
  electricity: false,
  fastag: true,
};

/** What a history row or a payment's reply tells for a repeat; null without a number. */
export function repeatOf(
  kind: PaymentKind,
  row: { number: string; operator?: string; operatorName?: string; circle?: string; amount?: string },
): RepeatPayment | null {
  if (row.number.trim() === '') return null;
  const repeat: RepeatPayment = { kind, number: row.number };
  if (row.operator) repeat.operator = row.operator;
  if (row.operatorName) repeat.operatorName = row.operatorName;
  if (row.circle) repeat.circle = row.circle;
  if (repeatsAmount[kind] && row.amount && row.amount.trim() !== '') repeat.amount = row.amount;
  return repeat;
}

/** A history record's repeat: "mobile", "operator" (code), "name", "circle", "amount". */
export function repeatOfRecord(kind: PaymentKind, r: ApiReply): RepeatPayment | null {
  const v = (key: string) => textOf(r[key] ?? '');
  return repeatOf(kind, {
    number: v('mobile'),
    operator: v('operator'),
    operatorName: v('name'),
    circle: v('circle'),
    amount: v('amount'),
  });
}

type TakeRepeat = (repeat: RepeatPayment) => void;

/** The hubs on each stack that take a repeat into their mounted forms, by their screen's key. */
const hubs = new WeakMap<object, Map<number, TakeRepeat>>();

/** The hub that is the screen `screenKey` of the stack `nav` takes repeats; the result undoes it. */
export function takeRepeats(nav: object, screenKey: number | undefined, apply: TakeRepeat): () => void {
  if (screenKey === undefined) return () => {};
  let onStack = hubs.get(nav);
  if (!onStack) hubs.set(nav, (onStack = new Map()));
  const mine = onStack;
  mine.set(screenKey, apply);
  return () => {
    if (mine.get(screenKey) === apply) mine.delete(screenKey);
  };
}

/** The hub that is the screen with this key on the stack, if it takes repeats. */
export function hubAt(nav: object, screenKey: number | undefined): TakeRepeat | undefined {
  return screenKey === undefined ? undefined : hubs.get(nav)?.get(screenKey);
}
