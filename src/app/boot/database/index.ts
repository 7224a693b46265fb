export { DatabaseProvider } from './DatabaseProvider';
export type { DatabaseFailure, DatabaseNotice, DatabaseProviderProps } from './DatabaseProvider';
export { makeDefaultUserCurrent } from './sessionRestore';
