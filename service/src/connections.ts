// Who may say where a request came from, and how many connections one address may hold open.

import net from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * Proxies in front of the service whose X-Forwarded-* headers are believed: false for none, a hop
 * count (how many proxies stand in front; true is the nearest one only), or a list of proxy
 * addresses and subnets (also "loopback", "linklocal", "uniquelocal"). The client's address is the
 * one the nearest trusted proxy saw; whatever the client wrote into X-Forwarded-For itself is not.
 */
export type TrustProxy = boolean | number | string[];

const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** One proxy address, subnet or named range; null when it is none of them. */
export function proxyRanges(item: string): string[] | null {
  if (NAMED[item]) return NAMED[item];
  const [ip, prefix, extra] = item.split('/');
  const family = net.isIP(ip);
  if (!family || extra !== undefined) return null;
  if (prefix === undefined) return [`${ip}/${family === 4 ? 32 : 128}`];
  if (!/^\d{1,3}$/.test(prefix) || Number(prefix) > (family === 4 ? 32 : 128)) return null;
  return [item];
}

/**
 * What Fastify is given: never its trust-everything `true`, which would take the client's own
 * header; a hop count as a function of the hop (0 is the socket's peer).
 */
export function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'object') return trust;
  if (trust === false) return false;
  const hops = trust === true ? 1 : trust;
  return (_address, hop) => hop < hops;
}

/** An IPv4 peer of a dual-stack socket, as it would be written on its own. */
function plain(address: string): string {
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** Whether a socket's peer is a trusted proxy: with a hop count every peer is one. */
export function trustedPeer(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust !== 'object') return () => true;
  const list = new net.BlockList();
  for (const item of trust) {
    for (const range of proxyRanges(item) ?? []) {
      const [ip, prefix] = range.split('/');
      list.addSubnet(ip, Number(prefix), net.isIPv4(ip) ? 'ipv4' : 'ipv6');
    }
  }
  return (address) => {
    const a = plain(address);
    return list.check(a, net.isIPv4(a) ? 'ipv4' : 'ipv6');
  };
}

/** The group an address belongs to: its /24 (IPv4) or /48 (IPv6), where one network's clients sit. */
export function addressGroup(address: string): string {
  if (net.isIPv4(address)) return address.split('.').slice(0, 3).join('.') + '.0/24';
  const [head, tail] = address.split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const full =
    tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return (
    full
      .slice(0, 3)
      .map((b) => b.replace(/^0+(?=.)/, '').toLowerCase())
      .join(':') + '::/48'
  );
}

export interface ConnectionLimits {
  /** Open connections at most. */
  max: number;
  /** From one address (trusted proxies are not counted). */
  perAddress: number;
  /** From one address group (`addressGroup`); 0 for no such cap. */
  perGroup: number;
  /** A new connection that has not sent a whole request head within this is closed. */
  firstRequestMs: number;
}

interface Tracked {
  socket: net.Socket;
  /** Counted under these, unless a trusted proxy. */
  address?: string;
  group?: string;
  /** Never yet delivered a whole request: the first to go when room is short. */
  fresh: boolean;
}

/**
 * Keeps the service reachable for whoever sends a whole request. Beyond `perAddress` a new
 * connection from that address is closed at once. When the total or an address group is full, a
 * connection of the address holding the most that has waited longest without a whole request (one
 * never used first, then an idle kept-alive one) is closed to make room; the newcomer is refused
 * only when no address holds more than its own, or every connection is busy with a request.
 * Trusted proxies carry many clients and are not counted per address.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  exempt: (address: string) => boolean,
): void {
  const perAddress = new Map<string, number>();
  const perGroup = new Map<string, number>();
  // Connections not working on a request, oldest first.
  const waiting = new Map<net.Socket, Tracked>();
  let open = 0;
  const bump = (m: Map<string, number>, key: string | undefined, by: 1 | -1) => {
    if (key === undefined) return;
    const n = (m.get(key) ?? 0) + by;
    if (n > 0) m.set(key, n);
    else m.delete(key);
  };
  /**
   * Makes room for a newcomer from `address`: closes the longest waiting connection that `fits`,
   * taken from the address holding the most connections, and only when that address holds more
   * than the newcomer's (a flood's own reconnections then stop at the door instead of churning).
   * False when there is none to close.
   */
  const evict = (address: string | undefined, fits: (t: Tracked) => boolean): boolean => {
    const own = address === undefined ? 0 : (perAddress.get(address) ?? 0);
    let victim: Tracked | undefined;
    let most = own;
    for (const freshOnly of [true, false]) {
      for (const t of waiting.values()) {
        if ((freshOnly && !t.fresh) || !fits(t)) continue;
        const held = t.address === undefined ? 0 : (perAddress.get(t.address) ?? 0);
        if (held > most) [victim, most] = [t, held];
      }
      if (victim) break;
    }
    if (!victim) return false;
    waiting.delete(victim.socket);
    victim.socket.destroy();
    return true;
  };

  server.on('connection', (socket: net.Socket) => {
    const raw = socket.remoteAddress ?? '';
    const counted = raw !== '' && !exempt(raw);
    const address = counted ? plain(raw) : undefined;
    const group = address !== undefined && limits.perGroup > 0 ? addressGroup(address) : undefined;
    if (address !== undefined && (perAddress.get(address) ?? 0) >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (
      group !== undefined &&
      (perGroup.get(group) ?? 0) >= limits.perGroup &&
      !evict(address, (t) => t.group === group)
    ) {
      socket.destroy();
      return;
    }
    if (open >= limits.max && !evict(address, () => true)) {
      socket.destroy();
      return;
    }
    const tracked: Tracked = { socket, address, group, fresh: true };
    open++;
    bump(perAddress, address, 1);
    bump(perGroup, group, 1);
    waiting.set(socket, tracked);
    const deadline = setTimeout(() => {
      if (!tracked.fresh || socket.destroyed) return;
      // A head begun but not finished is told so, as the server's own header timeout would.
      if (socket.bytesRead === 0) socket.destroy();
      else socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n', () => socket.destroy());
    }, limits.firstRequestMs).unref();
    socket.once('close', () => {
      clearTimeout(deadline);
      waiting.delete(socket);
      open--;
      bump(perAddress, address, -1);
      bump(perGroup, group, -1);
    });
    (socket as SocketWithTracked)[TRACKED] = tracked;
  });

  // A request whose head has arrived is being worked on; once answered, the connection waits again.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const tracked = (req.socket as SocketWithTracked)[TRACKED];
    if (!tracked) return;
    tracked.fresh = false;
    waiting.delete(tracked.socket);
    res.once('finish', () => {
      if (!tracked.socket.destroyed) waiting.set(tracked.socket, tracked);
    });
  });
}

const TRACKED = Symbol('tracked connection');
type SocketWithTracked = net.Socket & { [TRACKED]?: Tracked };
