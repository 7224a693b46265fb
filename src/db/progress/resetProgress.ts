import { eq } from 'drizzle-orm';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { notifyStudentUpdated } from '../profiles/studentEvents';
import { exerciseProgress, postcardShown, students } from '../schema';

/**
 * Clears one child's learning progress (exercise progress, postcard flags, carried-over game
 * progress) in one transaction, so a failure leaves all of it as it was. Practice time stays.
 */
export async function resetStudentProgress(db: AppDatabase, studentId: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.delete(exerciseProgress).where(eq(exerciseProgress.studentId, studentId));
    await tx.delete(postcardShown).where(eq(postcardShown.childId, studentId));
    await tx.update(students).set({ gameProgress: null, updatedAt: now() }).where(eq(students.id, studentId));
  });
  await db.persist();
  notifyStudentUpdated(studentId);
  log.info('[reset-progress] reset all progress for student', { studentId });
}
