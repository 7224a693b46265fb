import { useCallback } from 'react';
import { useDatabase } from '../../db/context';
import { persistScreenerToDb } from './persist';

/** The explicit save that the screener and the tutorial run when they finish. */
export function useScreenerSync(): { persistToDb: () => Promise<void> } {
  const db = useDatabase()?.db ?? null;
  const persistToDb = useCallback(() => persistScreenerToDb(db), [db]);
  return { persistToDb };
}
