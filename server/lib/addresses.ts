import net from 'node:net';
import type { IncomingHttpHeaders } from 'node:http';

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (net.isIPv4(v4)) return v4.split('.')[0] === '127';
  return address === '::1';
}

/** Whether listening on `host` keeps the server to this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || isLoopback(bare);
}

// Names proxy-addr (behind Fastify's trustProxy) knows for whole ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a CIDR range ("10.0.0.0/8", "fd00::/8") or a range name. */
export function isAddressOrRange(text: string): boolean {
  if (RANGE_NAMES.has(text) || net.isIP(text)) return true;
  const match = /^([^/]+)\/(\d{1,3})$/.exec(text);
  if (!match) return false;
  const family = net.isIP(match[1]);
  return family !== 0 && Number(match[2]) <= (family === 4 ? 32 : 128);
}

/**
 * Fastify's trustProxy for the TRUST_PROXY setting. Fastify trusts no one for a bare count
 * (it cannot tell the proxy from a client that connects directly), so a count of proxies is
 * spelt out: the nearest `count` addresses of the chain are proxies, the next one the client.
 */
export function proxyTrust(
  setting: false | number | string[],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

/** The host part of a Host header ("[::1]:8080" → "[::1]", "localhost:80" → "localhost"). */
export function hostName(host: string | undefined): string {
  if (!host) return '';
  const bracketed = /^(\[[^\]]*\])(?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d+$/, '');
}

/** The first header by which a proxy says the request came from elsewhere, if any. */
export function forwardingHeader(headers: IncomingHttpHeaders): string | undefined {
  return Object.keys(headers).find(
    (name) =>
      name === 'forwarded' ||
      name === 'via' ||
      name === 'x-real-ip' ||
      name.startsWith('x-forwarded-'),
  );
}
