// The build-time error-reporting switch as the bundler reads it: on for exactly the values
// isSwitchOn in src/core/env.ts accepts.
function reportingSwitchOn(value) {
  return typeof value === 'string' && value.trim().toLowerCase() === 'on';
}

/**
 * A Metro resolver that, with the switch off, resolves the error-reporting client to an
 * empty module, so that no bundle carries it (a phone's single bundle would inline it).
 */
function withoutReportingClient(resolve, switchValue) {
  if (reportingSwitchOn(switchValue)) return resolve;
  return (context, moduleName, platform) =>
    moduleName === '@sentry/react-native' || moduleName.startsWith('@sentry/react-native/')
      ? { type: 'empty' }
      : resolve(context, moduleName, platform);
}

module.exports = { reportingSwitchOn, withoutReportingClient };
