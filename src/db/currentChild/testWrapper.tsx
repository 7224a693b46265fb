import type { ReactNode } from 'react';
import { DatabaseContext } from '../provider/context';
import type { DatabaseContextValue } from '../provider/types';

/** Renders hooks under the given data-layer handle (null: not yet published). */
export function databaseWrapper(value: () => DatabaseContextValue | null) {
  return function DatabaseWrapper({ children }: { children: ReactNode }) {
    return <DatabaseContext.Provider value={value()}>{children}</DatabaseContext.Provider>;
  };
}
