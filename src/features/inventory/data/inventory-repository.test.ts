/*
 * Runs the inventory repository against a fake server that answers from a table of routes. The
 * recorded requests show the paging and the body that were sent, and malformed answers must reject
 * instead of passing as success.
 */
import { UnknownFailure } from '@/core/errors';
import { fakeServer, routes, type Reply } from '@/test/fake-http';

import { InventoryRepository } from './inventory-repository';

function repo(table: Record<string, Reply>) {
  const server = fakeServer(routes(table));
  return { ...server, repository: new InventoryRepository(server.api) };
}

describe('InventoryRepository', () => {
  // The first item is valid and the second has a number for a name, so the rejection shows that
  // good items are not returned on their own.
  it('asks for the first 100 and fails the whole list on one malformed item', async () => {
    const { repository, adapter } = repo({
      'GET inventory': { status: 200, body: { data: [{ name: 'а' }, { name: 2 }] } },
    });
    await expect(repository.list()).rejects.toBeInstanceOf(TypeError);
    expect(adapter.requests[0].params).toEqual({ page: 1, per_page: 100 });
  });

  it.each([
    ['equip', 'equipment/equip'],
    ['unequip', 'equipment/unequip'],
  ] as const)('%s sends the id as a text', async (method, path) => {
    const { repository, adapter } = repo({
      [`POST ${path}`]: { status: 200, body: { data: { slot: 'avatar' } } },
    });
    await repository[method]('17');
    expect(JSON.parse(adapter.requests[0].config.data as string)).toEqual({
      reward_item_id: '17',
    });
  });

  // Status 200 is not enough: the payload must be a JSON object, and a list does not count as one.
  it.each([
    ['no "data"', {}],
    ['a list', { data: [] }],
  ])('fails with an unknown failure when the answer holds %s', async (_name, body) => {
    const { repository } = repo({ 'POST equipment/equip': { status: 200, body } });
    await expect(repository.equip('1')).rejects.toBeInstanceOf(UnknownFailure);
  });
});
