import { Env } from '@/core/env';

import { startErrorReporting } from './reporting';

// The factory runs only if something requires the client.
let mockRequired = 0;
const mockInit = jest.fn();
jest.mock('@sentry/react-native', () => {
  mockRequired += 1;
  return { init: mockInit };
});

beforeEach(() => {
  mockRequired = 0;
  mockInit.mockClear();
  jest.resetModules();
});

describe('startErrorReporting', () => {
  it('is off in the default build', () => {
    expect(Env.errorReporting).toBe(false);
  });

  it.each([
    ['the default settings', undefined],
    [
      'the switch off with an address set',
      { errorReporting: false, errorReportingDsn: 'https://k@o1.ingest.test/1' },
    ],
  ])('with %s never loads or starts the client', (_name, settings) => {
    expect(startErrorReporting(settings)).toBe(false);
    expect(mockRequired).toBe(0);
    expect(mockInit).not.toHaveBeenCalled();
  });

  it('with the switch on starts the client once with the build options', () => {
    const dsn = 'https://k@o1.ingest.test/1';
    expect(startErrorReporting({ errorReporting: true, errorReportingDsn: dsn })).toBe(true);
    expect(mockRequired).toBe(1);
    expect(mockInit.mock.calls).toEqual([
      [{ dsn, environment: 'dev', tracesSampleRate: 0.1, debug: false }],
    ]);
  });
});
