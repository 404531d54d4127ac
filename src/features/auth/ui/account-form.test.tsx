/*
 * Drives useAccountForm through three sources: a schema that arrives late, one whose first fetch
 * fails, and one passed in directly. heldSchema gives a test the lazy source together with its
 * list of open fetches, so the test settles each fetch by index at the moment it chooses. The
 * hook's values and validity are then compared before and after that moment.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { z } from 'zod';

import { lazySchema, useAccountForm } from './account-form';

const schema = z.object({ email: z.string().refine((text) => text.includes('@')) });
type Schema = typeof schema;

/** A schema fetch the test answers when it likes, counting how often it was asked for. */
function heldSchema() {
  // One entry per run of the fetch function, in call order, so the length tells a reused promise
  // from a new fetch.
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
    await waitFor(() => expect(asked).toHaveLength(1));
    let checked!: Promise<boolean>;
    act(() => {
      result.current.form.setValue('email', 'anna@uni.ru');
      // The resolver awaits the same pending fetch as the hook's effect, so this promise is kept
      // and awaited only after asked[0] has been settled.
      checked = result.current.form.trigger();
    });
    expect(result.current.values.email).toBe('anna@uni.ru');
    expect(result.current.valid).toBe(false);
    // The async act lets the promise callbacks and the state update they cause finish before
    // validity is read.
    await act(async () => asked[0].resolve(schema));
    expect(result.current.valid).toBe(true);
    await expect(checked).resolves.toBe(true);
    act(() => result.current.form.setValue('email', 'anna'));
    expect(result.current.valid).toBe(false);
    expect(asked).toHaveLength(1);
  });

  it('a failed fetch leaves the form invalid without an error, and the next check asks again', async () => {
    const { source, asked } = heldSchema();
    const { result } = renderHook(() => useAccountForm(source, { email: 'anna@uni.ru' }));
    await waitFor(() => expect(asked).toHaveLength(1));
    // The address would pass the schema, so the false below comes from the missing schema alone.
    await act(async () => asked[0].reject(new Error('offline')));
    expect(result.current.valid).toBe(false);

    let checked!: Promise<boolean>;
    act(() => {
      checked = result.current.form.trigger();
    });
    // The rejection cleared the pending promise, so the resolver's load() fetches anew and adds
    // asked[1].
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => asked[1].resolve(schema));
    await expect(checked).resolves.toBe(true);
    expect(result.current.valid).toBe(true);
  });

  it('a schema at hand checks from the first render', () => {
    const { result } = renderHook(() => useAccountForm(schema, { email: 'anna@uni.ru' }));
    expect(result.current.valid).toBe(true);
  });
});
