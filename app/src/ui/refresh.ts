// The member's refresh of a page (the pull or "Refresh"): what the page shows stays up while it
// runs; when it brings nothing new the page stays as it was and one toast says so.
import { SessionEndedError } from '@/net/sessionEnd';
import { controlTexts } from '@/components/controlTexts';
import type { ScreenState } from './ScreenState';

/** A refresh that gave nothing new: what was shown stays. */

/**
 * How a refresh's reload ended: `told` when the member has been told already (a "Server Error"
 * toast, an ended session), so the refresh says nothing more.
 */
export type RefreshOutcome = 'loaded' | 'failed' | 'raised' | 'told';

/** A page the member can refresh, by the pull gesture or the "Refresh" control. */
export interface Refreshable {
  /** True while a refresh the member asked for is on its way. */
  readonly refreshing: boolean;
  refresh(): Promise<void>;
}

const running = new WeakMap<object, Promise<void>>();

/** Runs `reload` as the member's refresh of `state`; a second pull while one runs joins it. */
export function refreshWith(
  state: ScreenState & { refreshing: boolean },
  reload: () => Promise<RefreshOutcome>,
): Promise<void> {
  let run = running.get(state);
  if (run) return run;
  run = (async () => {
    state.setState(() => (state.refreshing = true));
    let outcome: RefreshOutcome;
    try {
      outcome = await state.live(reload());
    } catch (e) {
      // An ended session has said so itself, and the member is on his way to sign in.
      if (e instanceof SessionEndedError) outcome = 'told';
      else {
        state.env.log(e);
        outcome = 'raised';
      }
    }
    if (outcome === 'failed' || outcome === 'raised') state.env.toast(controlTexts().refreshFailed);
    running.delete(state);
    state.setState(() => (state.refreshing = false));
  })();
  running.set(state, run);
  return run;
}

/**
 * A refresh through the shared store: loaded when `load` put a new reply in the place `read`
 * looks at (each reply the store keeps is an object of its own), failed when it left the old one.
 */
export async function refreshedStore<T>(read: () => T, load: () => Promise<void>): Promise<RefreshOutcome> {
  const before = read();
  await load();
  return read() !== before ? 'loaded' : 'failed';
}
