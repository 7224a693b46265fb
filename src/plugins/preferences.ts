import { Preferences } from '@capacitor/preferences';

// Key-value preferences of the host (the browser's local storage on the web build).
export async function getPreference(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function setPreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key });
}

export async function listPreferenceKeys(): Promise<string[]> {
  const { keys } = await Preferences.keys();
  return keys;
}
