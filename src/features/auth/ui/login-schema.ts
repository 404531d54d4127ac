import { z } from 'zod';

/** What the sign-in button waits for. */
export const loginSchema = z.object({
  email: z.string().refine((text) => text.includes('@')),
  password: z.string().min(4),
  remember: z.boolean(),
});
