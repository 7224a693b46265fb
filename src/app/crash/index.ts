export { AppErrorFallback } from './AppErrorFallback';
export type { AppErrorFallbackProps } from './AppErrorFallback';
export { CrashBoundary } from './CrashBoundary';
export type { CrashBoundaryProps, CrashFallbackProps } from './CrashBoundary';
