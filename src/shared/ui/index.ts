// MediaImage is left out: it brings expo-image, which only the profile and store draw; they
// import it from its own module so that the home tab's chunk goes without it.
export * from './app-card';
export * from './app-header';
export * from './app-icon';
export * from './app-text-field';
export * from './async-value-view';
export * from './icon-circle-button';
export * from './level-progress-bar';
export { showFailure, showMessage, useMessageBarOffset } from './message-bar';
export * from './primary-button';
export * from './section-title';
export * from './segmented-switch';
export * from './splash-screen';
export * from './xp-badge';
