export * from './app-colors';
export * from './app-typography';
export * from './app-theme';
export * from './fonts';
export * from './theme-controller';
export * from './theme-scope';
export * from './metrics';
export * from './contrast';
