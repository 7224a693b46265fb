import { create } from 'zustand';
import type { Orientation } from './types';

export interface OrientationFlipState {
  active: boolean;
  target: Orientation | null;
  /** The pending navigation, run when the overlay completes. */
  onReady: (() => void) | null;
  /** Shows the overlay; a start while active replaces target and callback. */
  start(target: Orientation, onReady?: () => void): void;
  /** The destination screen locked `target`: the overlay goes. */
  notifyDestinationLocked(target: Orientation): void;
  dismiss(): void;
}

const inactive = { active: false, target: null, onReady: null } as const;

export const useOrientationFlipStore = create<OrientationFlipState>()((set, get) => ({
  ...inactive,
  start: (target, onReady) => set({ active: true, target, onReady: onReady ?? null }),
  notifyDestinationLocked: (target) => {
    const { active, target: current } = get();
    if (active && current === target) set(inactive);
  },
  dismiss: () => set(inactive),
}));
