/*
 * Carries the avatar between the tutorial store's draft and the current child's row, in either
 * direction. Loading copies the row into the draft; saving waits for a staged photo's saved path
 * and then updates the row. Both look up the current child on each call and leave everything alone
 * when there is no database or child.
 */
import { useCallback, useMemo } from 'react';
import { useTutorialStore } from '../../api/tutorial';
import type { StudentAvatarFields, StudentRecord } from '../../db/profiles/types';
import { getStudentRow, updateStudentAvatar } from '../../db/profiles/studentRows';
import { useDatabase } from '../../db/context';
import { getCurrentStudentId } from '../../db/sessions';
import type { AppDatabase } from '../../db';
import { forgetStagedPhoto, resolveStagedPhoto } from './stagedPhotos';
import type { AvatarSync } from '../../content/currentChild';

// Object URLs die with the page; one must never be stored as the child's picture.
const TEMPORARY_URL = /^blob:/i;

async function hydrate(db: AppDatabase | null): Promise<StudentRecord | null> {
  if (!db) return null;
  const studentId = await getCurrentStudentId(db);
  const record = studentId ? await getStudentRow(db, studentId) : null;
  if (!record) return null;
  const draft = useTutorialStore.getState();
  // A row without a picture resets the whole draft; its skin colour and outfits are not copied.
  if (record.avatarPhotoUrl === null) {
    draft.clearAvatarDraft();
    return record;
  }
  draft.setAvatarPhoto(record.avatarPhotoUrl, record.isDrawnAvatar);
  draft.setSkinColor(record.skinColor);
  // A null outfit leaves the draft's own choice standing.
  if (record.topDressId !== null) draft.setTopDress(record.topDressId);
  if (record.bottomDressId !== null) draft.setBottomDress(record.bottomDressId);
  return record;
}

async function persist(db: AppDatabase | null): Promise<void> {
  if (!db) return;
  const studentId = await getCurrentStudentId(db);
  if (!studentId) return;
  const draft = useTutorialStore.getState();
  // Read once, before the wait for the photo: the draft may change meanwhile, and the entry
  // forgotten at the end must be this one.
  const url = draft.avatarPhotoUrl;
  const fields: StudentAvatarFields = {
    isDrawnAvatar: draft.isDrawnAvatar,
    skinColor: draft.skinColor,
    topDressId: draft.topDressId,
    bottomDressId: draft.bottomDressId,
  };
  const photo = url === null ? null : await resolveStagedPhoto(url);
  // A temporary URL that is no longer staged leaves the stored picture as it is.
  if (photo === null || !TEMPORARY_URL.test(photo)) fields.avatarPhotoUrl = photo;
  await updateStudentAvatar(db, studentId, fields);
  // Only after the update: if that throws, the staged entry remains and another try still finds
  // the saved path.
  if (url !== null) forgetStagedPhoto(url);
}

/** `hydrateFromDb` and `persistToDb`, bound to the current database handle. */
export function useAvatarSync(): AvatarSync {
  const db = useDatabase()?.db ?? null;
  const hydrateFromDb = useCallback(() => hydrate(db), [db]);
  const persistToDb = useCallback(() => persist(db), [db]);
  // The same object until the database changes, so effects can depend on it.
  return useMemo(() => ({ hydrateFromDb, persistToDb }), [hydrateFromDb, persistToDb]);
}
