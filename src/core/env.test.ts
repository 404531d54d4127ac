/*
 * Checks the functions that turn build-time settings into addresses and switches, handing them
 * plain arguments instead of changing process.env. Importing './env' also builds its Env object,
 * so the same parsers first run on the settings of the test process, and an address refused there
 * fails the whole file before a case starts. Refusals are matched by the setting's name in the
 * message, which tells whoever builds the app what to change.
 */
import {
  chooseApiBaseUrl,
  parseApiBaseUrl,
  parseWebUrl,
  resolveMediaUrlAgainst,
  isSwitchOn,
} from './env';

describe('parseApiBaseUrl', () => {
  it('defaults to the local stand-in server', () => {
    expect(parseApiBaseUrl(undefined)).toBe('http://localhost:8787/api/');
    expect(parseApiBaseUrl('')).toBe('http://localhost:8787/api/');
  });

  // Different checks refuse these: the first two lack the "/api/" ending, the third fails in new
  // URL, and the last has a scheme other than http(s).
  it.each(['https://game.example/api', 'https://game.example/', 'not a url', 'ftp://x/api/'])(
    'refuses %s with a message naming the setting',
    (value) => {
      expect(() => parseApiBaseUrl(value)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    },
  );

  it('accepts a URL ending in /api/', () => {
    expect(parseApiBaseUrl('https://game.example/v2/api/')).toBe('https://game.example/v2/api/');
  });

  it.each([
    'http://localhost:8787/api/',
    'http://127.0.0.1:18787/api/',
    'http://127.3.2.1/api/',
    'http://[::1]:8787/api/',
    'http://10.0.2.2:8787/api/',
    'http://172.16.0.5/api/',
    'http://172.31.255.255/api/',
    'http://192.168.1.20:8787/api/',
    'http://tarmin-dev.local:8787/api/',
    'http://LOCALHOST:8787/api/',
  ])('lets plain http reach the development host of %s', (url) => {
    expect(parseApiBaseUrl(url)).toBe(url);
  });

  // Every address ends in "/api/", so the host alone decides. 172.15 and 172.32 fall just outside
  // the private range; 127.0.0.1.nip.io splits into six parts, not four; and whatever stands
  // before the last "@" is dropped, leaving game.example.
  it.each([
    'http://game.example/api/',
    'http://172.32.0.1/api/',
    'http://172.15.0.1/api/',
    'http://192.169.0.1/api/',
    'http://11.0.0.1/api/',
    'http://8.8.8.8/api/',
    'http://127.0.0.1.nip.io/api/',
    'http://localhost.game.example/api/',
    'http://user:pw@game.example/api/',
    'http://localhost@game.example/api/',
    'http://game.example\\@127.0.0.1/api/',
    'http://[2001:db8::1]/api/',
    'http://local/api/',
  ])('refuses plain http to %s, naming the setting', (url) => {
    expect(() => parseApiBaseUrl(url)).toThrow(/EXPO_PUBLIC_API_BASE_URL must use https/);
  });
});

describe('chooseApiBaseUrl', () => {
  // Columns are the configured address, the same-origin switch, the page's origin and the result.
  // Blank text counts as unset, and without a page origin the switch has no effect.
  it.each([
    // A same-origin export without an address calls the server that served the page.
    [undefined, true, 'http://127.0.0.1:19103', 'http://127.0.0.1:19103/api/'],
    ['  ', true, 'https://tarmin.example', 'https://tarmin.example/api/'],
    // An address given wins, and is checked as always.
    ['https://game.example/api/', true, 'http://127.0.0.1:19103', 'https://game.example/api/'],
    // The dev server and a phone keep the local default.
    [undefined, false, 'http://localhost:8081', 'http://localhost:8787/api/'],
    [undefined, true, null, 'http://localhost:8787/api/'],
  ])('%s, same origin %s, page %s: %s', (configured, sameOrigin, origin, expected) => {
    expect(chooseApiBaseUrl(configured, sameOrigin, origin)).toBe(expected);
  });

  it('still refuses a bad address given beside the same-origin switch', () => {
    expect(() => chooseApiBaseUrl('http://game.example/api/', true, 'https://x.example')).toThrow(
      /EXPO_PUBLIC_API_BASE_URL must use https/,
    );
  });
});

describe('resolveMediaUrl', () => {
  // Only the origin of the base is kept, port included, so media paths resolve beside "/api/" and
  // not under it.
  it.each([
    ['https://game.example/api/', '', ''],
    ['https://game.example/api/', 'media/a.png', 'https://game.example/media/a.png'],
    ['https://game.example/api/', '/media/a.png', 'https://game.example/media/a.png'],
    ['https://game.example:8443/api/', 'a.png', 'https://game.example:8443/a.png'],
    ['https://game.example/api/', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://game.example/api/', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [
      'https://game.example/api/',
      'HTTPS://cdn.example/a.png',
      'https://game.example/HTTPS://cdn.example/a.png',
    ],
  ])('against %s, %s → %s', (base, url, expected) => {
    expect(resolveMediaUrlAgainst(base, url)).toBe(expected);
  });
});

// Only "on" counts, in either case; other words and a missing value leave the switch off.
it.each([
  ['on', true],
  ['ON', true],
  ['off', false],
  [undefined, false],
  ['yes', false],
])('the error-reporting switch %s is %s', (value, on) => {
  expect(isSwitchOn(value)).toBe(on);
});

describe('parseWebUrl', () => {
  it.each([
    [undefined, null],
    ['  ', null],
    ['https://tarmin.example/', 'https://tarmin.example'],
    ['https://uni.example/tarmin', 'https://uni.example/tarmin'],
    ['http://localhost:8081', 'http://localhost:8081'],
  ])('%p gives %p', (value, expected) => {
    expect(parseWebUrl(value)).toBe(expected);
  });

  // The first fails the https rule for its host; the others fail the address pattern, which needs
  // http(s) and allows no query.
  it.each(['http://tarmin.example', 'javascript:alert(1)', 'https://x.example/?a=1', 'tarmin'])(
    'refuses %s, naming the setting',
    (value) => {
      expect(() => parseWebUrl(value)).toThrow(/EXPO_PUBLIC_WEB_URL/);
    },
  );
});
