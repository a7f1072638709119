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

export function failure(word: FailWord, message: string): ApiReply {
  return { status: word, message };
}

export const SIGN_IN_AGAIN = 'Please sign in again';

export function tooManyAttempts(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many attempts, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** When the service is too busy checking passwords to take another now. */
export const TRY_AGAIN_SHORTLY = 'Too many attempts, try again shortly';
