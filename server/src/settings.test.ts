import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readSettings } from './settings';

const STRONG = 'x'.repeat(32);

describe('settings', () => {
  test('a server reachable from other machines refuses the published password and short secrets', () => {
    const cases: [string, Record<string, string>, RegExp | null][] = [
      ['loopback keeps the demo defaults', { SERVER_HOST: '127.0.0.1' }, null],
      ['::1 is loopback', { SERVER_HOST: '::1', SERVER_JWT_SECRET: 'short' }, null],
      ['the published password', { SERVER_HOST: '0.0.0.0' }, /SERVER_DEMO_PASSWORD/],
      [
        'the published password, spelled out',
        { SERVER_HOST: '192.168.1.5', SERVER_DEMO_PASSWORD: 'tarmin2025' },
        /SERVER_DEMO_PASSWORD/,
      ],
      [
        'a short signing key',
        {
          SERVER_HOST: '::',
          SERVER_DEMO_PASSWORD: 'own-password',
          SERVER_JWT_SECRET: 'x'.repeat(31),
        },
        /SERVER_JWT_SECRET/,
      ],
      [
        'a short organiser token',
        {
          SERVER_HOST: '0.0.0.0',
          SERVER_DEMO_PASSWORD: 'own-password',
          SERVER_ORGANIZER_TOKEN: 'secret',
        },
        /SERVER_ORGANIZER_TOKEN/,
      ],
      [
        'own password, long secrets, or a random key',
        {
          SERVER_HOST: '0.0.0.0',
          SERVER_DEMO_PASSWORD: 'own-password',
          SERVER_JWT_SECRET: STRONG,
          SERVER_ORGANIZER_TOKEN: STRONG,
        },
        null,
      ],
    ];
    for (const [name, env, refusal] of cases) {
      if (refusal) assert.throws(() => readSettings(env), refusal, name);
      else assert.doesNotThrow(() => readSettings(env), name);
    }
  });

  test('SERVER_TRUST_PROXY is off unless set; on, or the proxy addresses', () => {
    const cases: [string | undefined, boolean | string[]][] = [
      [undefined, false],
      ['off', false],
      ['0', false],
      ['on', true],
      ['true', true],
      ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
    ];
    for (const [raw, expected] of cases) {
      const env = raw === undefined ? {} : { SERVER_TRUST_PROXY: raw };
      assert.deepEqual(readSettings(env).server.trustProxy, expected, String(raw));
    }
  });
});
