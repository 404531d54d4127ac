import type { FastifyInstance } from 'fastify';

// The export calls the API for its media on the API's origin; by default that
// is this server under any loopback name (the demo's bundle says localhost,
// the server prints 127.0.0.1).
export const DEFAULT_WEB_API_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*'];

// The web export is a react-native-web single-page app: its script, fonts and
// images come from this origin, it injects <style> elements while running,
// and fonts or pictures may arrive as data: or blob: URLs.
export function contentSecurityPolicy(apiOrigins: readonly string[]): string {
  const api = apiOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ]
    .join('; ')
    .replace(/ +;/g, ';');
}

// Powerful features the app never asks for, refused to it and to anything it might embed.
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

export function installWebHeaders(app: FastifyInstance, apiOrigins: readonly string[]): void {
  const policy = contentSecurityPolicy(apiOrigins);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
}

/** Files the export keeps Brotli and gzip copies of (see scripts/web-export.mjs). */
export const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|txt|ttf|ico|map)$/;

// Expo names its bundles and assets after their content: such a name never changes meaning.
const CONTENT_HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** How long a browser may keep a file of the export, by its path from the export's root. */
export function cacheControlFor(file: string): string {
  const path = file.replace(/\\/g, '/');
  if (CONTENT_HASHED.test(path)) return 'public, max-age=31536000, immutable';
  // The browser asks for the favicon again on every change of address; a day's lifetime
  // lets it answer itself.
  if (/^\/icons\/[^/]+\.png$/.test(path)) return 'public, max-age=86400';
  // The page, its worker, its manifest and the rest: checked with the server each time.
  return 'no-cache';
}

/**
 * Whether a request that matched no file is a page of the app: a path without a file
 * extension, outside the API, the media, the bundles and assets, and hidden folders. Anything
 * else that is missing is a 404, never the page (a chunk gone with a deploy must fail as
 * such, not come back as HTML).
 */
export function isPageRequest(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  if (/^\/(api|media|_expo|assets)(\/|$)/.test(path)) return false;
  const segments = path.split('/').filter(Boolean);
  if (segments.some((s) => s.startsWith('.') || s.startsWith('%2e') || s.startsWith('%2E')))
    return false;
  return !/\.[^/]*$/.test(segments[segments.length - 1] ?? '');
}
