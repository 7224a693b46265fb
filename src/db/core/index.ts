// The database itself: connection, schema, ORM and the profile rows. The content and API layers
// build on this face; the start-up provider and the server queries above them stay in the index.
export { databaseSchema } from '../schema';
export type { DatabaseSchema } from '../schema';
export { openDatabase, persistDatabase } from '../connection';
export type { OpenDatabaseOptions, QueryResult, QueryRow, RunResult, SqliteConnection, SqlValue } from '../connection';
export type { DatabaseFileStore } from '../fileStore';
export { createOrmDatabase } from '../orm';
export type { AppDatabase } from '../orm';

export { DEFAULT_USER_ID, SPEECH_LEVEL_ASKED_FLAG } from '../profiles/constants';
export type {
  ProblemSoundTag,
  RemoteStudent,
  RemoteStudentBody,
  RemoteStudentFields,
  RemoteStudentMetadata,
  SeenFlags,
  SpeechLevelGroup,
  StudentAvatarFields,
  StudentRecord,
  StudentRowInput,
  StudentScreenerAnswers,
  UserRecord,
  UserRowInput,
} from '../profiles/types';
export { getCurrentUser, getCurrentUserId, getUserRow, setCurrentUserId, upsertUserRow } from '../profiles/userRows';
export {
  deleteStudentRow,
  getStudentRow,
  listStudentRowsOfUser,
  saveScreenerAnswersToStudent,
  updateStudentAvatar,
  upsertStudentRow,
} from '../profiles/studentRows';
export { buildStudentId, ensureDefaultUser, ensureStudentForUser, prepareUsersAtStartup } from '../profiles/ensureProfiles';
export { moveStudentsToUser, upsertRemoteStudents } from '../profiles/accountMerge';
export { isBlankStudent } from '../profiles/blankStudent';
export { markSpeechLevelAskedForAll, markStudentSpeechLevelAsked, refreshSpeechLevelGroup } from '../profiles/studentFlags';
export { remoteToLocalStudent, toRemoteStudent } from '../profiles/remoteStudent';
export { mergeSeenFlags } from '../profiles/json';
export { hasPhotoAvatarWithoutSkinColor, needsAvatarCustomization } from '../profiles/avatar';
export {
  computeSpeechLevelGroup,
  hasSpeechLevelBeenAsked,
  isNonVerbalLevel,
  parseProblemSoundTags,
  soundTagFromTitle,
  speechLevelFromLabel,
  speechLevelLabel,
} from '../profiles/speechLevel';
export { notifyStudentsChanged, notifyStudentUpdated, onStudentsChanged, onStudentUpdated } from '../profiles/studentEvents';
