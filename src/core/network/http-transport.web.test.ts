import { create } from 'axios';

import { transport } from './http-transport.web';

describe('the browser transport', () => {
  it.each([
    ['an answer that allows caching', { 'cache-control': 'max-age=3600' }],
    ['an answer that says nothing about caching', {}],
  ])('asks fetch not to store %s', async (_name, headers) => {
    const sent: Request[] = [];
    const client = create({
      ...transport,
      baseURL: 'https://game.test/api/',
      env: {
        fetch: async (input) => {
          // Only a built Request carries the final cache mode and headers compared below; a plain
          // URL would show neither.
          if (!(input instanceof Request)) throw new Error('axios hands fetch a Request');
          sent.push(input);
          // A Response body can be read only once, so each call gets a new one.
          return new Response('{"data":{"coins":640}}', {
            status: 200,
            headers: { 'content-type': 'application/json', ...headers },
          });
        },
      },
    });
    await expect(client.get('game-account/me')).resolves.toMatchObject({
      data: { data: { coins: 640 } },
    });
    await client.post('auth/refresh', { refresh_token: 'r' });
    await client.post('events/7/participate');
    expect(
      sent.map((request) => [
        request.method,
        request.url,
        request.cache,
        request.headers.get('content-type'),
      ]),
    ).toEqual([
      ['GET', 'https://game.test/api/game-account/me', 'no-store', null],
      ['POST', 'https://game.test/api/auth/refresh', 'no-store', 'application/json'],
      // Without a body, no content type the server would have to read one for.
      ['POST', 'https://game.test/api/events/7/participate', 'no-store', null],
    ]);
  });
});
