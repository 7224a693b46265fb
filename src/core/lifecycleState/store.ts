import { create } from 'zustand';
import { now } from '../../plugins/clock';

export interface AppLifecycleState {
  /** True while the app is in the foreground. */
  isForeground: boolean;
  /** Clock time of the most recent switch to the foreground; 0 until the first one. */
  lastForegroundAt: number;
  setForeground(isForeground: boolean): void;
}

/** The one foreground flag of the app; only the lifecycle provider switches it. */
export const useAppLifecycleStore = create<AppLifecycleState>()((set) => ({
  isForeground: true,
  lastForegroundAt: 0,
  setForeground: (isForeground) => set(isForeground ? { isForeground, lastForegroundAt: now() } : { isForeground }),
}));

/** The foreground flag as a hook; its user re-renders when the flag changes. */
export function useAppLifecycle(): { isForeground: boolean } {
  return { isForeground: useAppLifecycleStore((s) => s.isForeground) };
}
