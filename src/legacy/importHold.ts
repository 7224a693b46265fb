// The hold the splash waits on while the previous app generation's data is imported.

let running = false;
let settled = false;
let resolveSettled: () => void = () => {};

/** Resolves once, at the first release of the hold; never rejects. */
export const legacyMigrationSettled: Promise<void> = new Promise<void>((resolve) => {
  resolveSettled = resolve;
});

export function isLegacyMigrationRunning(): boolean {
  return running;
}

export function holdForLegacyMigration(): void {
  running = true;
}

export function releaseLegacyMigrationHold(): void {
  running = false;
  if (settled) return;
  settled = true;
  resolveSettled();
}
