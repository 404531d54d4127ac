// What the start-up benchmarks share: the slow link they emulate and a static host that
// gzips as a production one would, so both measure the same conditions.
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

export const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const COMPRESSED = /^(image\/(png|jpe?g|webp|gif)|font\/woff2)/;

/** Serves everything compressible gzipped, as any production host would. */
export function gzipped(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip');
    const type = String(reply.getHeader('content-type') ?? '');
    if (!accepts || payload == null || COMPRESSED.test(type)) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    const source =
      payload instanceof Readable ? payload : Readable.from([Buffer.from(payload as string)]);
    return source.pipe(createGzip());
  });
}
