export { HomeShell } from './home-shell';
export { NotFoundScreen } from './not-found-screen';
export { PlaceholderScreen } from './placeholder-screen';
export { ProfilePlaceholderScreen } from './profile-placeholder-screen';
export { redirectFor } from './session-redirect';
export { replaceLocation, useSessionRedirect } from './use-session-redirect';
