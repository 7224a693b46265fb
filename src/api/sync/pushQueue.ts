import type { AppDatabase } from '../../db/core';
import { STUDENT_PUSH_DEBOUNCE_MS } from './constants';
import { isParkedOnLogin, onPushParked } from './loginMark';
import { pushStudentToServer } from './push';

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const chains = new Map<string, Promise<void>>();

/** (Re)starts the child's timer; when it runs out the child's record is queued for a push. */
export function scheduleStudentRemoteSync(db: AppDatabase, studentId: string): void {
  const pending = timers.get(studentId);
  if (pending !== undefined) clearTimeout(pending);
  timers.set(
    studentId,
    setTimeout(() => {
      timers.delete(studentId);
      void enqueueStudentPush(db, studentId);
    }, STUDENT_PUSH_DEBOUNCE_MS),
  );
}

/** Queues a push behind the child's running ones, so that pushes of one child never overlap. */
export function enqueueStudentPush(db: AppDatabase, studentId: string): Promise<void> {
  const previous = chains.get(studentId) ?? Promise.resolve();
  const chain = previous.catch(() => undefined).then(() => pushStudentToServer(db, studentId));
  chains.set(studentId, chain);
  void chain
    .finally(() => {
      if (chains.get(studentId) === chain) chains.delete(studentId);
    })
    .catch(() => undefined);
  return chain;
}

/** Completes when the child's push chain running now has finished; its failures are ignored. */
export async function waitForStudentPush(studentId: string): Promise<void> {
  await chains.get(studentId)?.catch(() => undefined);
}

/**
 * Like `waitForStudentPush`, but ends as soon as the child's push is parked on the running
 * sign-in: the sign-in waiting for that push would wait for itself. The parked push runs after the
 * sign-in and then finds whatever the sign-in wrote.
 */
export async function waitForStudentPushUnlessParked(studentId: string): Promise<void> {
  let awaited: Promise<void> | undefined;
  for (;;) {
    const chain = chains.get(studentId);
    if (!chain || chain === awaited || isParkedOnLogin(studentId)) return;
    awaited = chain;
    let stop = () => {};
    const parked = new Promise<void>((resolve) => {
      stop = onPushParked((id) => {
        if (id === studentId) resolve();
      });
    });
    try {
      await Promise.race([chain.catch(() => undefined), parked]);
    } finally {
      stop();
    }
  }
}
