export { createAppContext, type Connect } from './app-context';
export { HomeShell } from './home-shell';
export { NotFoundScreen } from './not-found-screen';
export { PlaceholderScreen } from './placeholder-screen';
export { ProfilePlaceholderScreen } from './profile-placeholder-screen';
export { RootLayout } from './root-layout';
export { SessionGate } from './session-gate';
export { RootIndexRedirect, StackLayout } from './stack-layouts';
export { useSessionRedirect } from './use-session-redirect';
