// A list asked for without a page is still answered whole for callers that do not page, but a long
// one costs memory while its reply is built and sent: it holds at most `maxRows` newest rows (with
// the cursor after them), and only `atOnce` such replies are in the making at a time.
import type { ServerResponse } from 'node:http';

export interface UnpagedLimits {
  /** Rows an unpaged reply holds at most; a longer list gets `next_cursor` after them. */
  maxRows: number;
  /** Unpaged replies built and sent at once. */
  atOnce: number;
  /** How long one more waits for its turn before it is answered busy. */
  waitMs: number;
}

export const DEFAULT_UNPAGED: UnpagedLimits = { maxRows: 1000, atOnce: 4, waitMs: 2000 };

/** Turns for unpaged replies: a turn lasts until its reply is sent (or its connection is gone). */
export class UnpagedGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly leaving = new WeakMap<ServerResponse, () => void>();

  constructor(readonly limits: UnpagedLimits) {}

  /** Waits for a turn, held until `res` closes; false when none came in time. */
  async enter(res: ServerResponse): Promise<boolean> {
    if (this.running >= this.limits.atOnce) {
      const came = await new Promise<boolean>((resolve) => {
        const turn = () => {
          clearTimeout(timer);
          resolve(true);
        };
        const timer = setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(turn), 1);
          resolve(false);
        }, this.limits.waitMs);
        this.waiting.push(turn);
      });
      // A turn handed over keeps `running` as it was: the one leaving passed its place on.
      if (!came) return false;
    } else {
      this.running++;
    }
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
    this.leaving.set(res, leave);
    res.once('close', leave);
    res.once('finish', leave);
    // Gone while it waited: the turn goes on to the next at once.
    if (res.closed || res.writableFinished) {
      leave();
      return false;
    }
    return true;
  }

  /** Ends `res`'s turn before its reply is sent: a list that came out short costs what a page does. */
  release(res: ServerResponse): void {
    this.leaving.get(res)?.();
  }

  /** Replies being built or sent now (for tests). */
  get busy(): number {
    return this.running;
  }
}
