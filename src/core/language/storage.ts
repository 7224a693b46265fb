// The language choice lives in the web view's synchronous storage, not in the native preferences.
const LANGUAGE_STORAGE_KEY = 'app_language';

export function readStoredLanguage(): string | null {
  try {
    return localStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return null;
  }
}

export function writeStoredLanguage(code: string): void {
  try {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // the choice is simply not remembered
  }
}
