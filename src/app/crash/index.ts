export { AppCrashScreen } from './AppCrashScreen';
export type { AppErrorFallbackProps } from './AppErrorFallback';
export { CrashBoundary } from './CrashBoundary';
export type { CrashBoundaryProps, CrashFallbackProps } from './CrashBoundary';
