// Placeholder of the speech-model upkeep, wired once at boot.
let wired = false;

export function initAsrModels(): void {
  if (wired) return;
  wired = true;
}
