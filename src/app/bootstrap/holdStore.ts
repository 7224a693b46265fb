import { create } from 'zustand';

export interface BootstrapGateHoldState {
  /** The reasons of the holds in place, oldest first. */
  reasons: readonly string[];
  /** Holds the gates back until the returned function is called (only its first call counts). */
  acquire(reason: string): () => void;
}

interface Hold {
  reason: string;
}

const holds: Hold[] = [];

export const useBootstrapGateHoldStore = create<BootstrapGateHoldState>()((set) => {
  const publish = () => set({ reasons: holds.map((hold) => hold.reason) });
  return {
    reasons: [],
    acquire: (reason) => {
      const hold: Hold = { reason };
      holds.push(hold);
      publish();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const index = holds.indexOf(hold);
        if (index >= 0) holds.splice(index, 1);
        publish();
      };
    },
  };
});

/** True while at least one hold keeps the gates back. */
export function useBootstrapGatesHeld(): boolean {
  return useBootstrapGateHoldStore((state) => state.reasons.length > 0);
}
