// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is built,
// so each must be read as a literal `process.env.NAME` expression.

const DEV_API_BASE_URL = 'http://localhost:8787/api/';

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

const apiBaseUrl = parseApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

export const Env = {
  apiBaseUrl,
  errorReporting: isSwitchOn(process.env.EXPO_PUBLIC_ERROR_REPORTING),
  errorReportingDsn: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ?? '',
  resolveMediaUrl: (url: string): string => resolveMediaUrlAgainst(apiBaseUrl, url),
} as const;
