import { Env } from '@/core/env';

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
    expect(init.mock.calls).toEqual([
      [{ dsn, environment: 'dev', tracesSampleRate: 0.1, debug: false }],
    ]);
  });
});
