// Screens and hooks of stored data rendered under a data-layer handle and a query cache of their
// own: the app's client defaults, the writes followed, nothing kept from one render to the next
// unless the test hands over the cache that outlives its renders, or renders under one.
import { QueryClientContext, QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { createQueryClient } from '../api/endpoints/queryClient';
import { DatabaseContext, type DatabaseContextValue } from '../db/context';
import { followStoredDataWrites } from '../db/queries/followStoredDataWrites';
import { currentStudentQuery } from '../db/queries/useCurrentStudent';

/** `shared` is the cache to render under, or what gives it at the first render (the test's cache of the moment). */
export function storedDataWrapper(handle: () => DatabaseContextValue | null = () => null, shared?: QueryClient | (() => QueryClient | undefined)) {
  return function StoredDataWrapper({ children }: { children: ReactNode }) {
    const outer = useContext(QueryClientContext);
    const [given] = useState(() => (typeof shared === 'function' ? shared() : shared));
    const [client] = useState(() => given ?? outer ?? createQueryClient());
    const own = client !== given && client !== outer;
    useEffect(() => {
      const stop = followStoredDataWrites(client);
      return () => {
        stop();
        if (own) client.clear();
      };
    }, [client, own]);
    return (
      <QueryClientProvider client={client}>
        <DatabaseContext.Provider value={handle()}>{children}</DatabaseContext.Provider>
      </QueryClientProvider>
    );
  };
}

/** A query cache that has read the current child, as the app's has by the time a game opens. */
export async function cacheWithCurrentChild(handle: DatabaseContextValue): Promise<QueryClient> {
  const client = createQueryClient();
  await client.prefetchQuery(currentStudentQuery(handle.db));
  return client;
}

/**
 * Waits until the stored reads under `prefix` that a reader watches have answered, `answers` times
 * in all at least, and none is on its way; gives the number of answers. The cache hands an answer
 * to its readers on a timer of its own: a test that looks at what a screen made of it draws the
 * screen again first.
 */
export async function storedReadsAnswered(client: QueryClient, prefix: QueryKey, answers = 1): Promise<number> {
  return vi.waitFor(() => {
    const watched = client.getQueryCache().findAll({ queryKey: prefix }).filter((query) => query.getObserversCount() > 0);
    const count = watched.reduce((sum, { state }) => sum + state.dataUpdateCount + state.errorUpdateCount, 0);
    expect(count).toBeGreaterThanOrEqual(answers);
    expect(watched.filter(({ state }) => state.fetchStatus !== 'idle').map((query) => query.queryHash)).toEqual([]);
    return count;
  });
}
