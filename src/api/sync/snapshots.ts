// The mapped record of each child's last successful push, so that a push that would send nothing
// new is skipped. The generation lets a reset void the snapshot of a push already running.
const lastPushed = new Map<string, string>();
let generation = 0;

export function lastPushedSnapshot(studentId: string): string | undefined {
  return lastPushed.get(studentId);
}

export function recordPushedSnapshot(studentId: string, snapshot: string): void {
  lastPushed.set(studentId, snapshot);
}

export function pushGeneration(): number {
  return generation;
}

/** The next push of every child sends again; a push running now records nothing. */
export function resetStudentPushSnapshots(): void {
  lastPushed.clear();
  generation += 1;
}
