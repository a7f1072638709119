// Fakes for screen-state tests: a scripted member service, a recording navigator and toasts.
import { Session } from './Functions/session';
import { MemberApi, type Transport, type TransportRequest } from './net/MemberApi';
import { memoryPreferences } from './platform/preferences';
import type { SharedFile } from './platform/shareFile';
import { HomePageProvider } from './Provider/HomePageProvider';
import { openGate } from './lock/gate';
import type { ConfirmSpec } from './ui/confirm';
import type { AppEnv } from './ui/env';
import { askToSignInAgain } from './ui/sessionEnded';
import { modalTable } from './screens/modalTable';
import { screenTable } from './screens/screenTable';
import { Navigator, type ModalTable, type ScreenTable } from './ui/Navigator';

/**
 * What is left out takes a default: `{}` answers as status 200 with a JSON content type and the
 * body `{}`. `text` wins over `body`, and a `contentType` of null is passed on as null, while
 * leaving it out means JSON.
 */
export interface FakeReply {
  status?: number;
  contentType?: string | null;
  body?: unknown;
  /** Raw text body (not JSON-encoded). */
  text?: string;
  /** The request fails (no connection). */
  fail?: boolean;
}

/**
 * `path` has neither the base address nor the query, and `fields` keeps the body's order and its
 * repeated names.
 */
export interface RecordedRequest {
  path: string;
  method: string;
  fields: [string, string][];
}

/**
 * Keyed by exact path. A single reply serves every request, an array is played in order, and a
 * function answers from the request, later if it returns a promise.
 */
export type ReplyScript = Record<
  string,
  FakeReply | FakeReply[] | ((req: RecordedRequest) => FakeReply | Promise<FakeReply>)
>;

export function fakeTransport(script: ReplyScript, base = 'https://member.test', session = new Session()) {
  const requests: RecordedRequest[] = [];
  /** The headers of each request, in the order of `requests`. */
  const headers: Record<string, string>[] = [];
  // What is left of each array of replies; the arrays are copied so that the caller's script is
  // not used up.
  const pending = new Map<string, FakeReply[]>();
  const transport: Transport = async (req: TransportRequest) => {
    const path = req.url.slice(base.length).split('?')[0];
    const fields =
      req.body instanceof URLSearchParams
        ? [...req.body.entries()]
        : req.body
          ? [...req.body.entries()].map(([k, v]) => [k, String(v)] as [string, string])
          : [];
    const recorded = { path, method: req.method, fields };
    // Recorded before a reply is chosen, so a request that fails or still waits for its answer is
    // counted too.
    requests.push(recorded);
    headers.push({ ...req.headers });
    let entry = script[path];
    if (Array.isArray(entry)) {
      if (!pending.has(path)) pending.set(path, [...entry]);
      const queue = pending.get(path)!;
      // The last reply is never taken out: with `[a, b]` the first request gets a and every later
      // one gets b.
      entry = queue.length > 1 ? queue.shift()! : queue[0];
    }
    // A path the script does not name, or one with an empty array, is answered 404 with no text.
    const reply: FakeReply =
      typeof entry === 'function' ? await entry(recorded) : (entry ?? { status: 404, text: '' });
    // `fetch` also rejects with a TypeError when there is no connection.
    if (reply.fail) throw new TypeError('Failed to fetch');
    const text = reply.text ?? JSON.stringify(reply.body ?? {});
    return {
      status: reply.status ?? 200,
      contentType: reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType,
      bytes: new TextEncoder().encode(text),
    };
  };
  return { transport, requests, headers, api: new MemberApi(base, transport, session) };
}

const nothing = () => null;

/** The app's screens and routes, each drawing nothing, so tests read the stack by name. */
export const testRoutes = Object.fromEntries(
  Object.entries(screenTable).map(([name, row]) => [
    name,
    { ...row, load: async () => nothing, eager: nothing },
  ]),
) as unknown as ScreenTable;

/** The app's modals, each drawing nothing. */
export const testModals = Object.fromEntries(
  Object.entries(modalTable).map(([kind, row]) => [kind, { ...row, load: async () => nothing }]),
) as unknown as ModalTable;

/** A fresh environment; `currentUsername` is the signed-in member its requests speak for. */
export function testEnv(script: ReplyScript = {}, overrides: Partial<AppEnv> = {}, currentUsername = '') {
  const session = new Session(currentUsername);
  // The API gets the same session object as the environment below, so the two cannot start out
  // with different members.
  const { api, requests, headers } = fakeTransport(script, undefined, session);
  const nav = new Navigator(testRoutes, testModals);
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  const launched: string[] = [];
  const shared: string[] = [];
  const copied: string[] = [];
  const files: SharedFile[] = [];
  const prefs = memoryPreferences();
  const secure = memoryPreferences();
  /** The questions asked; each is answered Confirm unless `confirm` is overridden. */
  const confirmations: ConfirmSpec[] = [];
  // The overrides come last and replace a fake entirely, so its array stops recording: with
  // `toast` overridden, `toasts` stays empty. The `api`, `session` and `nav` returned are still
  // the ones made above.
  const env: AppEnv = {
    api,
    session,
    nav,
    toast: (t) => toasts.push(t),
    provider: new HomePageProvider(api, (...p) => logs.push(p)),
    prefs,
    secure,
    launcher: { canLaunch: async () => true, launch: async (u) => void launched.push(u) },
    store: {
      // Holds the same version as `installedVersion` below; a test that needs the two to differ
      // overrides one of them.
      fetchListing: async () => ({ status: 200, text: '[[["1.0.4"]]' }),
      openStorePage: async () => void launched.push('store'),
    },
    share: async (t) => void shared.push(t),
    shareFile: async (f) => void files.push(f),
    copy: async (t) => void copied.push(t),
    installedVersion: async () => '1.0.4',
    log: (...p) => logs.push(p),
    lock: openGate,
    // The comma expression records the question first and then answers true.
    confirm: async (spec) => (confirmations.push(spec), true),
    ...overrides,
  };
  // Set last because the handler needs the finished `env`, overrides included.
  api.sessionWatch.onEnded = () => askToSignInAgain(env);
  return {
    env,
    api,
    session,
    requests,
    headers,
    nav,
    toasts,
    logs,
    launched,
    shared,
    copied,
    files,
    prefs,
    secure,
    confirmations,
  };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  // A timer fires only after the promise callbacks already queued have run; the further rounds
  // cover work that itself waits for timers.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The stack as route or screen names, bottom first. */
export function stackNames(nav: Navigator): string[] {
  return nav.entries.map((e) => e.routeName ?? e.screen.name);
}
