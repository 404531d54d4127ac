import { PlainStack } from '@/core/navigation/plain-stack';
import { Redirect } from '@/core/navigation/router';

/** The app's name, the page's title on every screen. */
export const APP_TITLE = 'ТАРМИН';

// Module constants: a navigation re-renders a stack, and new options would reach every
// screen (the shell with its tabs among them) as a change.
/** The options of the root and the member stack: no header, the app's name as the title. */
export const TITLED_SCREENS = { headerShown: false, title: APP_TITLE };

/** A stack of its own: the account screens, and each tab of the shell. */
export function StackLayout() {
  return <PlainStack screenOptions={{ headerShown: false }} />;
}

/** The bare root opens the home tab; the session redirect takes it from there. */
export function RootIndexRedirect() {
  return <Redirect href="/home" />;
}
