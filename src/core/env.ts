// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is built,
// so each must be read as a literal `process.env.NAME` expression.

import { pageOrigin } from './page-origin';

const DEV_API_BASE_URL = 'http://localhost:8787/api/';

/** The host of an absolute URL, lower-cased, IPv6 without its brackets; '' when none. */
export function hostOf(url: string): string {
  // URL parsers end the authority at a backslash too; stopping there keeps
  // "http://evil.example\@127.0.0.1/" from passing for a loopback address.
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#\\]*)/.exec(url)?.[1] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(1, hostPort.indexOf(']'))
    : hostPort.split(':')[0];
  return host.toLowerCase();
}

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p))) return null;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes : null;
}

/**
 * Hosts that plain http may reach: this machine and the private networks of development
 * (an Android emulator sees the host computer as 10.0.2.2). Anything else would carry the
 * tokens in the clear.
 */
export function isDevelopmentHost(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  if (/^([a-z0-9-]+\.)+local$/.test(host)) return true;
  const ip = ipv4(host);
  if (!ip) return false;
  const [a, b] = ip;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export function parseApiBaseUrl(value: string | undefined): string {
  const url = value === undefined || value.trim() === '' ? DEV_API_BASE_URL : value.trim();
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a URL: "${url}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an http(s) URL: "${url}"`);
  }
  if (parsed.protocol === 'http:' && !isDevelopmentHost(hostOf(url))) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must use https for "${hostOf(url)}": plain http is only for ` +
        `this machine and private development networks, got "${url}"`,
    );
  }
  if (!url.endsWith('/api/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must end in "/api/", got "${url}"`);
  }
  return url;
}

export function isSwitchOn(value: string | undefined): boolean {
  return value?.trim().toLowerCase() === 'on';
}

/** Scheme, host and an explicit port of a base URL; no path. */
export function originOf(baseUrl: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(baseUrl);
  if (!match) throw new Error(`Not an absolute URL: "${baseUrl}"`);
  return `${match[1]}://${match[2]}`;
}

export function resolveMediaUrlAgainst(baseUrl: string, url: string): string {
  if (url === '') return url;
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  const origin = originOf(baseUrl);
  return url.startsWith('/') ? origin + url : `${origin}/${url}`;
}

/**
 * The web app's own address, which shared links point at; null when not set (a phone build
 * then offers no link to share). The same rule as the API's: https unless a development host.
 */
export function parseWebUrl(value: string | undefined): string | null {
  const url = value?.trim() ?? '';
  if (url === '') return null;
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(url)) {
    throw new Error(`EXPO_PUBLIC_WEB_URL must be an http(s) address without query, got "${url}"`);
  }
  if (/^http:/i.test(url) && !isDevelopmentHost(hostOf(url))) {
    throw new Error(`EXPO_PUBLIC_WEB_URL must use https for "${hostOf(url)}", got "${url}"`);
  }
  return url.replace(/\/+$/, '');
}

/**
 * The API base URL. A web export built without an address (the one the stand-in server
 * serves, `npm run demo`) calls "/api/" on the origin that served it, on whatever port;
 * the page's own scheme then protects the tokens as much as the page itself.
 */
export function chooseApiBaseUrl(
  configured: string | undefined,
  sameOrigin: boolean,
  origin: string | null,
): string {
  const unset = configured === undefined || configured.trim() === '';
  if (unset && sameOrigin && origin) return `${origin}/api/`;
  return parseApiBaseUrl(configured);
}

const apiBaseUrl = chooseApiBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  isSwitchOn(process.env.EXPO_PUBLIC_API_SAME_ORIGIN),
  pageOrigin(),
);

export const Env = {
  apiBaseUrl,
  errorReporting: isSwitchOn(process.env.EXPO_PUBLIC_ERROR_REPORTING),
  webUrl: parseWebUrl(process.env.EXPO_PUBLIC_WEB_URL),
  errorReportingDsn: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ?? '',
  resolveMediaUrl: (url: string): string => resolveMediaUrlAgainst(apiBaseUrl, url),
} as const;
