import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** An id a proxy may hand on: short, and nothing a log line or a header could be bent by. */
const SANE_ID = /^[A-Za-z0-9._-]{1,100}$/;

/** The ranges proxy-addr names, which TRUST_PROXY may use. */
const NAMED_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

function blockListOf(entries: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const entry of entries) {
    for (const [address, prefix, family] of NAMED_RANGES[entry] ?? []) {
      list.addSubnet(address, prefix, family);
    }
    if (NAMED_RANGES[entry]) continue;
    const [address, prefix] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

/** Whether the connection's peer is a proxy TRUST_PROXY names (any peer for a hop count). */
function trustedPeer(
  setting: ServerConfig['trustProxy'],
): (address: string | undefined) => boolean {
  if (setting === false) return () => false;
  if (typeof setting === 'number') return () => setting > 0;
  const list = blockListOf(setting);
  return (address) => {
    if (!address) return false;
    const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
    return net.isIPv4(v4) ? list.check(v4, 'ipv4') : list.check(address, 'ipv6');
  };
}

/**
 * Fastify's `genReqId`: the X-Request-Id a trusted proxy sent, when it is a sane token, so one
 * id follows a request through the proxy's logs and ours; else a new one.
 */
export function requestIds(setting: ServerConfig['trustProxy']): (req: IncomingMessage) => string {
  const trusted = trustedPeer(setting);
  return (req) => {
    const given = req.headers['x-request-id'];
    if (typeof given === 'string' && SANE_ID.test(given) && trusted(req.socket.remoteAddress)) {
      return given;
    }
    return randomUUID();
  };
}

/** Every answer names its request, so a caller can quote the id that is in our log. */
export function installRequestIdHeader(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Request-Id', request.id);
    done();
  });
}
