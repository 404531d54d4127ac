import { Redirect, Stack } from 'expo-router';

/** A stack of its own: the account screens, and each tab of the shell. */
export function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** The bare root opens the home tab; the session redirect takes it from there. */
export function RootIndexRedirect() {
  return <Redirect href="/home" />;
}
