/*
 * Runs the repository against a fake server with canned replies keyed by method and path, checking
 * both what it decodes and what it sends.
 */
import { fakeServer, routes, type Reply } from '@/test/fake-http';

import { ShopRepository } from './shop-repository';

function repo(table: Record<string, Reply>) {
  const server = fakeServer(routes(table));
  return { ...server, repository: new ShopRepository(server.api) };
}

describe('ShopRepository', () => {
  // A payload that is not a list reads as an empty catalogue; within a list, the four entries here
  // leave two names.
  it.each([
    ['a list, skipping what is not an object', [{ name: 'А' }, 3, null, { name: 'Б' }], ['А', 'Б']],
    ['an object', { name: 'А' }, []],
    ['nothing', null, []],
  ])('reads the catalogue from %s', async (_name, data, names) => {
    const { repository } = repo({ 'GET shop/catalog': { status: 200, body: { data } } });
    expect((await repository.catalog()).map((i) => i.name)).toEqual(names);
  });

  it('fails the whole catalogue on one malformed item', async () => {
    const { repository } = repo({
      'GET shop/catalog': { status: 200, body: { data: [{ name: 'А' }, { price: '80' }] } },
    });
    // Unlike a stray 3 or null, this second entry is an object, so it passes the filter and then
    // throws while being mapped.
    await expect(repository.catalog()).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the id as a text and returns the balance left', async () => {
    const { repository, adapter } = repo({
      'POST shop/buy-item': { status: 200, body: { data: { coins_remaining: 420 } } },
    });
    expect(await repository.buyItem('17')).toBe(420);
    // The recorded body is serialised text, so it is parsed before comparing.
    expect(JSON.parse(adapter.requests[0].config.data as string)).toEqual({
      reward_item_id: '17',
    });
  });
});
