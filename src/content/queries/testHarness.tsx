// Hooks of this folder rendered under a data-layer handle and the app's query cache.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { apiClient } from '../../api/client';
import { queryClient } from '../../api/endpoints';
import { routeAppClientToStandIn, type AppStandIn } from '../../api/sync/testStandIn';
import { DatabaseContext } from '../../db/context';
import type { DatabaseContextValue } from '../../db/context';

export function queryWrapper(handle: () => DatabaseContextValue | null) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <DatabaseContext.Provider value={handle()}>{children}</DatabaseContext.Provider>
      </QueryClientProvider>
    );
  };
}

/** Routes the app's client to a fresh stand-in and gives it a parent's bearer token. */
export async function signedInStandIn(): Promise<AppStandIn> {
  const standIn = await routeAppClientToStandIn();
  const answer = await standIn.login('parent@example.com', 'stand-in-password');
  apiClient.authorization.setUserAccessToken(answer.accessToken ?? '');
  return standIn;
}

export async function closeStandIn(standIn: AppStandIn): Promise<void> {
  apiClient.authorization.clearUserAuth();
  queryClient.clear();
  await standIn.close();
}
