import { eq } from 'drizzle-orm';
import type { AppDatabase } from '../orm';
import { exerciseProgress, familyJourneyProgress, familyMember, gameSessions, postcardShown } from '../schema';
import type { StudentRecord } from './types';

// A child nobody has made anything of yet: the one every fresh installation creates for the
// anonymous user. Moving it into an account at sign-in would only add an empty child there.

const isEmptyText = (value: string | null | undefined) => value === null || value === undefined || value.trim() === '';
const isEmptyJson = (value: string | null | undefined) => isEmptyText(value) || value === '{}' || value === '[]';

function hasProfileData(student: StudentRecord): boolean {
  return (
    !isEmptyText(student.name) ||
    !isEmptyText(student.firstName) ||
    !isEmptyText(student.lastName) ||
    !isEmptyText(student.birthDate) ||
    !isEmptyText(student.remoteStudentId) ||
    student.speechLevel !== null ||
    !isEmptyText(student.avatarPhotoUrl) ||
    student.isDrawnAvatar ||
    !isEmptyText(student.skinColor) ||
    !isEmptyText(student.topDressId) ||
    !isEmptyText(student.bottomDressId) ||
    !isEmptyJson(student.gameProgress) ||
    !isEmptyJson(student.questionAnswers) ||
    student.completedStoryCount > 0
  );
}

async function hasProgress(db: AppDatabase, studentId: string): Promise<boolean> {
  const lookups = [
    () => db.select({ id: exerciseProgress.studentId }).from(exerciseProgress).where(eq(exerciseProgress.studentId, studentId)).limit(1),
    () => db.select({ id: gameSessions.id }).from(gameSessions).where(eq(gameSessions.studentId, studentId)).limit(1),
    () =>
      db
        .select({ id: familyJourneyProgress.studentId })
        .from(familyJourneyProgress)
        .where(eq(familyJourneyProgress.studentId, studentId))
        .limit(1),
    () => db.select({ id: familyMember.id }).from(familyMember).where(eq(familyMember.studentId, studentId)).limit(1),
    () => db.select({ id: postcardShown.childId }).from(postcardShown).where(eq(postcardShown.childId, studentId)).limit(1),
  ];
  for (const lookup of lookups) {
    if ((await lookup()).length > 0) return true;
  }
  return false;
}

/** True for a child with no name, no avatar, no answers and no progress of any kind. */
export async function isBlankStudent(db: AppDatabase, student: StudentRecord): Promise<boolean> {
  return !hasProfileData(student) && !(await hasProgress(db, student.id));
}
