// Expo's defaults, with WOFF2 served as an asset (the web build ships its text faces so),
// and the error-reporting client left out of every bundle while the build switch is off.
const { getDefaultConfig } = require('expo/metro-config');

const { withoutReportingClient } = require('./scripts/reporting-switch');

// The sheets are routes shown by expo-router's web modal, which this SDK still switches on
// by an environment setting (the scripts set it): without it they would open as whole pages
// in the browser, so a bare `expo start` or `expo export` gets it too.
process.env.EXPO_UNSTABLE_WEB_MODAL ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
const resolve =
  config.resolver.resolveRequest ??
  ((context, moduleName, platform) => context.resolveRequest(context, moduleName, platform));
config.resolver.resolveRequest = withoutReportingClient(
  resolve,
  process.env.EXPO_PUBLIC_ERROR_REPORTING,
);

module.exports = config;
