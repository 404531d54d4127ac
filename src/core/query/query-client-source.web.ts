import type { QueryClient } from '@tanstack/react-query';

// In the browser the query library comes with the chunks of the screens that use it (the
// signed-in screens, the card claim), not with the sign-in screen: each hands over how to
// make the client when it loads.

let make: (() => QueryClient) | undefined;

export function provideQueryClient(maker: () => QueryClient): void {
  make = maker;
}

export function queryClientMaker(): (() => QueryClient) | undefined {
  return make;
}
