import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The API address is built into the bundle: a wrong one (plain http to a public host, no
// "/api/" at the end) stops the export here, naming the setting, rather than shipping an
// app that can only show its boot logo. The app's own rule decides; so for the web address
// that shared links carry.
const { parseApiBaseUrl, parseWebUrl } = requireTs(
  './src/core/env',
  __filename,
) as typeof import('./src/core/env');

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  parseApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
  parseWebUrl(process.env.EXPO_PUBLIC_WEB_URL);
  return config as ExpoConfig;
}
