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
  /** A route that answers only when told, so a connection can be kept busy with a whole request. */
  function holding() {
    const held: (() => void)[] = [];
    const route = (app: FastifyInstance) =>
      app.get('/hold', async () => {
        await new Promise<void>((r) => held.push(r));
        return 'done';
      });
    return { route, release: () => held.splice(0).forEach((r) => r()), count: () => held.length };
  }

  it('refuses a newcomer only when every connection is busy with a whole request, and keeps serving those', async () => {
    const hold = holding();
    const port = await listening({ maxConnections: 2, routes: [hold.route] });
    const open = () =>
      new Promise<net.Socket>((resolve) => {
        const s = net.connect(port, '127.0.0.1', () => resolve(s));
      });
    const [a, b] = [await open(), await open()];
    const answer = new Promise<string>((resolve) => a.once('data', (d) => resolve(d.toString())));
    a.write('GET /hold HTTP/1.1\r\nHost: x\r\n\r\n');
    b.write('GET /hold HTTP/1.1\r\nHost: x\r\n\r\n');
    await expect.poll(hold.count).toBe(2);
    const third = await sendAndWaitForClose(port, 'GET /static-floor.html HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(third).toBe('');
    hold.release();
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
    a.destroy();
    b.destroy();
  });
});

describe('half-open connections from many addresses', () => {
  /** Keeps `n` connections from `address` open that send half a request, opening a new one for each closed. */
  function holdHalfOpen(port: number, address: string, n: number) {
    let stopped = false;
    const sockets = new Set<net.Socket>();
    const one = () => {
      if (stopped) return;
      const s = net.connect({ port, host: '127.0.0.1', localAddress: address }, () =>
        s.write('POST /api/login_api.php HTTP/1.1\r\nHost: x\r\n'),
      );
      sockets.add(s);
      s.on('error', () => {});
      s.on('close', () => {
        sockets.delete(s);
        setImmediate(one);
      });
    };
    for (let i = 0; i < n; i++) one();
    return () => {
      stopped = true;
      for (const s of sockets) s.destroy();
    };
  }

  /** One whole request from `address`: its status line, or the error that ended it. */
  const ask = (port: number, address: string) =>
    new Promise<string>((resolve) => {
      const s = net.connect({ port, host: '127.0.0.1', localAddress: address }, () =>
        s.write('GET /static-floor.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      let got = '';
      s.on('data', (d) => (got += d.toString()));
      s.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      s.on('close', () => resolve(got.split('\r\n')[0] || 'closed unanswered'));
    });

  it.each([
    [
      'the total',
      { maxConnections: 24, maxConnectionsPerAddress: 8, maxConnectionsPerGroup: 0 },
      '127.0.0.9',
    ],
    [
      'their address group',
      { maxConnections: 100, maxConnectionsPerAddress: 8, maxConnectionsPerGroup: 24 },
      '127.0.0.9',
    ],
  ])(
    'that fill %s leave the service answering a whole request from another address',
    async (_case, caps, other) => {
      const { port, seen } = await listening(caps, true);
      // Four addresses, each at its own cap, together past the total (or the group's).
      const stops = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].map((a) => holdHalfOpen(port, a, 8));
      try {
        await seen.accepted(32);
        const answers: string[] = [];
        for (let i = 0; i < 10; i++) answers.push(await ask(port, other));
        expect(answers).toEqual(Array(10).fill('HTTP/1.1 200 OK'));
      } finally {
        for (const stop of stops) stop();
      }
    },
  );

  it('a group at its cap makes room by closing its own half-open connections; other groups are served', async () => {
    const { port, seen } = await listening({ maxConnectionsPerAddress: 8, maxConnectionsPerGroup: 4 }, true);
    const stop = holdHalfOpen(port, '127.0.1.1', 8);
    try {
      await seen.accepted(8);
      expect(await ask(port, '127.0.2.1')).toBe('HTTP/1.1 200 OK');
      expect(await ask(port, '127.0.1.2')).toBe('HTTP/1.1 200 OK');
    } finally {
      stop();
    }
  });

  it('a new connection that sends nothing is closed after the first-request deadline', async () => {
    const port = await listening({ timeouts: { firstRequestMs: 200 } });
    const got = await new Promise<string>((resolve) => {
      const s = net.connect(port, '127.0.0.1');
      s.on('close', () => resolve('closed'));
    });
    expect(got).toBe('closed');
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
