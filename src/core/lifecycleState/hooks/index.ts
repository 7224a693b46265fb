// The lifecycle hooks stand apart from the store so that the engine and scenes read it without React.
export { useAppLifecycle, useAppLifecycleStore } from './useAppLifecycle';
