/*
 * Turns the wizard's answers into a stored child. The screener document may be fetched ahead; then
 * the row is written, made current and loaded into the questionnaire store, and the change is
 * announced. For a signed-in user the stored row is then pushed to the server and the returned id
 * saved. The event is tracked last, so a failed local write leaves no event, while a failed push
 * does not hold it back.
 */
import { track } from '../../../analytics/facade';
import { AnalyticsEvent } from '../../../analytics/events';
import { api, fetchScreenerData, queryClient, SCREENER_DATA_STALE_MS, screenerDataQueryKey, type RemoteStudent } from '../../../api/endpoints';
import { storeRemoteStudentId } from '../../../api/sync';
import { log } from '../../../core/log';
import { getCurrentUser, getStudentRow, notifyStudentsChanged, setCurrentStudentOfUser, SPEECH_LEVEL_ASKED_FLAG, toRemoteStudent, upsertStudentRow, type AppDatabase, type StudentRowInput } from '../../../db';
import { now } from '../../../plugins/clock';
import { NEW_STUDENT_GOAL_SETTING, NEW_STUDENT_MICROPHONE_LEVEL, UNDEFINED_GENDER } from './constants';
import type { AddUserFields } from './store';
import { toProblemSoundTags, useScreenerStore } from '../../../api/screener';

export type AddUserAnswers = Pick<AddUserFields, 'childName' | 'gender' | 'birthDate' | 'speechLevel' | 'sounds'>;

export interface CreateChildContext {
  db: AppDatabase | null;
  /** Minted once per visit of the wizard, so that a retry writes the same row. */
  studentId: string;
  screenerId: string | undefined;
  signedIn: boolean;
}

/** The row of a new child from the wizard's answers. */
export function newStudentRow(id: string, userId: string, answers: AddUserAnswers): StudentRowInput {
  // A name of spaces alone becomes null: '  Ada  ' gives 'Ada', '   ' gives null.
  const name = answers.childName.trim() || null;
  const at = now();
  return {
    id,
    userId,
    remoteStudentId: null,
    name,
    firstName: name,
    lastName: null,
    gender: answers.gender ?? UNDEFINED_GENDER,
    birthDate: answers.birthDate ? answers.birthDate.toISOString() : null,
    speechLevel: answers.speechLevel,
    sounds: JSON.stringify(answers.sounds),
    problemSoundTags: JSON.stringify(toProblemSoundTags(answers.sounds, answers.birthDate, answers.gender)),
    seen: JSON.stringify({ [SPEECH_LEVEL_ASKED_FLAG]: true }),
    diagnosed: '[]',
    favouriteTopics: '[]',
    goalSetting: NEW_STUDENT_GOAL_SETTING,
    useMicrophone: true,
    microphoneLevel: NEW_STUDENT_MICROPHONE_LEVEL,
    createdAt: at,
    updatedAt: at,
  };
}

/** Puts the screener document of the child in the query cache unless a fresh one is there. */
export function prefetchScreenerDocument(birthDate: Date, gender: string | null, screenerId: string): Promise<void> {
  // Key and fetch must be built from the same three values, or a cached document could be served
  // for other answers.
  return queryClient.prefetchQuery({
    queryKey: screenerDataQueryKey(birthDate, gender, screenerId),
    queryFn: () => fetchScreenerData(birthDate, gender, screenerId),
    staleTime: SCREENER_DATA_STALE_MS,
  });
}

/**
 * The catch spans the whole body, so a failure here is logged and does not reach createChild; the
 * local child stays.
 */
async function createOnServer(db: AppDatabase, studentId: string): Promise<void> {
  try {
    // Reads the row back instead of using the answers, so what is sent comes from what was stored.
    const row = await getStudentRow(db, studentId);
    if (!row) throw new Error(`student ${studentId} is gone`);
    // The conversion is spread first, so the app's own id wins over an applicationStudentId it may
    // carry.
    const body = { ...(toRemoteStudent(row) as RemoteStudent), applicationStudentId: studentId };
    const created = await api.createStudent(body);
    // An answer without _id counts as a failure, as there would be no server id to store.
    if (!created?._id) throw new Error('the server answered no id for the created student');
    await storeRemoteStudentId(db, studentId, created._id);
  } catch (error) {
    log.warn('[AddUser] Failed to push new student to server:', error);
  }
}

/**
 * Stores the new child, makes it the current child and, signed in, creates it on the server. Fails
 * on a missing database or user and on a failed write; the server create only logs its failure.
 */
export async function createChild(answers: AddUserAnswers, context: CreateChildContext): Promise<string> {
  const { db, studentId, screenerId, signedIn } = context;
  const name = answers.childName.trim();
  if (answers.sounds.length > 0 && screenerId && answers.birthDate) {
    // Awaited, but a failed fetch is swallowed: the child is created all the same.
    await prefetchScreenerDocument(answers.birthDate, answers.gender, screenerId).catch(() => undefined);
  }
  if (!db) throw new Error('Database not available');
  const user = await getCurrentUser(db);
  if (!user) throw new Error('No user available');

  await upsertStudentRow(db, newStudentRow(studentId, user.id, answers));
  // Follows the write, so the current child points at a row that exists.
  await setCurrentStudentOfUser(db, user.id, studentId);

  const screener = useScreenerStore.getState();
  // Reset and a forced reload replace the previous child's answers; the reload follows
  // setCurrentStudentOfUser so that it finds the new child.
  screener.reset();
  await screener.hydrateFromDb(db, { force: true });
  notifyStudentsChanged();

  if (signedIn) await createOnServer(db, studentId);

  track(AnalyticsEvent.userCreate, {
    ...(name ? { name } : {}),
    userId: user.id,
    gender: answers.gender ?? UNDEFINED_GENDER,
    hasBirthDate: answers.birthDate !== null,
    speechLevel: answers.speechLevel ?? 'unknown',
    soundCount: answers.sounds.length,
  });
  return studentId;
}
