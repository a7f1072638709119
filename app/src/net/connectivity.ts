// Whether requests reach the service, announced as a window event so that whoever draws a notice
// (loaded after start) can listen without the request layer knowing it.

export const kConnectionEvent = 'qel-connection';

/** Announces that a request went through (`true`) or failed for want of a connection (`false`). */
export function reportConnection(reached: boolean): void {
  globalThis.dispatchEvent?.(new CustomEvent(kConnectionEvent, { detail: reached }));
}
