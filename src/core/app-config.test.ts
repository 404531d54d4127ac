/*
 * Runs the app config with different API addresses and expects either an error naming the setting
 * or the config unchanged. The build helper swaps the environment variable for one call and
 * restores it, so cases do not influence each other.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';

// Outside jest the config loads the app's TypeScript through tsx; here jest compiles it.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string) => jest.requireActual(`../../${id}`),
}));

// The export reads the app config: a bad API address fails the build there.
describe('the API address at build time', () => {
  const build = (url: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = url;
    // Assigning undefined to process.env stores the text "undefined", so the variable has to be
    // deleted to be truly unset.
    if (url === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      const config = { name: 'ТАРМИН', slug: 'tarmin' };
      return appConfig({ config } as ConfigContext);
    } finally {
      // Runs even when appConfig throws, which the failing cases rely on.
      process.env.EXPO_PUBLIC_API_BASE_URL = saved;
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    }
  };

  it.each([
    'http://game.example.com/api/',
    'http://8.8.8.8/api/',
    'http://172.32.0.1/api/',
    'http://evil.example\\@127.0.0.1/api/',
  ])('a plain-http address of a public host fails the build, naming the setting: %s', (url) => {
    expect(() => build(url)).toThrow(/^EXPO_PUBLIC_API_BASE_URL must use https/);
  });

  it.each([
    undefined,
    'https://game.example.com/api/',
    'http://localhost:8787/api/',
    'http://127.0.0.1:19300/api/',
    'http://10.0.2.2:8787/api/',
    'http://192.168.1.20:8787/api/',
    'http://devbox.local:8787/api/',
  ])('%s builds, with the config as it was', (url) => {
    expect(build(url)).toEqual({ name: 'ТАРМИН', slug: 'tarmin' });
  });

  it('an address without "/api/" at the end fails too', () => {
    expect(() => build('https://game.example.com/')).toThrow(/EXPO_PUBLIC_API_BASE_URL must end/);
  });
});
