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

export function installWebHeaders(app: FastifyInstance, apiOrigins: readonly string[]): void {
  const policy = contentSecurityPolicy(apiOrigins);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
  });
}
