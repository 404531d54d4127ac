import { z, type ZodTypeAny } from 'zod';

import { unprocessable } from './errors';

// Validates a body, query or params object; the first problem becomes the
// message the app shows, the full list goes along as details.
export function parseInput<S extends ZodTypeAny>(
  schema: S,
  value: unknown,
  where: string,
): z.infer<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issues = result.error.issues.map((issue) => ({
    field: issue.path.join('.') || where,
    message: issue.message,
  }));
  const first = issues[0];
  return failValidation(
    first ? describeIssue(first.field, first.message) : 'Некорректный запрос',
    issues,
  );
}

function failValidation(message: string, details: unknown): never {
  throw unprocessable('VALIDATION', message, details);
}

function describeIssue(field: string, message: string): string {
  // Messages we wrote ourselves are already Russian sentences.
  if (/[А-Яа-яЁё]/.test(message)) return message;
  return `Некорректное значение поля «${field}»`;
}

// Identifiers arrive as JSON numbers or as their text form.
export const idValue = z.union([
  z.number().int().positive(),
  z
    .string()
    .trim()
    .regex(/^\d{1,12}$/)
    .transform(Number),
]);

export const emailValue = z
  .string({ required_error: 'Укажите email', invalid_type_error: 'Укажите email' })
  .trim()
  .toLowerCase()
  .max(254, 'Некорректный email')
  .email('Некорректный email');

export const newPasswordValue = z
  .string({ required_error: 'Укажите пароль', invalid_type_error: 'Укажите пароль' })
  .min(8, 'Пароль должен содержать не менее 8 символов')
  .max(128, 'Пароль слишком длинный');

export const queryInt = (min: number, max: number, fallback: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .pipe(z.number().int().min(min).max(max))
    .optional()
    .transform((value) => value ?? fallback);

// An optional id filter in a query string.
export const queryId = z
  .string()
  .regex(/^\d{1,9}$/)
  .transform(Number)
  .optional();

export const pagingQuery = {
  page: queryInt(1, 1_000_000, 1),
  per_page: queryInt(1, 100, 20),
};

// A path id that is not a whole number names nothing, so it is a 404 rather
// than a validation error.
export function pathId(raw: string): number | null {
  return /^\d{1,12}$/.test(raw) ? Number(raw) : null;
}
