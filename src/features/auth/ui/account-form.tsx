import { standardSchemaResolver } from '@hookform/resolvers/standard-schema';
import { useEffect, useState } from 'react';
import {
  useController,
  useForm,
  useWatch,
  type Control,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Path,
  type Resolver,
} from 'react-hook-form';
import type { z } from 'zod';

import { AppTextField, type AppTextFieldProps } from '@/shared/ui/app-text-field';

type AccountSchema = z.AnyZodObject | z.ZodEffects<z.AnyZodObject>;

/** A form's schema fetched on first need, once (a failed fetch is tried again next time). */
export interface LazySchema<S> {
  readonly load: () => Promise<S>;
  readonly loaded: () => S | undefined;
}

export function lazySchema<S>(fetch: () => Promise<S>): LazySchema<S> {
  let pending: Promise<S> | undefined;
  let value: S | undefined;
  const load = () =>
    (pending ??= fetch().then(
      (schema) => (value = schema),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { load, loaded: () => value };
}

const isLazy = <S,>(source: S | LazySchema<S>): source is LazySchema<S> =>
  typeof (source as Partial<LazySchema<S>>).load === 'function';

/**
 * Checks against a schema that may still be on its way: the check waits for it, and while
 * it cannot be had the form is not valid (nothing is shown for it; the next change asks
 * again).
 */
function lazyResolver<S extends AccountSchema>(
  source: LazySchema<S>,
  onLoaded: (schema: S) => void,
): Resolver<z.infer<S>> {
  return async (values, context, options) => {
    let schema: S;
    try {
      schema = await source.load();
    } catch {
      return { values: {}, errors: { root: { type: 'unavailable' } } as FieldErrors<z.infer<S>> };
    }
    onLoaded(schema);
    return standardSchemaResolver(schema)(values, context, options) as ReturnType<
      Resolver<z.infer<S>>
    >;
  };
}

/**
 * An account form's fields, held by the form library and checked against `schema`. The
 * resolver goes through the schema's standard interface: the zod one would bring zod's
 * second API and all its locales into the first page. `valid`
 * is worked out from the values of this render, so the button follows every keystroke at
 * once (the library's own verdict comes a tick later). A lazy schema is asked for once the
 * form is drawn; until it has come the form is not valid.
 */
export function useAccountForm<S extends AccountSchema>(
  source: S | LazySchema<S>,
  defaultValues: DefaultValues<z.infer<S>>,
) {
  const [schema, setSchema] = useState(() => (isLazy(source) ? source.loaded() : source));
  const [resolver] = useState(() =>
    isLazy(source) ? lazyResolver(source, setSchema) : standardSchemaResolver(source),
  );
  useEffect(() => {
    if (schema || !isLazy(source)) return;
    source.load().then(setSchema, () => undefined);
  }, [schema, source]);
  const form = useForm<z.infer<S>>({ resolver, defaultValues, mode: 'onChange' });
  const values = useWatch({ control: form.control }) as z.infer<S>;
  return { form, values, valid: schema !== undefined && schema.safeParse(values).success };
}

/** A text field bound to one field of an account form. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  ...rest
}: Omit<AppTextFieldProps, 'value' | 'onChangeText'> & { control: Control<T>; name: Path<T> }) {
  const { field } = useController({ control, name });
  return <AppTextField {...rest} value={field.value as string} onChangeText={field.onChange} />;
}
