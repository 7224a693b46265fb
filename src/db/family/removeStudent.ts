/*
 * Deletes a child and its dependent rows in one transaction, then cleans up the face pictures that
 * nothing refers to any more. The transaction hands out the face references it found, because the
 * rows holding them are gone afterwards. Pictures live outside the database and cannot be rolled
 * back with it, so they are touched only after the commit and persist.
 */
import { eq, inArray } from 'drizzle-orm';
import { log } from '../../core/log';
import type { AppDatabase } from '../orm';
import { notifyStudentsChanged } from '../profiles/studentEvents';
import { exerciseProgress, familyMember, gameSessions, postcardShown, students } from '../schema';
import { deleteFaceImage, FACE_URL_SCHEME } from './faceImages';

/**
 * Removes a child with everything that belongs to it (progress, postcard flags, practice
 * sessions, family members) in one transaction; then the face images no one else uses.
 */
export async function removeStudentWithData(db: AppDatabase, studentId: string): Promise<void> {
  const images = await db.transaction(async (tx) => {
    // Must come before the family member delete below, which removes these references.
    const members = await tx.select({ imageUrl: familyMember.imageUrl }).from(familyMember).where(eq(familyMember.studentId, studentId));
    await tx.delete(exerciseProgress).where(eq(exerciseProgress.studentId, studentId));
    await tx.delete(postcardShown).where(eq(postcardShown.childId, studentId));
    await tx.delete(gameSessions).where(eq(gameSessions.studentId, studentId));
    await tx.delete(familyMember).where(eq(familyMember.studentId, studentId));
    await tx.delete(students).where(eq(students.id, studentId));
    return [...new Set(members.map((m) => m.imageUrl).filter((url): url is string => !!url?.startsWith(FACE_URL_SCHEME)))];
  });
  await db.persist();
  notifyStudentsChanged();
  if (images.length === 0) return;
  // The child's own members are gone by now, so any row found here belongs to someone else and its
  // picture must stay.
  const stillUsed = new Set(
    (await db.select({ imageUrl: familyMember.imageUrl }).from(familyMember).where(inArray(familyMember.imageUrl, images))).map((r) => r.imageUrl),
  );
  for (const url of images.filter((u) => !stillUsed.has(u))) {
    try {
      // Caught per picture, so one failure does not stop the rest or make the finished removal
      // look failed.
      await deleteFaceImage(url);
    } catch (error) {
      log.warn('[family-service] Failed to delete face image blob:', error);
    }
  }
}
