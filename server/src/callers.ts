import { isIP } from 'node:net';

// Addresses as numbers in one 128-bit space, IPv4 inside ::ffff:0:0/96 as
// the socket reports it for dual-stack listeners.
const V4_MAPPED = 0xffffn << 32n;
const V4_END = V4_MAPPED + 0xffffffffn;
const V6_END = (1n << 128n) - 1n;

function v4Number(address: string): bigint {
  return address.split('.').reduce((n, part) => (n << 8n) + BigInt(Number(part)), 0n);
}

// Eight hextets of a valid IPv6 address (a dotted IPv4 tail included).
function v6Hextets(address: string): number[] {
  let text = address;
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const n = Number(v4Number(tail[1]));
    text = `${text.slice(0, tail.index)}${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((h) => parseInt(h, 16)) : []);
  const left = part(head);
  const right = part(rest);
  const gap = rest === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<number>(gap).fill(0), ...right];
}

function v6Number(address: string): bigint {
  return v6Hextets(address).reduce((n, h) => (n << 16n) + BigInt(h), 0n);
}

// The address part of what a socket or an X-Forwarded-For entry holds:
// without a port, brackets or zone, in lower case.
function bareAddress(raw: string): string {
  let text = raw.trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(text);
  if (bracketed) text = bracketed[1];
  else if (/^\d+\.\d+\.\d+\.\d+:\d*$/.test(text)) text = text.slice(0, text.indexOf(':'));
  const zone = text.indexOf('%');
  return zone >= 0 && isIP(text.slice(0, zone)) === 6 ? text.slice(0, zone) : text;
}

// An address as a number of the shared space, or null when it is none.
function addressNumber(raw: string): bigint | null {
  const text = bareAddress(raw);
  const family = isIP(text);
  if (family === 4) return V4_MAPPED + v4Number(text);
  if (family === 6) return v6Number(text);
  return null;
}

/**
 * The key per-caller limits count under: one per IPv4 address and one per IPv6 /64 (what a
 * single subscriber is handed), whatever port, case, brackets or IPv4-mapped form the
 * address came in. Anything that is not an address is kept as written, in lower case.
 */
export function callerKey(raw: string): string {
  const text = bareAddress(raw);
  const n = addressNumber(text);
  if (n === null) return text;
  if (n >= V4_MAPPED && n <= V4_END) {
    const v4 = Number(n - V4_MAPPED);
    return [24, 16, 8, 0].map((shift) => (v4 >>> shift) & 255).join('.');
  }
  const prefix = [112n, 96n, 80n, 64n].map((shift) => ((n >> shift) & 0xffffn).toString(16));
  return `${prefix.join(':')}::/64`;
}

interface Range {
  from: bigint;
  to: bigint;
}

// The named ranges the proxy setting accepts.
const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

// One address or subnet as a range of the shared space; null when it is neither.
function subnetRange(entry: string): Range | null {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return null;
  if (prefix !== undefined && !/^\d{1,3}$/.test(prefix)) return null;
  const width = family === 4 ? 32 : 128;
  const bits = prefix === undefined ? width : Number(prefix);
  if (bits > width) return null;
  const base = family === 4 ? V4_MAPPED + v4Number(address) : v6Number(address);
  const size = 1n << BigInt(width - bits);
  const from = base - (base % size);
  return { from, to: from + size - 1n };
}

// Whether the ranges together hold every address from `from` to `to`.
function covers(ranges: Range[], from: bigint, to: bigint): boolean {
  let next = from;
  for (const range of [...ranges].sort((a, b) => (a.from < b.from ? -1 : 1))) {
    if (range.from > next) return false;
    if (range.to >= next) next = range.to + 1n;
    if (next > to) return true;
  }
  return next > to;
}

export type ProxyMatcher = (address: string) => boolean;

/**
 * The matcher for a list of proxy addresses, subnets and named ranges; throws with the
 * reason when an entry is none of these, or when the list would trust every IPv4 or every
 * IPv6 address, which lets every request name its own caller.
 */
export function proxyMatcher(entries: readonly string[]): ProxyMatcher {
  const ranges: Range[] = [];
  const wrong: string[] = [];
  for (const entry of entries) {
    const text = entry.trim().toLowerCase();
    const parts = NAMED[text] ?? [text];
    for (const part of parts) {
      const range = subnetRange(part);
      if (range) ranges.push(range);
      else wrong.push(entry);
    }
  }
  if (wrong.length > 0) {
    throw new Error(
      `SERVER_TRUST_PROXY must be off, a number of proxies, or their addresses and subnets; not "${wrong.join('", "')}"`,
    );
  }
  const everyV4 = covers(ranges, V4_MAPPED, V4_END);
  const everyV6 = covers(ranges, 0n, V4_MAPPED - 1n) && covers(ranges, V4_END + 1n, V6_END);
  if (everyV4 || everyV6) {
    throw new Error(
      `SERVER_TRUST_PROXY "${entries.join(', ')}" trusts every ${everyV4 ? 'IPv4' : 'IPv6'} address: each request could name its own caller. List your proxies' own addresses or subnets`,
    );
  }
  return (address) => {
    const n = addressNumber(address);
    return n !== null && ranges.some((range) => n >= range.from && n <= range.to);
  };
}
