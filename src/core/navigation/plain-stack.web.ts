// With the web modal switched on, the browser's Stack of 'expo-router' is its sheet stack,
// which brings a drawer and dialog library. The screens that show no sheet keep the stack
// it replaces, so that the sign-in page's script carries none of it; the sheet stack comes
// with the signed-in chunk.
import PlainStack from 'expo-router/build/layouts/BaseStack';

export { PlainStack };
