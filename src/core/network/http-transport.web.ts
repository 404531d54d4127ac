import { getAdapter, type AxiosAdapter, type CreateAxiosDefaults } from 'axios';

/**
 * In the browser, fetch told never to store an answer: API answers hold personal data, and
 * on a shared computer the disk cache would keep them after sign-out, whatever the server
 * says about caching. A request without a body goes without a content type, as the
 * browser's XHR sends it (axios gives every POST a form type that fetch would send).
 */
export const transport: CreateAxiosDefaults = {
  adapter: ((config) => {
    if (config.data === undefined) config.headers.setContentType(null);
    return getAdapter('fetch', config)(config);
  }) satisfies AxiosAdapter,
  fetchOptions: { cache: 'no-store' },
};
