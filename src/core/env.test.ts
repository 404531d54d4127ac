import { parseApiBaseUrl, resolveMediaUrlAgainst, isSwitchOn } from './env';

describe('parseApiBaseUrl', () => {
  it('defaults to the local stand-in server', () => {
    expect(parseApiBaseUrl(undefined)).toBe('http://localhost:8787/api/');
    expect(parseApiBaseUrl('')).toBe('http://localhost:8787/api/');
  });

  it.each(['https://game.example/api', 'https://game.example/', 'not a url', 'ftp://x/api/'])(
    'refuses %s with a message naming the setting',
    (value) => {
      expect(() => parseApiBaseUrl(value)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    },
  );

  it('accepts a URL ending in /api/', () => {
    expect(parseApiBaseUrl('https://game.example/v2/api/')).toBe('https://game.example/v2/api/');
  });
});

describe('resolveMediaUrl', () => {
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

it.each([
  ['on', true],
  ['ON', true],
  ['off', false],
  [undefined, false],
  ['yes', false],
])('the error-reporting switch %s is %s', (value, on) => {
  expect(isSwitchOn(value)).toBe(on);
});
