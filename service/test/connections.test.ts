import { EventEmitter } from 'node:events';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testDb, testServer, type TestDb } from './fixture';
import type { ServerOptions } from '../src/server';

let t: TestDb;
const servers: FastifyInstance[] = [];
beforeAll(async () => {
  t = await testDb();
});
afterAll(async () => {
  for (const s of servers) await s.close();
  t.cleanup();
});

/** What the server has taken in and seen closed, so a test waits for that instead of for time. */
interface Seen {
  accepted: (n: number) => Promise<void>;
  closed: (n: number) => Promise<void>;
}

async function listening(options: ServerOptions): Promise<number>;
async function listening(options: ServerOptions, watch: true): Promise<{ port: number; seen: Seen }>;
async function listening(options: ServerOptions, watch?: true) {
  const app = testServer(t.db, options);
  servers.push(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as net.AddressInfo).port;
  if (!watch) return port;
  const counts = { accepted: 0, closed: 0 };
  const changed = new EventEmitter();
  // Registered after the server's own listeners, so these run once the cap has counted.
  app.server.on('connection', (socket: net.Socket) => {
    counts.accepted++;
    changed.emit('change');
    socket.once('close', () => {
      counts.closed++;
      changed.emit('change');
    });
  });
  const reach = (key: keyof typeof counts) => (n: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (counts[key] < n) return;
        changed.off('change', check);
        resolve();
      };
      changed.on('change', check);
      check();
    });
  return { port, seen: { accepted: reach('accepted'), closed: reach('closed') } };
}

/** Opens a connection, sends `text`, and resolves with all it received once the server closes it. */
function sendAndWaitForClose(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve(got));
  });
}

const FORM_HEAD =
  'POST /api/login_api.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n';

describe('slow and idle connections', () => {
  const short = { timeouts: { requestMs: 300, headersMs: 300, keepAliveMs: 200, idleMs: 60_000 } };

  it.each([
    ['a half-sent body', `${FORM_HEAD}Content-Length: 100\r\n\r\nusername=QEL`],
    ['headers that never end', 'POST /api/login_api.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
  ])('%s is answered 408 and the connection closed', async (_case, partial) => {
    const port = await listening(short);
    const got = await sendAndWaitForClose(port, partial);
    expect(got).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('an idle kept-alive connection is closed after its request was answered', async () => {
    const port = await listening(short);
    const got = await sendAndWaitForClose(port, 'GET /static-floor.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(got).toMatch(/^HTTP\/1\.1 200 /);
    expect(got).toContain('keep-alive');
  });
});

describe('connection cap', () => {
  it('closes connections beyond the cap at once and keeps serving the others', async () => {
    const { port, seen } = await listening({ maxConnections: 2 }, true);
    const open = () =>
      new Promise<net.Socket>((resolve) => {
        const s = net.connect(port, '127.0.0.1', () => resolve(s));
      });
    const [a, b] = [await open(), await open()];
    // The server has accepted both before the third arrives.
    await seen.accepted(2);
    const third = await sendAndWaitForClose(port, 'GET /static-floor.html HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(third).toBe('');
    const answer = new Promise<string>((resolve) => a.once('data', (d) => resolve(d.toString())));
    a.write('GET /static-floor.html HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
    a.destroy();
    b.destroy();
  });
});

describe('connections per address', () => {
  const open = (port: number, localAddress = '127.0.0.1') =>
    new Promise<net.Socket>((resolve, reject) => {
      const s = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(s));
      s.on('error', reject);
    });
  /** Resolves true when the server closes the socket before answering anything, false on an answer. */
  const closedUnanswered = (s: net.Socket) =>
    new Promise<boolean>((resolve) => {
      s.once('data', () => resolve(false));
      s.once('close', () => resolve(true));
      s.write('GET /static-floor.html HTTP/1.1\r\nHost: x\r\n\r\n');
    });

  it("closes one address's connections beyond its cap at once; other addresses and freed places are served", async () => {
    const { port, seen } = await listening({ maxConnectionsPerAddress: 3 }, true);
    // Half-open: connected, nothing sent, as in a flood that waits for the header timeout.
    const held = [await open(port), await open(port), await open(port)];
    await seen.accepted(3);
    expect(await closedUnanswered(await open(port))).toBe(true);
    expect(await closedUnanswered(await open(port, '127.0.0.2'))).toBe(false);
    held.pop()!.destroy();
    // The refused one and now the freed place.
    await seen.closed(2);
    expect(await closedUnanswered(await open(port))).toBe(false);
    for (const s of held) s.destroy();
  });

  it('does not count a trusted proxy, which carries many clients', async () => {
    const { port, seen } = await listening({ maxConnectionsPerAddress: 2, trustProxy: ['127.0.0.1'] }, true);
    const held = [await open(port), await open(port), await open(port)];
    await seen.accepted(3);
    expect(await closedUnanswered(await open(port))).toBe(false);
    for (const s of held) s.destroy();
  });
});
