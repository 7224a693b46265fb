export { AppErrorFallback } from './AppErrorFallback';
export type { AppErrorFallbackProps } from './AppErrorFallback';
