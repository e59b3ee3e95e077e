import net from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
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

// A host name of letters, digits and inner hyphens (underscores too, which browsers open),
// each label at most 63 long.
const DNS_NAME =
  /^(?=.{1,253}\.?$)[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?(?:\.[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?)*\.?$/i;

/**
 * A Host header of a sane form, lower-cased: a DNS name, an IPv4 address or a bracketed IPv6
 * one, with an optional port. Anything else (paths, spaces, credentials, quotes) gives null.
 */
export function saneHost(value: string | undefined): string | null {
  if (!value) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(value);
  if (!match) return null;
  const [, name, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  const known = name.startsWith('[')
    ? net.isIPv6(name.slice(1, -1))
    : net.isIPv4(name) || DNS_NAME.test(name);
  return known ? value.toLowerCase() : null;
}

/**
 * An address by which a server listening on `host` and `port` can be opened: a wildcard host
 * gives the machine's first address other networks can reach, if it has one.
 */
export function listeningAddress(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string {
  const bare = host.trim().replace(/^\[(.*)\]$/, '$1');
  let name = bare;
  if (bare === '' || bare === '0.0.0.0' || bare === '::') {
    const outside = Object.values(interfaces)
      .flat()
      .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal);
    name = outside?.address ?? '127.0.0.1';
  }
  return `http://${net.isIPv6(name) ? `[${name}]` : name}:${port}`;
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

/**
 * The network a client's limits count by: an IPv4 address as it is (also when IPv4-mapped), an
 * IPv6 address by its /64, which one subscriber usually holds whole.
 */
export function clientNetwork(ip: string): string {
  const bare = ip.split('%')[0].toLowerCase();
  const v4 = bare.startsWith('::ffff:') ? bare.slice(7) : bare;
  if (net.isIPv4(v4) || !net.isIPv6(bare)) return v4;
  const [head, tail] = bare.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  // A trailing dotted quad fills two groups; only the first four groups matter here.
  const right = groups(tail).flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const full = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${full
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
