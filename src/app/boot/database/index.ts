export { DatabaseProvider } from './DatabaseProvider';
export type { DatabaseProviderProps } from './DatabaseProvider';
export { makeDefaultUserCurrent } from './sessionRestore';
