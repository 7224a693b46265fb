import { createContext, useContext } from 'react';
import type { DatabaseContextValue } from './types';

export const DatabaseContext = createContext<DatabaseContextValue | null>(null);

/** The started data layer; null until the start-up sequence has published it. */
export function useDatabase(): DatabaseContextValue | null {
  return useContext(DatabaseContext);
}
