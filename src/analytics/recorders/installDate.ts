import { createStore } from 'zustand/vanilla';
import { now } from '../../plugins/clock';
import { getPreference, setPreference } from '../../plugins/preferences';

export const INSTALL_DATE_PREFERENCE = 'installDate';

export interface InstallDateState {
  /** Install time in Unix milliseconds; null until known. */
  installDate: number | null;
  setInstallDate(time: number): void;
}

export const installDateStore = createStore<InstallDateState>()((set) => ({
  installDate: null,
  setInstallDate: (installDate) => set({ installDate }),
}));

function asInstallTime(text: string | null): number | null {
  if (text === null) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The stored install time; null when absent, not a positive number, or unreadable. */
export async function readInstallDate(): Promise<number | null> {
  try {
    return asInstallTime(await getPreference(INSTALL_DATE_PREFERENCE));
  } catch {
    return null;
  }
}

/** The stored install time, or now written as the install time; failing storage rejects. */
export async function ensureInstallDate(): Promise<number> {
  let time = asInstallTime(await getPreference(INSTALL_DATE_PREFERENCE));
  if (time === null) {
    time = now();
    await setPreference(INSTALL_DATE_PREFERENCE, String(time));
  }
  installDateStore.getState().setInstallDate(time);
  return time;
}
