// Screens and hooks of stored data rendered under a data-layer handle and a query cache of their
// own: the app's client defaults, the writes followed, nothing kept from one render to the next
// unless the test hands over the cache that outlives its renders.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { createQueryClient } from '../api/endpoints/queryClient';
import { DatabaseContext, type DatabaseContextValue } from '../db/context';
import { followStoredDataWrites } from '../db/queries/followStoredDataWrites';

export function storedDataWrapper(handle: () => DatabaseContextValue | null = () => null, shared?: QueryClient) {
  return function StoredDataWrapper({ children }: { children: ReactNode }) {
    const [client] = useState(() => shared ?? createQueryClient());
    useEffect(() => {
      const stop = followStoredDataWrites(client);
      return () => {
        stop();
        if (!shared) client.clear();
      };
    }, [client]);
    return (
      <QueryClientProvider client={client}>
        <DatabaseContext.Provider value={handle()}>{children}</DatabaseContext.Provider>
      </QueryClientProvider>
    );
  };
}
