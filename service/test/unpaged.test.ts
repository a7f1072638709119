// A dated list asked for without a page: whole while it is short, its newest rows and a cursor when
// it is long, and only a few such replies in the making at once.
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BUSY_TRY_AGAIN } from '../src/replies';
import { UnpagedGate } from '../src/unpaged';
import { DEMO, incomeRows, post, signedInServer, signIn, testServer, type TestDb } from './fixture';

type Reply = { status: string; message?: string; data?: unknown[]; next_cursor?: string };

/** A response that closes when told to. */
function response(): ServerResponse & { end(): void } {
  const res = new EventEmitter() as EventEmitter & {
    closed: boolean;
    writableFinished: boolean;
    end(): void;
  };
  res.closed = false;
  res.writableFinished = false;
  res.end = () => {
    res.closed = true;
    res.emit('close');
  };
  return res as unknown as ServerResponse & { end(): void };
}

describe('turns for unpaged replies', () => {
  it('are handed on as replies close, and refused when none comes in time', async () => {
    const gate = new UnpagedGate({ maxRows: 10, atOnce: 2, waitMs: 50 });
    const [a, b, c, d] = [response(), response(), response(), response()];
    expect(await gate.enter(a)).toBe(true);
    expect(await gate.enter(b)).toBe(true);
    const third = gate.enter(c);
    a.end();
    expect(await third).toBe(true);
    expect(gate.busy).toBe(2);
    // Nobody leaves: the fourth is refused, and holds no turn.
    expect(await gate.enter(d)).toBe(false);
    b.end();
    c.end();
    expect(gate.busy).toBe(0);
  });

  it('count a reply once however it ends', async () => {
    const gate = new UnpagedGate({ maxRows: 10, atOnce: 1, waitMs: 50 });
    const a = response();
    expect(await gate.enter(a)).toBe(true);
    a.emit('finish');
    a.end();
    expect(gate.busy).toBe(0);
    const [b, c] = [response(), response()];
    expect(await gate.enter(b)).toBe(true);
    expect(await gate.enter(c)).toBe(false);
  });

  it('are handed on when released before the reply closes, and counted once when it does', async () => {
    const gate = new UnpagedGate({ maxRows: 10, atOnce: 1, waitMs: 50 });
    const [a, b] = [response(), response()];
    expect(await gate.enter(a)).toBe(true);
    const next = gate.enter(b);
    gate.release(a);
    expect(await next).toBe(true);
    a.end();
    expect(gate.busy).toBe(1);
    b.end();
    expect(gate.busy).toBe(0);
  });
});

describe('an unpaged statement', () => {
  let t: TestDb;
  let bounded: FastifyInstance;
  let unbounded: FastifyInstance;
  let cookie: string;
  let other: string;
  const ask = async (app: FastifyInstance, fields: Record<string, string> = {}, c = cookie) => {
    const res = await post(app, '/api/ewallet_api.php', { username: DEMO.user, ...fields }, c);
    return { code: res.statusCode, retryAfter: res.headers['retry-after'], reply: res.json() as Reply };
  };

  beforeAll(async () => {
    const s = await signedInServer({ unpaged: { maxRows: 3, atOnce: 1, waitMs: 30 } }, [DEMO]);
    t = s;
    bounded = s.app;
    cookie = s.cookies.get(DEMO.user)!;
    unbounded = testServer(t.db);
    other = await signIn(unbounded, DEMO.user, DEMO.password);
    incomeRows(t.db, DEMO.user, 5, '2030-01-01 09:00:00');
  });
  afterAll(() => t.cleanup());

  it('holds its newest rows, and its cursor leads on to the rest of the whole list', async () => {
    const whole = (await ask(unbounded, {}, other)).reply;
    expect(whole.next_cursor).toBeUndefined();
    const first = (await ask(bounded)).reply;
    expect(first.data).toEqual(whole.data!.slice(0, 3));
    const rows = [...first.data!];
    let cursor = first.next_cursor!;
    while (cursor) {
      const page = (await ask(bounded, { cursor, page_size: '2' })).reply;
      rows.push(...page.data!);
      cursor = page.next_cursor!;
    }
    expect(rows).toEqual(whole.data);
  });

  it.each([
    ['no longer than a page gives its turn back before it is sent', 5, true],
    ['longer than a page keeps its turn until it is sent', 101, false],
  ])('a list %s', async (_, rows, released) => {
    const gate = new UnpagedGate({ maxRows: 200, atOnce: 1, waitMs: 30 });
    const own = await signedInServer({ unpaged: gate }, [DEMO]);
    try {
      incomeRows(own.db, DEMO.user, rows, '2030-01-01 09:00:00');
      const release = vi.spyOn(gate, 'release');
      const res = await post(
        own.app,
        '/api/ewallet_api.php',
        { username: DEMO.user },
        own.cookies.get(DEMO.user)!,
      );
      expect((res.json() as Reply).data!.length).toBeGreaterThanOrEqual(rows);
      expect(release).toHaveBeenCalledTimes(released ? 1 : 0);
      expect(gate.busy).toBe(0);
    } finally {
      own.cleanup();
    }
  });

  it('is answered busy while other unpaged replies take every turn; pages are not held up', async () => {
    const gate = new UnpagedGate({ maxRows: 3, atOnce: 1, waitMs: 30 });
    const app = testServer(t.db, { unpaged: gate });
    const c = await signIn(app, DEMO.user, DEMO.password);
    const held = response();
    expect(await gate.enter(held)).toBe(true);
    const busy = await ask(app, {}, c);
    expect(busy).toEqual({
      code: 503,
      retryAfter: expect.stringMatching(/^\d+$/),
      reply: { status: 'Failed', message: BUSY_TRY_AGAIN },
    });
    const paged = await ask(app, { page_size: '2' }, c);
    expect(paged.code).toBe(200);
    expect(paged.reply.data).toHaveLength(2);
    held.end();
    expect((await ask(app, {}, c)).code).toBe(200);
    expect(gate.busy).toBe(0);
  });
});
