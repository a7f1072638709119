// Every business answer is HTTP 200 (an ended session's is 401); "status" carries the outcome in
// the word the calling screen tests for ("Failed" for most, "Fail" for a few later endpoints).

export type FailWord = 'Failed' | 'Fail';

export interface ApiReply {
  status: string;
  message?: string;
  [key: string]: unknown;
}

export function success(extra: Record<string, unknown> = {}): ApiReply {
  return { status: 'Success', ...extra };
}

const refusals = new WeakSet<ApiReply>();

/** A refusal: the request changed nothing (the route undoes anything it did, and keeps no replay of it). */
export function failure(word: FailWord, message: string): ApiReply {
  const reply = { status: word, message };
  refusals.add(reply);
  return reply;
}

export function isRefusal(reply: ApiReply): boolean {
  return refusals.has(reply);
}

export const SIGN_IN_AGAIN = 'Please sign in again';

export function tooManyAttempts(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many attempts, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** When the service is too busy checking passwords to take another now. */
export const TRY_AGAIN_SHORTLY = 'Too many attempts, try again shortly';

/** When another process keeps the database locked longer than a request waits (503). */
export const BUSY_TRY_AGAIN = 'The store is busy right now, please try again in a moment';
