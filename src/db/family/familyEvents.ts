import { callEach } from '../listeners';

type ChangedListener = () => void;

const listeners = new Set<ChangedListener>();

/** Family members were added or removed; the listener reads them again. */
export function onFamilyMembersChanged(listener: ChangedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyFamilyMembersChanged(): void {
  callEach(listeners);
}
