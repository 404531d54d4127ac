/*
 * Checks how a caller's address becomes one identity, first by calling callerKey and proxyMatcher
 * directly, then through a running app that counts login and refresh attempts. The app tests
 * change how an address is written between requests and read the status codes. Their order of
 * calls matters: the allowance is spent first, then a refusal is expected, then a different
 * address shows that its own allowance is untouched.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { callerKey, proxyMatcher } from './callers';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { assertError, call, PASSWORD, startServer } from './test-helpers';

describe('callers', () => {
  test('one key per IPv4 address and per IPv6 /64, whatever form the address came in', () => {
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['203.0.113.7:51234', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['::FFFF:203.0.113.7', '203.0.113.7'],
      ['[::ffff:203.0.113.7]:443', '203.0.113.7'],
      ['::ffff:cb00:7107', '203.0.113.7'],
      ['0:0:0:0:0:ffff:cb00:7107', '203.0.113.7'],
      [' 203.0.113.7 ', '203.0.113.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['[2001:db8:1:2::9]:8080', '2001:db8:1:2::/64'],
      ['[2001:db8:1:2::9]', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['::1', '0:0:0:0::/64'],
      ['Not-An-Address', 'not-an-address'],
    ];
    for (const [raw, key] of cases) assert.equal(callerKey(raw), key, raw);
  });

  test('a proxy list matches its addresses in every form, and nothing else', () => {
    const isProxy = proxyMatcher(['10.0.0.0/8', 'LOOPBACK', 'fd00::/8']);
    for (const address of ['10.1.2.3', '::ffff:10.1.2.3', '10.1.2.3:80', '127.0.0.1', '::1'])
      assert.equal(isProxy(address), true, address);
    for (const address of ['fd12::1', '[fd12::1]:443'])
      assert.equal(isProxy(address), true, address);
    for (const address of ['11.0.0.1', '::ffff:11.0.0.1', 'fe80::1', 'garbage', ''])
      assert.equal(isProxy(address), false, address);
  });

  test('wrong passwords from one address in any of its forms share one allowance', async () => {
    const { app } = await startServer({ authRateLimit: 0 });
    const forms = [
      '2001:db8:7:7::1',
      '2001:db8:7:7::2',
      '2001:DB8:7:7:ABCD::3',
      '2001:db8:7:7:ffff:ffff:ffff:fffe',
      '2001:0db8:0007:0007::5',
    ];
    const attempt = (from: string, password: string) =>
      call(app, 'POST', 'auth/login', {
        body: { email: DEMO_ACCOUNTS.student.email, password },
        from,
      });
    // Ten guesses over five forms is two per form, so counts kept per spelling would still be low
    // when the next loop expects 429.
    for (let n = 0; n < 10; n += 1)
      assertError(await attempt(forms[n % forms.length], `wrong-${n}`), 401, 'UNAUTHORIZED');
    for (const from of forms)
      assertError(await attempt(from, 'wrong-again'), 429, 'RATE_LIMIT_EXCEEDED');
    // The neighbouring /64 is another subscriber.
    assert.equal((await attempt('2001:db8:7:8::1', PASSWORD)).status, 200);
  });

  test('behind a proxy, entries with ports or in IPv4-mapped form are one caller', async () => {
    const { app } = await startServer({ authRateLimit: 3, trustProxy: { hops: 1 } });
    const entries = ['198.51.100.9:1111', '::ffff:198.51.100.9', '[::ffff:198.51.100.9]:2222'];
    const refresh = (entry: string) =>
      call(app, 'POST', 'auth/refresh', {
        body: { refresh_token: 'made-up' },
        headers: { 'x-forwarded-for': entry },
        from: '10.0.0.1',
      });
    for (const entry of entries) assertError(await refresh(entry), 401, 'INVALID_REFRESH_TOKEN');
    assertError(await refresh('198.51.100.9'), 429, 'RATE_LIMIT_EXCEEDED');
    assertError(await refresh('198.51.100.10'), 401, 'INVALID_REFRESH_TOKEN');
  });
});
