import { useStore, type StoreApi, type UseBoundStore } from 'zustand';

/**
 * A vanilla store as a hook, the way zustand's `create` makes one: called with a selector it
 * re-renders its user when the selected value changes, and it carries the store's own `getState`,
 * `setState` and `subscribe`. It stands apart from the stores so that code outside React (scenes,
 * the engine, services) reads them without loading React.
 */
export function bindStoreHook<S extends StoreApi<unknown>>(store: S): UseBoundStore<S> {
  const useBoundStore = (selector?: (state: ReturnType<S['getState']>) => unknown) => useStore(store, selector as never);
  return Object.assign(useBoundStore, store) as UseBoundStore<S>;
}
