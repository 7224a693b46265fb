// The face tracking service as tests drive it: events go to the listeners registered at the time.
import type { FaceDataListener, FaceEventName, FaceListenerHandle } from './faceTracking';

const listeners = new Map<FaceEventName, Set<() => void>>();

export const faceService = {
  registered: [] as FaceEventName[],
  faceData: null as FaceDataListener | null,
  /** While set, registrations wait for it. */
  gate: null as Promise<void> | null,
  emit(event: FaceEventName): void {
    for (const listener of [...(listeners.get(event) ?? [])]) listener();
  },
  listenerCount: (): number => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  reset(): void {
    listeners.clear();
    faceService.registered.length = 0;
    faceService.faceData = null;
    faceService.gate = null;
  },
};

export function setFaceDataListener(listener: FaceDataListener | null): void {
  faceService.faceData = listener;
}

// Removal succeeds but reports a failure, as a plug-in whose listener was already dropped does.
export async function addFaceEventListener(event: FaceEventName, listener: () => void): Promise<FaceListenerHandle> {
  if (faceService.gate) await faceService.gate;
  faceService.registered.push(event);
  const set = listeners.get(event) ?? new Set();
  listeners.set(event, set);
  set.add(listener);
  return {
    remove: () => {
      set.delete(listener);
      return Promise.reject(new Error('already gone'));
    },
  };
}
