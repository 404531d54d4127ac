/*
 * Pins how notifications are read from JSON and which requests the repository sends. The model
 * tests call the parser directly; the repository tests run it through a fake server whose adapter
 * records each request. Together they fix which odd values are tolerated and which make a call
 * fail, and with what error.
 */
import { UnknownFailure } from '@/core/errors';
import { LONG_TEXT_MAX, SHOWN_TEXT_MAX } from '@/core/json/readers';
import { fakeServer, routes, type Reply } from '@/test/fake-http';

import { appNotificationFromJson } from './notification-models';
import { NotificationsRepository } from './notifications-repository';

function repo(table: Record<string, Reply>) {
  const server = fakeServer(routes(table));
  return { ...server, repository: new NotificationsRepository(server.api) };
}

describe('appNotificationFromJson', () => {
  it('reads a full notification, keeping its id as text and dropping data', () => {
    const n = appNotificationFromJson({
      id: 4,
      type: 'level_up',
      title: 'Новый уровень',
      body: 'Уровень 5',
      is_read: false,
      created_at: '2025-03-01T09:00:00Z',
      data: { level: 5 },
    });
    // Compares the whole object, so a "data" member left on the result would fail here.
    expect(n).toEqual({
      id: '4',
      type: 'level_up',
      title: 'Новый уровень',
      body: 'Уровень 5',
      isRead: false,
      createdAt: new Date('2025-03-01T09:00:00Z'),
    });
  });

  // Each row lists just the fields it is about, since toMatchObject ignores the others. The cut
  // texts end up one character longer than their limit, because the ellipsis is added after it.
  it.each([
    [
      'missing members',
      {},
      { id: 'null', type: '', title: '', body: '', isRead: false, createdAt: null },
    ],
    ['a number title and body', { title: 42, body: true }, { title: '42', body: 'true' }],
    ['an unparsable time', { created_at: 'вчера' }, { createdAt: null }],
    ['a numeric time', { created_at: 1700000000 }, { createdAt: null }],
    [
      'huge texts, cut for display',
      { title: 'Т'.repeat(100_000), body: 'б'.repeat(100_000) },
      { title: `${'Т'.repeat(SHOWN_TEXT_MAX)}…`, body: `${'б'.repeat(LONG_TEXT_MAX)}…` },
    ],
  ])('is lenient about %s', (_name, json, expected) => {
    expect(appNotificationFromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['"is_read" as text', { is_read: 'true' }],
    ['"data" as a list', { data: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => appNotificationFromJson(json)).toThrow(TypeError);
  });
});

describe('NotificationsRepository', () => {
  // The first item is valid and the second has a number for "is_read"; the good one is not
  // returned alone.
  it('asks for the first 30 and fails the whole page on one malformed item', async () => {
    const { repository, adapter } = repo({
      'GET notifications': {
        status: 200,
        body: { data: [{ title: 'a' }, { title: 'b', is_read: 1 }] },
      },
    });
    await expect(repository.list()).rejects.toBeInstanceOf(TypeError);
    expect(adapter.requests[0].params).toEqual({ page: 1, per_page: 30 });
  });

  it('marks everything read with ids null and all true', async () => {
    const { repository, adapter } = repo({
      'POST notifications/mark-read': { status: 200, body: { data: { updated: 3 } } },
    });
    await repository.markRead();
    expect(adapter.requests[0].body).toEqual({ ids: null, all: true });
    // Reads the serialised text as well: JSON drops undefined members but keeps null, so this
    // proves "ids" is really sent.
    expect(JSON.parse(adapter.requests[0].config.data as string)).toHaveProperty('ids', null);
  });

  // A missing or null count reads as 0, the same as a real 0.
  it.each([
    [{ count: 3 }, 3],
    [{ count: 0 }, 0],
    [{}, 0],
    [{ count: null }, 0],
  ])('reads the unread count from %j', async (data, expected) => {
    const { repository } = repo({
      'GET notifications/unread-count': { status: 200, body: { data } },
    });
    expect(await repository.unreadCount()).toBe(expected);
  });

  // The count's malformed payloads surface as UnknownFailure, whereas a malformed list item above
  // keeps its TypeError.
  it.each([
    ['a count as text', { data: { count: '3' } }],
    ['a payload that is not an object', { data: 3 }],
  ])('fails the count on %s', async (_name, body) => {
    const { repository } = repo({ 'GET notifications/unread-count': { status: 200, body } });
    await expect(repository.unreadCount()).rejects.toBeInstanceOf(UnknownFailure);
  });
});
