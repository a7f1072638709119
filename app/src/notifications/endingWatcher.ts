// While the Android app is in the background it asks now and then for the member's newest
// notices and shows the ones it had not seen as the phone's own notifications; tapping one opens
// "Notifications". Nothing is kept between runs: what was seen is known only to this run.
import * as endpoints from '@/net/endpoints';
import { isReply, listOf, textOf } from '@/net/reply';
import { judge } from '@/net/status';
import type { AppEnv } from '@/ui/env';
import type { LocalNotice } from '@/platform/localNotifications';

/** How often the background asks; the system may stretch it. */
export const kBackgroundPollMs = 60_000;
const kAskedRows = 10;

export interface WatcherDeps {
  env: () => AppEnv;
  watchActive: (listener: (active: boolean) => void) => () => void;
  allow: () => Promise<boolean>;
  show: (notices: LocalNotice[]) => Promise<void>;
  onTapped: (open: () => void) => Promise<() => void>;
  every?: number;
}

export class EndingWatcher {
  /** The newest notice this run knows of; only newer ones are shown. */
  private _seen: number | null = null;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _asking = false;
  private _allowed = false;
  private readonly _stops: (() => void)[] = [];

  constructor(private readonly deps: WatcherDeps) {}

  start(): void {
    this._stops.push(this.deps.watchActive((active) => (active ? this._foreground() : this._background())));
    void this.deps
      .onTapped(() => this.deps.env().nav.push('NotificationsScreen', {}))
      .then((stop) => this._stops.push(stop))
      .catch((e: unknown) => this.deps.env().log(e));
    void this._foreground();
  }

  stop(): void {
    clearInterval(this._timer);
    for (const s of this._stops.splice(0)) s();
  }

  private async _foreground(): Promise<void> {
    clearInterval(this._timer);
    this._timer = undefined;
    if (!this.deps.env().session.currentUsername) return;
    try {
      if (!this._allowed) this._allowed = await this.deps.allow();
      // What the member can see in the app now is not news later.
      await this.poll({ show: false });
    } catch (e) {
      this.deps.env().log(e);
    }
  }

  private _background(): void {
    clearInterval(this._timer);
    // Signed in since the app came forward: what there is now is the mark to be newer than.
    if (this._seen === null) void this.poll({ show: false });
    this._timer = setInterval(() => void this.poll({ show: true }), this.deps.every ?? kBackgroundPollMs);
  }

  /** Asks for the newest notices; with `show`, the unread ones newer than those seen go to the phone. */
  async poll({ show }: { show: boolean }): Promise<number> {
    const env = this.deps.env();
    if (this._asking || !env.session.currentUsername) return 0;
    this._asking = true;
    try {
      const raw = await env.api.memberPost(endpoints.notifications, [['page_size', String(kAskedRows)]]);
      if (!raw.ok) return 0;
      const reply = raw.json();
      if (!judge(reply, 'success')) return 0;
      const records = listOf(reply.data).filter(isReply);
      const idOf = (r: (typeof records)[number]) => Number(textOf(r.id, 'x'));
      const ids = records.map(idOf).filter(Number.isSafeInteger);
      const newest = ids.length ? Math.max(...ids) : 0;
      const fresh =
        show && this._seen !== null && this._allowed
          ? records.filter((r) => idOf(r) > this._seen! && textOf(r.read) === '0')
          : [];
      this._seen = Math.max(this._seen ?? 0, newest);
      const notices = fresh.map((r) => ({
        id: idOf(r) % 2_147_483_647,
        title: textOf(r.title),
        body: textOf(r.text),
      }));
      await this.deps.show(notices);
      return notices.length;
    } catch (e) {
      env.log(e);
      return 0;
    } finally {
      this._asking = false;
    }
  }
}

/** Starts the watcher on the Android path; its plugin loads with it. */
export async function startEndingWatcher(env: () => AppEnv): Promise<EndingWatcher> {
  const [{ watchAppActive }, notices] = await Promise.all([
    import('@/platform/appLifecycle'),
    import('@/platform/localNotifications'),
  ]);
  const watcher = new EndingWatcher({
    env,
    watchActive: watchAppActive,
    allow: notices.allowLocalNotices,
    show: notices.showLocalNotices,
    onTapped: notices.onLocalNoticeTapped,
  });
  watcher.start();
  return watcher;
}
