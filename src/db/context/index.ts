export { DatabaseContext, useDatabase } from './context';
export type { DatabaseContextValue } from './types';
