import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchWithProfile } from './browser';
import { trackTraffic } from './expect';
import { expect, networkQuiet, signIn, test } from './harness';

// A shared computer: whoever sits down next can read the browser profile. After sign-out
// its HTTP disk cache must hold the app's files, but not one answer of the API.

/** Every file under `dir`, by path. */
function filesUnder(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (path: string) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) walk(full);
      else out.set(full, readFileSync(full));
    }
  };
  walk(dir);
  return out;
}

// An entry of Chromium's disk cache starts with a fixed header: a magic number, a version,
// the key's length and hash; the key (the URL, after the cache's own prefixes) follows.
const ENTRY_MAGIC = 0xfcfb6d1ba7725c30n;

/** The URLs the HTTP cache holds an entry for. */
function cachedUrls(cacheDir: string): string[] {
  const urls: string[] = [];
  for (const bytes of filesUnder(cacheDir).values()) {
    if (bytes.length < 24 || bytes.readBigUInt64LE(0) !== ENTRY_MAGIC) continue;
    const key = bytes.subarray(24, 24 + bytes.readUInt32LE(12)).toString('latin1');
    urls.push(key.slice(key.lastIndexOf(' ') + 1));
  }
  return urls;
}

for (const remember of [true, false]) {
  test(`after sign-out the disk cache holds no API answer (${remember ? 'remembered' : 'not remembered'})`, async ({
    server,
  }) => {
    const profile = mkdtempSync(join(tmpdir(), 'tarmin-profile-'));
    const context = await launchWithProfile(profile);
    trackTraffic(context);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.baseUrl);
      if (!remember) await page.getByRole('checkbox', { name: 'Запомнить меня' }).click();
      await signIn(page, server.demo.email, server.demo.password);
      await expect(page).toHaveURL('/home');
      await expect(page.getByText(/^Привет, /).first()).toBeVisible();
      await page.getByRole('tab', { name: 'Профиль' }).click();
      await expect(page).toHaveURL('/profile');
      await networkQuiet(page);
      await page.getByRole('button', { name: 'Выйти', exact: true }).click();
      await expect(page).toHaveURL('/auth');
      await networkQuiet(page);
      // Closing the browser writes what it cached to disk.
      await context.close();

      const keys = cachedUrls(join(profile, 'Default', 'Cache'));
      // The reader sees the cache: the app's own files are in it.
      assert.ok(
        keys.some((key) => /\/icons\/|\.js$|\.css$/.test(key)),
        `no app file among ${keys.length}`,
      );
      assert.deepEqual(
        keys.filter((key) => key.includes('/api/')),
        [],
      );
      const everything = [...filesUnder(profile).entries()];
      const named = everything.filter(([, bytes]) => bytes.includes('Смирнова'));
      assert.deepEqual(
        named.map(([path]) => path),
        [],
      );
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  });
}
