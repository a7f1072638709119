// Whether requests reach the service, announced as a window event so that whoever draws a notice
// (loaded after start) can listen without the request layer knowing it.

export const kConnectionEvent = 'qel-connection';

let last: boolean | undefined;

/** The last report, for a notice that starts listening after it was made. */
export function lastConnectionReport(): boolean | undefined {
  return last;
}

/** Announces that a request went through (`true`) or failed for want of a connection (`false`). */
export function reportConnection(reached: boolean): void {
  last = reached;
  globalThis.dispatchEvent?.(new CustomEvent(kConnectionEvent, { detail: reached }));
}
