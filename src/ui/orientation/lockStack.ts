import type { Orientation } from './types';

interface LockEntry {
  id: number;
  orientation: Orientation;
}

// One stack for the whole process: each screen pushes its orientation, the top one is locked.
const stack: LockEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls the listener after every change of the stack. */
export function subscribeLockStack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function pushLock(orientation: Orientation): number {
  const id = nextId++;
  stack.push({ id, orientation });
  changed();
  return id;
}

export function removeLock(id: number): void {
  const index = stack.findIndex((entry) => entry.id === id);
  if (index < 0) return;
  stack.splice(index, 1);
  changed();
}

/** The orientation of the top of the stack, or null while nothing is locked. */
export function currentLockedOrientation(): Orientation | null {
  return stack.length > 0 ? stack[stack.length - 1].orientation : null;
}
