import type { ApiReply } from './reply';

/** The three ways screens judge a reply's "status"; each screen uses exactly one. */
export type StatusTest = 'success' | 'failed' | 'fail';

/** True when the reply counts as a success under `test`. Comparisons are exact. */
export function judge(reply: ApiReply, test: StatusTest): boolean {
  const status = reply.status;
  switch (test) {
    case 'success':
      return status === 'Success';
    case 'failed':
      return status !== 'Failed';
    case 'fail':
      return status !== 'Fail';
  }
}
