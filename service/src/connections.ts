// Who may say where a request came from, and how many connections one address may hold open.

import net from 'node:net';
import type { Server } from 'node:http';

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

/**
 * Closes at once a connection beyond `max` open from one address, so one client cannot hold every
 * connection the service takes. Trusted proxies carry many clients and are not counted.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const raw = socket.remoteAddress;
    if (!raw || exempt(raw)) return;
    const address = plain(raw);
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
