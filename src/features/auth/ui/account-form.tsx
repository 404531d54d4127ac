import { useEffect, useMemo, useState } from 'react';
import type { z } from 'zod';

import { afterTextFonts } from '@/core/bootstrap';
import { Failure } from '@/core/errors';
import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation-lite';
import type { IconRef } from '@/shared/ui/app-icon';
import { AppTextField, type AppTextFieldProps } from '@/shared/ui/app-text-field';
import { PrimaryButton } from '@/shared/ui/primary-button';

type AccountSchema = z.AnyZodObject | z.ZodEffects<z.AnyZodObject>;
type Fields = Record<string, string | boolean>;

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

/** Asks a lazy schema to come (a failed fetch is asked again by the next call). */
function askFor<S>(source: S | LazySchema<S>, loaded: (schema: S) => void): void {
  if (isLazy(source)) source.load().then(loaded, () => undefined);
}

// A check the schema gives no message of its own only holds the button back.
const unnamed: z.ZodErrorMap = () => ({ message: '' });

/** What a check of the values found: the verdict, and each field's first named message. */
function check<S extends AccountSchema>(schema: S | undefined, values: z.infer<S>) {
  if (!schema) return { valid: false, errors: {} };
  const result = schema.safeParse(values, { errorMap: unnamed });
  const errors: Record<string, string> = {};
  if (!result.success) {
    for (const issue of result.error.issues) {
      const name = String(issue.path[0]);
      const typed = values[name] !== '';
      if (typed && issue.message !== '' && !(name in errors)) errors[name] = issue.message;
    }
  }
  return { valid: result.success, errors };
}

/**
 * An account form: its fields, checked against `schema` once per change. `valid` lets the
 * button and the return keys send; a field shows the message its schema names for it once
 * something is typed into it. A lazy schema is asked for once the form is drawn and its fonts
 * are in, or by the first change (and again by the next change if that failed); until it has
 * come the form is not valid.
 */
export function useAccountForm<S extends AccountSchema>(
  source: S | LazySchema<S>,
  defaultValues: z.infer<S>,
) {
  const [schema, setSchema] = useState(() => (isLazy(source) ? source.loaded() : source));
  const [values, setValues] = useState<z.infer<S>>(defaultValues);
  // Once the screen's own fonts are in (at once on a phone), so that the rules' chunk does
  // not compete with them on a slow link; a keystroke before that asks at once.
  useEffect(() => {
    let drawn = true;
    void afterTextFonts().then(() => drawn && askFor(source, setSchema));
    return () => {
      drawn = false;
    };
  }, [source]);
  const { valid, errors } = useMemo(() => check(schema, values), [schema, values]);
  return {
    values,
    valid,
    errors: errors as Partial<Record<keyof z.infer<S> & string, string>>,
    setValue: <K extends keyof z.infer<S> & string>(name: K, value: z.infer<S>[K]) => {
      if (!schema) askFor(source, setSchema);
      setValues((before: z.infer<S>) => ({ ...before, [name]: value }));
    },
  };
}

export type AccountForm<V extends Fields> = {
  values: V;
  valid: boolean;
  errors: Partial<Record<keyof V & string, string>>;
  setValue: <K extends keyof V & string>(name: K, value: V[K]) => void;
};

type TextFieldName<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V] & string;

/**
 * A text field bound to one field of an account form. Its error line shows `errorText`
 * (a request's failure) when there is one, else the field's own message.
 */
export function FormTextField<V extends Fields>({
  form,
  name,
  errorText,
  ...rest
}: Omit<AppTextFieldProps, 'value' | 'onChangeText'> & {
  form: AccountForm<V>;
  name: TextFieldName<V>;
}) {
  return (
    <AppTextField
      {...rest}
      value={form.values[name] as string}
      onChangeText={(text) => form.setValue(name, text as V[typeof name])}
      errorText={errorText ?? form.errors[name] ?? null}
    />
  );
}

/** A failure's message to show; nothing for anything else. */
export function failureMessage(error: Error | null): string | null {
  return error instanceof Failure ? error.message : null;
}

/** For a request's error callback: a failure is the form's to show, anything else goes on. */
export function passOnUnlessFailure(error: Error): asserts error is Failure {
  if (!(error instanceof Failure)) throw error;
}

/** A form's one request, as its button and its fields' return keys send it. */
export interface FormSubmit {
  /** Sends, unless the form does not hold or a request is already on its way. */
  submit: () => void;
  busy: boolean;
  /** The form holds: the button is enabled. */
  ready: boolean;
  /** The last failure's message, or null. */
  error: string | null;
}

/**
 * The request an account form sends with its values. Only a `Failure` is shown (and passed
 * to `onFailure`); anything else propagates. The callbacks run only while the form is shown.
 */
export function useFormSubmit<V extends Fields, T>(
  form: AccountForm<V>,
  send: (values: V) => Promise<T>,
  options: {
    /** What besides the values must hold before the form may send. */
    ready?: boolean;
    onDone?: (value: T) => void;
    onFailure?: (failure: Failure) => void;
  } = {},
): FormSubmit {
  const request = useSingleFlightMutation({ mutationFn: send });
  const ready = form.valid && (options.ready ?? true);
  return {
    submit: () => {
      if (!ready) return;
      request.mutate(form.values, {
        onSuccess: (value) => options.onDone?.(value),
        onError: (error) => {
          passOnUnlessFailure(error);
          options.onFailure?.(error);
        },
      });
    },
    busy: request.isPending,
    ready,
    error: failureMessage(request.error),
  };
}

/** The one submit button of the account forms. */
export function SubmitButton({
  label,
  icon,
  action,
}: {
  label: string;
  icon?: IconRef;
  action: FormSubmit;
}) {
  return (
    <PrimaryButton
      label={label}
      icon={icon}
      height={52}
      expand
      loading={action.busy}
      onPress={action.submit}
      disabled={!action.ready}
    />
  );
}
