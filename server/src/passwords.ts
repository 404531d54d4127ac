import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { tooManyRequests } from './errors';
import { createWorkQueue } from './work-queue';

const KEY_LENGTH = 32;
// N=2^14 keeps a sign-in around 30 ms while still being a real work factor.
const COST = { N: 16384, r: 8, p: 1 };

// scrypt runs on libuv's threadpool, which also checks every access token
// (WebCrypto) and reads files. Hashing gets at most half of it, so a burst of
// sign-ins queues here instead of starving every other request; a queue this
// long means the caller would wait seconds, so it is told to come back later.
// Each lane (urgent, ordinary) holds its own queue of that length.
const THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const queue = createWorkQueue(Math.max(1, Math.floor(THREADS / 2)), 256, () => tooManyRequests(5));
let derivations = 0;

// Urgent work goes before ordinary work still waiting (see the sign-in route).
export interface HashOptions {
  urgent?: boolean;
}

function derive(password: string, salt: Buffer, options?: HashOptions): Promise<Buffer> {
  return queue.run(
    () =>
      new Promise((resolve, reject) => {
        derivations += 1;
        scrypt(password, salt, KEY_LENGTH, COST, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    options,
  );
}

// How many keys have been derived in this process; tests compare the work
// that different answers cost.
export const derivationCount = () => derivations;

export async function hashPassword(password: string, options?: HashOptions): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, options);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(
  password: string,
  stored: string,
  options?: HashOptions,
): Promise<boolean> {
  const [scheme, salt, expected] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !expected) return false;
  const key = await derive(password, Buffer.from(salt, 'base64url'), options);
  const wanted = Buffer.from(expected, 'base64url');
  return key.length === wanted.length && timingSafeEqual(key, wanted);
}

const NOBODY = `scrypt$${randomBytes(16).toString('base64url')}$${randomBytes(KEY_LENGTH).toString('base64url')}`;

// The same work as checking a real account, so an unknown address takes as
// long to refuse as a wrong password.
export async function verifyNobody(password: string, options?: HashOptions): Promise<false> {
  await verifyPassword(password, NOBODY, options);
  return false;
}
