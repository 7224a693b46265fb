export { DatabaseProvider } from './DatabaseProvider';
export type { DatabaseNotice, DatabaseProviderProps } from './DatabaseProvider';
export { makeDefaultUserCurrent } from './sessionRestore';
