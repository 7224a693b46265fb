import type { ReactNode } from 'react';
import { DatabaseContext } from '../../db/context';
import type { DatabaseContextValue } from '../../db/context';

/** Renders hooks under the given data-layer handle (null: not yet published). */
export function databaseWrapper(value: () => DatabaseContextValue | null) {
  return function DatabaseWrapper({ children }: { children: ReactNode }) {
    return <DatabaseContext.Provider value={value()}>{children}</DatabaseContext.Provider>;
  };
}
