import { Stack } from 'expo-router';

// Each tab keeps a stack of its own.
export default function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
