import { PlainStack } from '@/core/navigation/plain-stack';
import { Redirect } from '@/core/navigation/router';

/** A stack of its own: the account screens, and each tab of the shell. */
export function StackLayout() {
  return <PlainStack screenOptions={{ headerShown: false }} />;
}

/** The bare root opens the home tab; the session redirect takes it from there. */
export function RootIndexRedirect() {
  return <Redirect href="/home" />;
}
