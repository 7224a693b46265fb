/*
 * Reads and changes the family members of a child, converting image paths on the way: durable form
 * into the table, served form out of it. Each change follows the same order of table write,
 * persist, then notification, so listeners that read again find the finished state. Removing a
 * member also deletes its stored face picture once no other row refers to it. Without a database,
 * each function returns early and notifies no one.
 */
import { and, eq, isNull, ne } from 'drizzle-orm';
import { log } from '../../core/log';
import { resolveAssetUrl, toDurableImagePath } from '../files';
import type { AppDatabase } from '../orm';
import { familyMember } from '../schema';
import { deleteFaceImage, FACE_URL_SCHEME } from './faceImages';
import { notifyFamilyMembersChanged } from './familyEvents';
import type { FamilyMember, NewFamilyMember } from './types';

/**
 * Lets callers pass the database before it is open; every function checks for it first.
 */
type MaybeDatabase = AppDatabase | null | undefined;

/** The child's family members in storage order, images in served form. */
async function getFamilyMembers(db: MaybeDatabase, studentId: string | null | undefined): Promise<FamilyMember[]> {
  if (!db || !studentId) return [];
  const rows = await db
    .select({ id: familyMember.id, relationship: familyMember.relationship, imageUrl: familyMember.imageUrl })
    .from(familyMember)
    .where(eq(familyMember.studentId, studentId));
  // A null or empty image skips the conversion and is returned as stored.
  return rows.map((row) => ({ ...row, imageUrl: row.imageUrl ? resolveAssetUrl(row.imageUrl) : row.imageUrl }));
}

/** Adds the member; an existing row with the same id is kept as it is. */
async function addFamilyMember(db: MaybeDatabase, member: NewFamilyMember): Promise<void> {
  if (!db) return;
  // Only a clash on the id is ignored; any other broken constraint still rejects. Persist and
  // notification run even when the insert was skipped.
  await db
    .insert(familyMember)
    .values({
      id: member.id,
      relationship: member.relationship,
      imageUrl: member.imageUrl ? toDurableImagePath(member.imageUrl) : null,
      studentId: member.studentId ?? null,
    })
    .onConflictDoNothing({ target: familyMember.id });
  await db.persist();
  notifyFamilyMembersChanged();
}

/** Removes the member and, when no other member shows it, its stored face. */
async function removeFamilyMember(db: MaybeDatabase, memberId: string): Promise<void> {
  if (!db) return;
  // The image has to be read before the delete, since the row is its only source here. An unknown
  // id leaves row undefined, and the face step is skipped.
  const [row] = await db
    .select({ imageUrl: familyMember.imageUrl })
    .from(familyMember)
    .where(eq(familyMember.id, memberId))
    .limit(1);
  await db.delete(familyMember).where(eq(familyMember.id, memberId));
  const imageUrl = row?.imageUrl;
  if (imageUrl?.startsWith(FACE_URL_SCHEME)) {
    // One other row is enough to keep the picture, hence the limit. Members of other children
    // count too, as the query does not filter by child.
    const sharing = await db
      .select({ id: familyMember.id })
      .from(familyMember)
      .where(and(eq(familyMember.imageUrl, imageUrl), ne(familyMember.id, memberId)))
      .limit(1);
    if (sharing.length === 0) {
      try {
        // The row is already deleted, so a failure here is logged and not thrown; otherwise
        // persist and the notification would be skipped.
        await deleteFaceImage(imageUrl);
      } catch (error) {
        log.warn('[family-service] Failed to delete face image blob:', error);
      }
    }
  }
  await db.persist();
  notifyFamilyMembersChanged();
}

/** Deletes every member that belongs to no child. */
async function deleteOrphanFamilyMembers(db: MaybeDatabase): Promise<void> {
  if (!db) return;
  // SQL needs IS NULL here, because comparing with = NULL matches no row.
  await db.delete(familyMember).where(isNull(familyMember.studentId));
  await db.persist();
  notifyFamilyMembersChanged();
}

export const familyService = {
  getFamilyMembers,
  addFamilyMember,
  removeFamilyMember,
  deleteOrphanFamilyMembers,
};
