import { Env } from '@/core/env';

export interface ReportingSettings {
  readonly errorReporting: boolean;
  readonly errorReportingDsn: string;
}

type ReportingClient = Pick<typeof import('@sentry/react-native'), 'init'>;

// Imported on demand: the client stays out of the web bundle's first download and is
// never evaluated when reporting is off.
const loadClient = (): Promise<ReportingClient> => import('@sentry/react-native');

/**
 * Starts the error-reporting client when the build switched it on; otherwise nothing of
 * the client is loaded or run. Resolves to whether it was started.
 */
export async function startErrorReporting(
  settings: ReportingSettings = Env,
  load: () => Promise<ReportingClient> = loadClient,
): Promise<boolean> {
  if (!settings.errorReporting) return false;
  const client = await load();
  client.init({
    dsn: settings.errorReportingDsn,
    environment: 'dev',
    tracesSampleRate: 0.1,
    debug: false,
  });
  return true;
}
