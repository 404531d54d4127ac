/*
 * Runs the account form hooks against small schemas, with no screen and no network. One group
 * holds back a schema fetch to watch the form before, during and after it; one checks which field
 * messages are shown; the last drives a request through the form and its submit hook together. The
 * schema fetches and most of the requests stay open until the test answers them, so the state in
 * between can be asserted.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { z } from 'zod';

import { ConflictFailure } from '@/core/errors';

import { lazySchema, useAccountForm, useFormSubmit } from './account-form';

const schema = z.object({ email: z.string().refine((text) => text.includes('@')) });
type Schema = typeof schema;

/** A schema fetch the test answers when it likes, counting how often it was asked for. */
function heldSchema() {
  // One entry per fetch actually started, so the array's length is the fetch count and asked[0]
  // settles the first.
  const asked: { resolve: (s: Schema) => void; reject: (e: unknown) => void }[] = [];
  const source = lazySchema(
    () => new Promise<Schema>((resolve, reject) => asked.push({ resolve, reject })),
  );
  return { source, asked };
}

describe('an account form whose schema is fetched on first need', () => {
  it('is asked for once the form is drawn; until it has come the form is not valid', async () => {
    const { source, asked } = heldSchema();
    const { result } = renderHook(() => useAccountForm(source, { email: '' }));
    // The form asks from an effect and only after the fonts promise has settled, so the fetch is
    // not there right after the first render.
    await waitFor(() => expect(asked).toHaveLength(1));
    // Without a schema this change asks too, but it joins the fetch already on its way; that is
    // why the count is still 1 at the end.
    act(() => result.current.setValue('email', 'anna@uni.ru'));
    expect(result.current.values.email).toBe('anna@uni.ru');
    expect(result.current.valid).toBe(false);
    await act(async () => asked[0].resolve(schema));
    expect(result.current.valid).toBe(true);
    act(() => result.current.setValue('email', 'anna'));
    expect(result.current.valid).toBe(false);
    expect(asked).toHaveLength(1);
  });

  it('a failed fetch leaves the form invalid without an error, and the next change asks again', async () => {
    const { source, asked } = heldSchema();
    const { result } = renderHook(() => useAccountForm(source, { email: 'anna@uni.ru' }));
    await waitFor(() => expect(asked).toHaveLength(1));
    // The rejection clears the remembered promise in lazySchema; otherwise the next request would
    // get the same failure back.
    await act(async () => asked[0].reject(new Error('offline')));
    expect(result.current).toMatchObject({ valid: false, errors: {} });

    // The address is the one already there: calling setValue is what asks again, not a difference
    // in the value.
    act(() => result.current.setValue('email', 'anna@uni.ru'));
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => asked[1].resolve(schema));
    expect(result.current.valid).toBe(true);
  });

  it('a schema at hand checks from the first render', () => {
    const { result } = renderHook(() => useAccountForm(schema, { email: 'anna@uni.ru' }));
    expect(result.current.valid).toBe(true);
  });
});

describe("an account form's field errors", () => {
  // The confirmation rule names its own message and field; the length rule names none, so the form
  // blanks its message.
  const passwords = z
    .object({ password: z.string().min(8), confirm: z.string() })
    .refine((p) => p.password === p.confirm, { path: ['confirm'], message: 'Не совпадают' });

  // In the first row 'abc' and '' do differ, but an empty field shows no message, so the result is
  // {}. In the second, 'abcdefgh' against 'abc' has something typed and names the mismatch.
  it.each([
    ['nothing typed yet', 'abc', '', {}],
    ['a different confirmation', 'abcdefgh', 'abc', { confirm: 'Не совпадают' }],
    // Too short has no message of its own: it only keeps the form from sending.
    ['a short password confirmed', 'abc', 'abc', {}],
    ['a match', 'abcdefgh', 'abcdefgh', {}],
  ])('%s: %j', (_, password, confirm, errors) => {
    const { result } = renderHook(() => useAccountForm(passwords, { password, confirm }));
    expect(result.current.errors).toEqual(errors);
  });
});

describe("an account form's request", () => {
  function form(send: (values: { email: string }) => Promise<string>) {
    // Both hooks share one render, so a changed value reaches the submit action as it does on a
    // screen.
    return renderHook(() => {
      const f = useAccountForm(schema, { email: 'anna@uni.ru' });
      return { form: f, action: useFormSubmit(f, send) };
    });
  }

  it('goes once for taps made before it is answered, and not while the form does not hold', async () => {
    let answer!: (token: string) => void;
    const send = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const { result } = form(send);
    // Both taps use the same render's submit, where busy is still false; the second has to be
    // stopped by the request itself, not by a disabled button.
    act(() => {
      result.current.action.submit();
      result.current.action.submit();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.action.busy).toBe(true);
    await act(async () => answer('token'));
    expect(result.current.action.busy).toBe(false);

    // Without an '@' the schema fails, so submit returns before it reaches the request.
    act(() => result.current.form.setValue('email', 'anna'));
    act(() => result.current.action.submit());
    expect(result.current.action.ready).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows a failure by its message and clears it when sent again', async () => {
    const send = jest.fn((): Promise<string> =>
      Promise.reject(new ConflictFailure('Почта уже занята')),
    );
    const { result } = form(send);
    await act(async () => result.current.action.submit());
    expect(result.current.action).toMatchObject({ busy: false, error: 'Почта уже занята' });
    // This promise never settles, which keeps the second request open while the cleared error is
    // checked.
    send.mockReturnValueOnce(new Promise<string>(() => undefined));
    act(() => result.current.action.submit());
    expect(result.current.action).toMatchObject({ busy: true, error: null });
  });
});
