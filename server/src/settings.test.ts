/*
 * Runs readSettings on small hand-made environment records and checks both the settings it returns
 * and the combinations it refuses by throwing. Most tests are tables looped over in a single test,
 * with the row's name or raw value as the assertion message, so a failure tells which row broke.
 * The asynchronous test goes one step further and passes the parsed proxy setting to buildServer,
 * so the parser and the server that consumes its result are checked together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildServer } from './build-server';
import { readSettings } from './settings';

/**
 * Exactly the minimum secret length of 32. The check is a strict less-than, so this passes while
 * the 31-character key in the table below is refused.
 */
const STRONG = 'x'.repeat(32);

describe('settings', () => {
  test('a server reachable from other machines refuses the published password and short secrets', () => {
    // Each row holds a name, an environment and the expected refusal, or null when the settings
    // must be accepted. Problems are joined into one message, so rows about a secret also set an
    // acceptable password ('own-password' has exactly 12 characters) to leave that secret as the
    // sole complaint. Loopback hosts return before the checks, which is why a five-character
    // signing key passes there.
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
        'a short password of its own',
        { SERVER_HOST: '0.0.0.0', SERVER_DEMO_PASSWORD: 'x'.repeat(11) },
        /SERVER_DEMO_PASSWORD must be at least 12/,
      ],
      [
        'a password of twelve',
        { SERVER_HOST: '10.0.0.5', SERVER_DEMO_PASSWORD: 'x'.repeat(12) },
        null,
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

  test('SERVER_TRUST_PROXY is off unless set; a number of proxies, or their addresses', () => {
    // Zero must come out as false rather than as a hop count of 0. Address lists are split on
    // commas, trimmed and lowercased, with their order kept.
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['off', false],
      ['0', false],
      ['on', { hops: 1 }],
      ['true', { hops: 1 }],
      ['1', { hops: 1 }],
      ['2', { hops: 2 }],
      ['10', { hops: 10 }],
      ['10.0.0.1, 10.0.0.0/8', { proxies: ['10.0.0.1', '10.0.0.0/8'] }],
      ['::1, fd00::/8, loopback', { proxies: ['::1', 'fd00::/8', 'loopback'] }],
      ['LOOPBACK, UniqueLocal', { proxies: ['loopback', 'uniquelocal'] }],
      ['FD00::/8, ::FFFF:10.0.0.0/104', { proxies: ['fd00::/8', '::ffff:10.0.0.0/104'] }],
      ['0.0.0.0/1', { proxies: ['0.0.0.0/1'] }],
    ];
    for (const [raw, expected] of cases) {
      // The undefined row leaves the key out altogether instead of setting it to an empty text.
      const env = raw === undefined ? {} : { SERVER_TRUST_PROXY: raw };
      assert.deepEqual(readSettings(env).server.trustProxy, expected, String(raw));
    }
  });

  test('SERVER_TRUST_PROXY forms that are not proxies, or that trust everyone, are refused with the reason', () => {
    // "-1" is not all digits, so it is read as an address and fails there, while 11 and 999 reach
    // the hop limit. Split ranges must be caught by their union: two /1 halves cover everything,
    // and so do the last row's blocks, 1/8 + 1/8 + 1/4 + 1/2 = 1.
    const cases: [string, RegExp][] = [
      ['all', /addresses and subnets; not "all"/],
      ['10.0.0.1, proxy.local', /not "proxy.local"/],
      ['10.0.0.0/33', /not "10.0.0.0\/33"/],
      ['10.0.0.1/8/8', /not "10.0.0.1\/8\/8"/],
      ['-1', /not "-1"/],
      ['999', /at most 10 proxies/],
      ['11', /at most 10 proxies/],
      ['0.0.0.0/0', /trusts every IPv4 address/],
      ['::ffff:0:0/96', /trusts every IPv4 address/],
      ['0.0.0.0/1,128.0.0.0/1', /trusts every IPv4 address/],
      ['::/0', /trusts every IPv4 address/],
      ['::/1, 8000::/1', /trusts every IPv4 address/],
      ['0.0.0.0/0, loopback', /trusts every IPv4 address/],
      ['::/3, 2000::/3, 4000::/2, 8000::/1', /trusts every/],
    ];
    for (const [raw, reason] of cases) {
      // The message has to name the variable as well as give the reason, so that an operator knows
      // what to change.
      assert.throws(
        () => readSettings({ SERVER_TRUST_PROXY: raw }),
        (error: Error) => /SERVER_TRUST_PROXY/.test(error.message) && reason.test(error.message),
        raw,
      );
    }
  });

  test('every accepted SERVER_TRUST_PROXY form starts a server that answers', async () => {
    const forms = ['on', '3', '10.0.0.1', '10.0.0.0/8', 'LOOPBACK', 'fd00::/8', '0.0.0.0/1'];
    for (const form of forms) {
      const { server } = readSettings({ SERVER_TRUST_PROXY: form });
      const app = await buildServer({ playerCount: 10, trustProxy: server.trustProxy });
      // The forwarded header mixes an address with a port, a bracketed IPv6 address and plain
      // garbage, so each proxy form has to cope with entries that are not bare addresses.
      const reply = await app.inject({
        url: '/api/health',
        headers: { 'x-forwarded-for': '198.51.100.1:4242, [2001:db8::1]:443, garbage' },
      });
      assert.equal(reply.statusCode, 200, form);
      await app.close();
    }
  });

  test('the refresh grace window is a minute unless set; 0 turns it off', () => {
    assert.equal(readSettings({}).server.refreshGraceSeconds, 60);
    // Zero is a real value here: it must not fall back to the default, as it does for the access
    // token lifetime.
    assert.equal(readSettings({ SERVER_REFRESH_GRACE_SECONDS: '0' }).server.refreshGraceSeconds, 0);
    assert.throws(() => readSettings({ SERVER_REFRESH_GRACE_SECONDS: 'soon' }), /GRACE/);
  });
});
