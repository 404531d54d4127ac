export * from './container';
export * from './async-provider';
export * from './hooks';
