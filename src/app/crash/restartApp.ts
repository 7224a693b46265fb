/** Loads the app again from its start; a refused navigation falls back to a reload. */
export function restartApp(): void {
  try {
    window.location.assign('/');
  } catch {
    window.location.reload();
  }
}
