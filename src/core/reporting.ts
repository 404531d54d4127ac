import { Env } from '@/core/env';

export interface ReportingSettings {
  readonly errorReporting: boolean;
  readonly errorReportingDsn: string;
}

/**
 * Starts the error-reporting client when the build switched it on; otherwise nothing of
 * the client is loaded or run. Returns whether it was started.
 */
export function startErrorReporting(settings: ReportingSettings = Env): boolean {
  if (!settings.errorReporting) return false;
  // Required here, not imported, so that a build with reporting off never evaluates it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  Sentry.init({
    dsn: settings.errorReportingDsn,
    environment: 'dev',
    tracesSampleRate: 0.1,
    debug: false,
  });
  return true;
}
