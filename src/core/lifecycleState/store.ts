import { createStore } from 'zustand/vanilla';
import { now } from '../../plugins/clock';

export interface AppLifecycleState {
  /** True while the app is in the foreground. */
  isForeground: boolean;
  /** Clock time of the most recent switch to the foreground; 0 until the first one. */
  lastForegroundAt: number;
  setForeground(isForeground: boolean): void;
}

/** The one foreground flag of the app; only the lifecycle provider switches it. */
export const appLifecycleStore = createStore<AppLifecycleState>()((set) => ({
  isForeground: true,
  lastForegroundAt: 0,
  setForeground: (isForeground) => set(isForeground ? { isForeground, lastForegroundAt: now() } : { isForeground }),
}));
