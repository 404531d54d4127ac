// Replies of the fake server that several suites build the same way.
import type { Reply, SentRequest } from './fake-http';

export const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

/** One list page in the server's envelope. */
export const page = (data: unknown[], meta: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { data, meta: { page: 1, per_page: 20, total: data.length, ...meta } },
});

/** A 409 with the server's own code and message. */
export const conflict = (code: string, message: string) => (): Reply => ({
  status: 409,
  body: { error: { code, message } },
});

/** The requests of one method and path, in the order they went out. */
export const requestsTo = (requests: readonly SentRequest[], method: string, url: string) =>
  requests.filter((r) => r.method === method && r.url === url);
