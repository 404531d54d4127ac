import { standardSchemaResolver } from '@hookform/resolvers/standard-schema';
import {
  useController,
  useForm,
  useWatch,
  type Control,
  type DefaultValues,
  type FieldValues,
  type Path,
} from 'react-hook-form';
import type { z } from 'zod';

import { AppTextField, type AppTextFieldProps } from '@/shared/ui/app-text-field';

/**
 * An account form's fields, held by the form library and checked against `schema`. The
 * resolver goes through the schema's standard interface: the zod one would bring zod's
 * second API and all its locales into the first page. `valid`
 * is worked out from the values of this render, so the button follows every keystroke at
 * once (the library's own verdict comes a tick later).
 */
export function useAccountForm<S extends z.AnyZodObject | z.ZodEffects<z.AnyZodObject>>(
  schema: S,
  defaultValues: DefaultValues<z.infer<S>>,
) {
  const form = useForm<z.infer<S>>({
    resolver: standardSchemaResolver(schema),
    defaultValues,
    mode: 'onChange',
  });
  const values = useWatch({ control: form.control }) as z.infer<S>;
  return { form, values, valid: schema.safeParse(values).success };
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
