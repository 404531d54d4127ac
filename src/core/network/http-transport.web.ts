import type { CreateAxiosDefaults } from 'axios';

/**
 * In the browser, fetch told never to store an answer: API answers hold personal data, and
 * on a shared computer the disk cache would keep them after sign-out, whatever the server
 * says about caching.
 */
export const transport: CreateAxiosDefaults = {
  adapter: 'fetch',
  fetchOptions: { cache: 'no-store' },
};
