import { Redirect } from 'expo-router';

// The bare root opens the home tab; the session redirect takes it from there.
export default function Index() {
  return <Redirect href="/home" />;
}
