export { DatabaseProvider } from './DatabaseProvider';
export type { DatabaseProviderProps } from './DatabaseProvider';
export { useDatabase } from './context';
export type { DatabaseContextValue } from './types';
export { makeDefaultUserCurrent } from './sessionRestore';
