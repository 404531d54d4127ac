// The stack of the screens that show no sheet: the root, the account screens and each
// tab's own stack. The member stack, which shows the sheets, is 'expo-router/stack'.
export { Stack as PlainStack } from 'expo-router';
