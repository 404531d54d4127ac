export * from './use-document-meta';
export * from './use-is-mounted';
export * from './use-eased-value';
export * from './use-page-theme';
export * from './use-network-return';
