import { renderHook } from '@testing-library/react-native';

import type { AppContextValue } from '@/core/app-context';

import { appWrapper } from './render';

/** A mutation hook mounted over `app` as a view would hold it; each call is one `mutateAsync`. */
export function mutationOver<V, D>(
  app: AppContextValue,
  useHook: () => { mutateAsync: (variables: V) => Promise<D> },
): (variables: V) => Promise<D> {
  const hook = renderHook(() => useHook(), { wrapper: appWrapper(app) });
  return (variables) => hook.result.current.mutateAsync(variables);
}
