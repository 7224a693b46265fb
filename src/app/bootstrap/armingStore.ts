import { create } from 'zustand';
import { getEnvConfig } from '../../core/env';
import { GATE_ARMING_STORAGE_KEY } from './constants';

export interface GateArmingState {
  active: boolean;
  setActive(active: boolean): void;
}

function storedArming(): boolean | null {
  try {
    const stored = sessionStorage.getItem(GATE_ARMING_STORAGE_KEY);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
  } catch {
    // no session storage: the environment decides
  }
  return null;
}

function initialArming(): boolean {
  return storedArming() ?? getEnvConfig().identifier === 'production';
}

/** Whether the gates are enforced; always on in production, elsewhere once this session passed the splash. */
export const useGateArmingStore = create<GateArmingState>()((set) => ({
  active: initialArming(),
  setActive: (active) => {
    try {
      sessionStorage.setItem(GATE_ARMING_STORAGE_KEY, active ? 'true' : 'false');
    } catch {
      // the flag then lasts for this page only
    }
    set({ active });
  },
}));
