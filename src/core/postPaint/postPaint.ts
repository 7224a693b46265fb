// Readiness of the boot services that a deferred boot starts after the first paint. Kept with the
// foundation services so that the data layer can wait for crash reporting without reaching the boot.
let ready = true;
let pending: Promise<void> = Promise.resolve();
let settle: (() => void) | null = null;

export function beginPostPaintDeferral(): void {
  ready = false;
  pending = new Promise<void>((resolve) => {
    settle = resolve;
  });
}

export function markPostPaintServicesReady(): void {
  ready = true;
  if (settle) {
    settle();
    settle = null;
  }
}

/** True once the deferred boot services have started; always true when the boot did not defer them. */
export function arePostPaintServicesReady(): boolean {
  return ready;
}

export function whenPostPaintServicesReady(): Promise<void> {
  return pending;
}
