/*
 * Checks that the error-reporting client is loaded and started only when the settings ask for it,
 * and that the bundler reads the switch as the app does. The first group hands startErrorReporting
 * a fake loader and inspects its calls; the second runs the bundler script's helpers against a
 * stub resolver.
 */
import { Env, isSwitchOn } from '@/core/env';

import { startErrorReporting } from './reporting';

const dsn = 'https://k@o1.ingest.test/1';

function fakeClient() {
  const init = jest.fn();
  const load = jest.fn(async () => ({ init }));
  return { init, load };
}

describe('startErrorReporting', () => {
  it('is off in the default build', () => {
    expect(Env.errorReporting).toBe(false);
  });

  // An undefined first argument makes the parameter fall back to `Env`, so the first row relies on
  // the default build being off.
  it.each([
    ['the default settings', undefined],
    ['the switch off with an address set', { errorReporting: false, errorReportingDsn: dsn }],
  ])('with %s never loads or starts the client', async (_name, settings) => {
    const { init, load } = fakeClient();
    await expect(startErrorReporting(settings, load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(init).not.toHaveBeenCalled();
  });

  it('with the switch on loads and starts the client once with the build options', async () => {
    const { init, load } = fakeClient();
    await expect(
      startErrorReporting({ errorReporting: true, errorReportingDsn: dsn }, load),
    ).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // Comparing the whole call list fixes both the number of `init` calls and their exact options.
    expect(init.mock.calls).toEqual([
      [{ dsn, environment: 'dev', tracesSampleRate: 0.1, debug: false }],
    ]);
  });
});

describe('the bundler’s error-reporting switch', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { reportingSwitchOn, withoutReportingClient } = require('../../scripts/reporting-switch');

  // Only agreement between the two readers is asserted, not which values count as on.
  it.each(['on', 'ON', ' On ', '\ton\n', 'off', 'OFF', '', ' ', 'yes', '1', 'true', 'onn', 'o n'])(
    'reads %j as the app does',
    (value) => {
      expect(reportingSwitchOn(value)).toBe(isSwitchOn(value));
    },
  );

  it('reads an unset switch as off, as the app does', () => {
    expect(reportingSwitchOn(undefined)).toBe(false);
    expect(isSwitchOn(undefined)).toBe(false);
  });

  // Echoes the requested name, so a 'sourceFile' result shows that the request was passed on to
  // the normal resolver.
  const resolve = jest.fn((_context: unknown, name: string) => ({ type: 'sourceFile', name }));

  it.each(['@sentry/react-native', '@sentry/react-native/dist/js/sdk'])(
    'with the switch off resolves %s to an empty module',
    (name) => {
      expect(withoutReportingClient(resolve, 'off')({}, name, 'android')).toEqual({
        type: 'empty',
      });
    },
  );

  it('with the switch off leaves every other module alone, and with it on the client too', () => {
    expect(withoutReportingClient(resolve, undefined)({}, 'react-native', 'android')).toEqual({
      type: 'sourceFile',
      name: 'react-native',
    });
    expect(withoutReportingClient(resolve, ' ON ')({}, '@sentry/react-native', 'android')).toEqual({
      type: 'sourceFile',
      name: '@sentry/react-native',
    });
  });
});
