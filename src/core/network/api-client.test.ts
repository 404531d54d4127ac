/*
 * Runs ApiClient against a fake server and looks at both ends: what the caller receives and what
 * was sent. The two halves differ in their error rules. get and post turn any error that isn't
 * already a Failure into one, while getPaginated maps only HTTP errors and lets the rest through
 * as they are.
 */
import { UnknownFailure, ValidationFailure } from '@/core/errors';
import { fakeServer, routes } from '@/test/fake-http';

describe('ApiClient.get and post', () => {
  // An object body is always unwrapped to its "data" member, even when that is absent and gives
  // undefined. A body that is not an object, such as a list, reaches parse as it is.
  it.each([
    ['"data" null gives an absent payload', { data: null }, null],
    ['"data" object gives the inner object', { data: { a: 1 } }, { a: 1 }],
    ['a missing "data" gives an absent payload', { meta: {} }, undefined],
    ['a list body is handed over whole', [1, 2], [1, 2]],
  ])('%s', async (_name, body, payload) => {
    const { api } = fakeServer(routes({ 'GET thing': { status: 200, body } }));
    const parse = jest.fn((p: unknown) => p);
    await api.get('thing', { parse });
    expect(parse).toHaveBeenCalledWith(payload);
  });

  it('turns an error inside parse into UnknownFailure with that error text', async () => {
    const { api } = fakeServer(routes({ 'POST thing': { status: 200, body: { data: 1 } } }));
    const result = api.post('thing', {
      parse: () => {
        throw new TypeError('"id": expected text');
      },
    });
    await expect(result).rejects.toEqual(new UnknownFailure('TypeError: "id": expected text'));
    // Pins down the class as well, since the comparison above is about the error's content.
    await expect(result).rejects.toBeInstanceOf(UnknownFailure);
  });

  it('lets a Failure raised in parse through unchanged', async () => {
    const { api } = fakeServer(routes({ 'GET thing': { status: 200, body: { data: 1 } } }));
    const own = new UnknownFailure('Профиль повреждён');
    await expect(
      api.get('thing', {
        parse: () => {
          throw own;
        },
      }),
    ).rejects.toBe(own);
  });

  // The server sends only a code here, so the expected message comes from the mapper's own table.
  it('maps an error status and sends the JSON body', async () => {
    const { api, adapter } = fakeServer(
      routes({ 'POST auth/login': { status: 400, body: { error: { code: 'INVALID_CODE' } } } }),
    );
    const result = api.post('auth/login', { body: { email: 'a@b.c' } });
    await expect(result).rejects.toBeInstanceOf(ValidationFailure);
    await expect(result).rejects.toMatchObject({ code: 'INVALID_CODE', message: 'Неверный код' });
    expect(adapter.requests[0].body).toEqual({ email: 'a@b.c' });
    expect(adapter.requests[0].headers.accept).toBe('application/json');
  });
});

describe('ApiClient.getPaginated', () => {
  const convert = (json: Record<string, unknown>) => String(json.id);

  // Of the four entries, 7 and null are dropped before conversion, and the missing total is
  // counted from what is left: 2, not 4.
  it('drops non-objects, counts the kept items when "meta" is absent and sends the query', async () => {
    const { api, adapter } = fakeServer(
      routes({ 'GET events': { status: 200, body: { data: [{ id: 1 }, 7, null, { id: 2 }] } } }),
    );
    const page = await api.getPaginated('events', convert, { page: 1, per_page: 20 });
    expect(page).toEqual({ items: ['1', '2'], total: 2, meta: {} });
    expect(adapter.requests[0].params).toEqual({ page: 1, per_page: 20 });
  });

  // The list is cut to per_page before filtering and converting, so of 1001 entries the converter
  // sees just ids 0 to 99. `seen` records the converter's calls, which shows that the rest is
  // skipped and not merely discarded afterwards.
  it('reads no more items than the page size it asked for, whatever the server sends', async () => {
    const data = Array.from({ length: 1000 }, (_, i) => ({ id: i }));
    // Past the page size even a malformed item is never read.
    data.push({ id: { nested: 'x' } } as never);
    const seen: unknown[] = [];
    const { api } = fakeServer(routes({ 'GET inventory': { status: 200, body: { data } } }));
    const page = await api.getPaginated(
      'inventory',
      (json) => {
        seen.push(json.id);
        return String(json.id);
      },
      { page: 1, per_page: 100 },
    );
    expect(page.items).toHaveLength(100);
    expect(page.items.at(-1)).toBe('99');
    expect(seen).toHaveLength(100);
  });

  // The server's total wins over the item count, here 95 against an empty page, and members the
  // client doesn't know, such as my_rank, stay in meta.
  it('takes "total" and keeps the whole meta', async () => {
    const meta = { page: 2, per_page: 30, total: 95, my_rank: 12 };
    const { api } = fakeServer(routes({ 'GET lb': { status: 200, body: { data: [], meta } } }));
    expect(await api.getPaginated('lb', convert)).toEqual({ items: [], total: 95, meta });
  });

  // The page numbers are type-checked even though only total is used, so the text page '1' fails
  // the whole answer.
  it.each([
    ['"data" not a list', { data: { id: 1 } }],
    ['"meta" not an object', { data: [], meta: [] }],
    ['a fractional "total"', { data: [], meta: { total: 1.5 } }],
    ['a text "page"', { data: [], meta: { page: '1' } }],
  ])('lets %s surface as a plain error', async (_name, body) => {
    const { api } = fakeServer(routes({ 'GET x': { status: 200, body } }));
    const error = await api.getPaginated('x', convert).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // The same object must come out; get would have wrapped this RangeError in an UnknownFailure.
  it('lets a converter error through unchanged', async () => {
    const { api } = fakeServer(routes({ 'GET x': { status: 200, body: { data: [{}] } } }));
    const boom = new RangeError('bad item');
    await expect(
      api.getPaginated('x', () => {
        throw boom;
      }),
    ).rejects.toBe(boom);
  });

  it('maps an error status to a Failure', async () => {
    const { api } = fakeServer(routes({ 'GET x': { status: 500 } }));
    await expect(api.getPaginated('x', convert)).rejects.toMatchObject({ code: 'SERVER' });
  });
});
