// The running sign-in, which child pushes wait for, and the children whose push is waiting on it.
let mark: Promise<void> | null = null;
const parked = new Map<string, number>();
const parkListeners = new Set<(studentId: string) => void>();

/** Registers a running sign-in; pushes that start before it settles wait for it. */
export function markLoginInFlight(pending: Promise<unknown>): void {
  const wrapper = pending.then(
    () => undefined,
    () => undefined,
  );
  mark = wrapper;
  void wrapper.then(() => {
    if (mark === wrapper) mark = null;
  });
}

/** Completes once no sign-in is marked as running. */
export async function loginSettled(): Promise<void> {
  while (mark) await mark;
}

/** Waits while a sign-in is marked as running, noting the child as parked meanwhile. */
export async function waitForLoginToSettle(studentId: string): Promise<void> {
  if (!mark) return;
  parked.set(studentId, (parked.get(studentId) ?? 0) + 1);
  for (const listener of [...parkListeners]) listener(studentId);
  try {
    while (mark) await mark;
  } finally {
    const left = (parked.get(studentId) ?? 1) - 1;
    if (left > 0) parked.set(studentId, left);
    else parked.delete(studentId);
  }
}

export function isParkedOnLogin(studentId: string): boolean {
  return parked.has(studentId);
}

/** Calls the listener with the child's id each time a push of that child parks on the sign-in. */
export function onPushParked(listener: (studentId: string) => void): () => void {
  parkListeners.add(listener);
  return () => parkListeners.delete(listener);
}
