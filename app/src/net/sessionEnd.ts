// An ended session: the service answers a member request with HTTP 401.

/** Raised to the caller of a request that met an ended session; the member has been told already. */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
}

/**
 * Tells the app once when the session has ended, however many requests meet it at once, and lets
 * pages wait until the member has signed in again.
 */
export class SessionWatch {
  private told = false;
  private waiting: (() => void)[] = [];
  /** Run once per ended session: the app shows the message and opens sign-in. */
  onEnded: () => void = () => {};

  /** True from the first request that met the ended session until the member signs in or leaves sign-in. */
  get hasEnded(): boolean {
    return this.told;
  }

  /** A request met an ended session. */
  sessionEnded(): void {
    if (this.told) return;
    this.told = true;
    this.onEnded();
  }

  /** Settles at the member's next sign-in (for a page whose load met the ended session). */
  resumed(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The member signed in: whatever waited for it goes on. */
  signedIn(): void {
    this.told = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  /**
   * The member left the sign-in opened for him without signing in: the next request that meets the
   * ended session tells him again; what waits keeps waiting for a sign-in.
   */
  dismissed(): void {
    this.told = false;
  }
}
