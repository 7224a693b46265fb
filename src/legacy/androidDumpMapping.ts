/*
 * Turns a dump of the old Android app's data into this app's shapes: student rows, a progress
 * archive with completions, and practice seconds per local day. The mappers only return values;
 * the photo reframer at the end is the one part that saves a file. Raw fields pass through the
 * as... readers, and a row without a usable id is skipped, so it does not stop the rest. Students
 * are mapped before photos are reframed, since that step yields the framing map the reframer
 * takes.
 */
import { log } from '../core/log';
import { toDurableImagePath } from '../db/files';
import { now } from '../plugins/clock';
import { androidSpeechLevel, androidStudentRows, androidUnityProgress, legacyAvatarToDrawnAvatar } from './androidMapping';
import type { AndroidLegacyDump } from './androidMapping';
import type { ReframeProfilePhoto } from './assets';
import { localDayKey, MAX_PRACTICE_SECONDS, type LegacyCompletion, type LegacyPracticeDay, type ProgressArchiveRow } from './iosDumpMapping';
import { LEGACY_GENDERS, type IosStudentRow } from './iosMapping';
import { asArray, asBoolean, asNumber, asPlainObject, asString, asStringArray, asTimestampMs, legacyObjects, type LegacyRecord } from './legacyValues';
import { parseFaceRect, reframePhotoToFace, savePhoto, type FaceRect } from './photos';
import type { RealmRow } from './realm';
import { errorText } from './steps';

export type AndroidStudentRow = IosStudentRow;

export interface AndroidStudentsImport {
  students: AndroidStudentRow[];
  /**
   * Null when there are no rows, and also when the row chosen as active has no identifier.
   */
  activeStudentId: string | null;
  /** Photo file name → the face box of a face-grab photo, or null when it has no usable one. */
  photoFraming: Map<string, FaceRect | null>;
}

const GAME_EXERCISE_PREFIX = 'org.kelvra.kelvra.gaming.';
const GAME_TYPE_PREFIX = '_game';
const FALLBACK_SECTION = 'legacy-android';

/**
 * The getTime check has to come first, because toISOString throws on a date outside JavaScript's
 * range.
 */
function birthDateText(value: unknown): string | null {
  const ms = asTimestampMs(value);
  if (ms === null) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * The student row and the photo framing both ask here, so they agree on which faces are drawn and
 * which are photos.
 */
function drawnAvatarOf(face: LegacyRecord | null) {
  return face ? legacyAvatarToDrawnAvatar(asString(face.faceName)) : null;
}

export function mapAndroidStudent(row: RealmRow | LegacyRecord, userId: string, attribution: string | null): AndroidStudentRow | null {
  const id = asString(row.identifier);
  if (id === null) return null;
  // Read once, so createdAt and updatedAt are equal.
  const at = now();
  const name = asString(row.name);
  const gender = asString(row.gender);
  const face = asPlainObject(row.face);
  const drawn = drawnAvatarOf(face);
  const facePath = asString(face?.facePath);
  return {
    id,
    userId,
    remoteStudentId: asString(row.remoteUserId),
    name,
    firstName: name,
    lastName: null,
    birthDate: birthDateText(row.birthDate),
    gender: gender !== null && (LEGACY_GENDERS as readonly string[]).includes(gender) ? gender : 'undefined',
    speechLevel: androidSpeechLevel(row),
    speechLevelGroupExtended: null,
    goalSetting: 4,
    useMicrophone: true,
    microphoneLevel: 1,
    gameProgress: androidUnityProgress(row),
    seen: '{}',
    favouriteTopics: JSON.stringify(asStringArray(row.selectedTopics).map((topic) => topic.toLowerCase())),
    avatarPhotoUrl: drawn ? toDurableImagePath(drawn.hiresSrc) : facePath === null ? null : `file://${facePath}`,
    isDrawnAvatar: drawn !== null,
    skinColor: drawn ? drawn.skinColor : null,
    topDressId: null,
    bottomDressId: null,
    topDressColor: null,
    bottomDressColor: null,
    diagnosed: '[]',
    sounds: '[]',
    problemSoundTags: '[]',
    goals: '[]',
    questionAnswers: '{}',
    practiceTimeDuration: null,
    practiceTimeOfDay: null,
    attribution,
    completedStoryCount: 0,
    multilingualAnswer: null,
    diagnoseAnswer: null,
    defaultImageName: null,
    screenerNonce: null,
    phoneNumber: null,
    isPhoneNumberPromotional: null,
    createdAt: at,
    updatedAt: at,
  };
}

export function mapAndroidStudents(dump: AndroidLegacyDump, userId: string, accountKey: string, attribution: string | null): AndroidStudentsImport {
  const rows = androidStudentRows(dump, accountKey);
  const photoFraming = new Map<string, FaceRect | null>();
  if (rows.length === 0) return { students: [], activeStudentId: null, photoFraming };
  // The first row flagged active wins, and the first row of all stands in when none is. The early
  // return above guarantees that rows[0] exists.
  const active = rows.find((row) => asBoolean(row.active) === true) ?? rows[0];
  // Attribution goes to the active row alone, matched by object identity, so another row with the
  // same identifier would not get it too.
  const students = rows
    .map((row) => mapAndroidStudent(row, userId, row === active ? attribution : null))
    .filter((student): student is AndroidStudentRow => student !== null);
  for (const row of rows) {
    const face = asPlainObject(row.face);
    const facePath = asString(face?.facePath);
    if (!face || facePath === null || drawnAvatarOf(face)) continue;
    // "/a/b/face1.png" gives "face1.png". Without a slash lastIndexOf is -1, so the slice starts
    // at 0 and keeps the whole name; a path that ends in a slash gives an empty name and is
    // skipped.
    const fileName = facePath.slice(facePath.lastIndexOf('/') + 1);
    if (fileName !== '') photoFraming.set(fileName, parseFaceRect(face));
  }
  return { students, activeStudentId: asString(active.identifier), photoFraming };
}

/**
 * Either mark is enough, the id's prefix or the type's. A null type counts as empty text and so
 * never matches.
 */
export function isAndroidGameExercise(exerciseId: string, type: string | null): boolean {
  return exerciseId.startsWith(GAME_EXERCISE_PREFIX) || (type ?? '').startsWith(GAME_TYPE_PREFIX);
}

/**
 * Uses || so that empty text falls through like null: an empty parent with type "quiz" gives
 * "quiz".
 */
export function androidSectionId(parentId: string | null, type: string | null): string {
  return parentId || type || FALLBACK_SECTION;
}

/**
 * The archive takes each child and exercise pair once, games and unfinished ones included;
 * completions takes only finished exercises that are not games. The first entry of a pair wins,
 * whatever a later one holds.
 */
export function mapAndroidProgress(
  rows: readonly (RealmRow | LegacyRecord)[],
  language: string,
): { archive: ProgressArchiveRow[]; completions: LegacyCompletion[] } {
  const archive: ProgressArchiveRow[] = [];
  const completions: LegacyCompletion[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const studentId = asString(row.identifier);
    if (studentId === null) continue;
    for (const item of asArray(row.exerciseList)) {
      const exercise = asPlainObject(item);
      const exerciseId = asString(exercise?.identifier);
      if (!exercise || exerciseId === null) continue;
      // Joining the bare ids would turn "ab" with "c" and "a" with "bc" into one key; the JSON
      // array keeps them apart.
      const pair = JSON.stringify([studentId, exerciseId]);
      if (seen.has(pair)) continue;
      seen.add(pair);
      const startMillis = asNumber(exercise.startMillis);
      const completionMillis = asNumber(exercise.completionMillis);
      // A completion time is the only sign of completion, so value, hasCompletedOnce and endAt
      // follow from the same field.
      const completed = completionMillis !== null;
      const parentId = asString(exercise.parentIdentifier);
      const type = asString(exercise.type);
      archive.push({
        progressId: `android-oe:${studentId}:${exerciseId}`,
        studentId,
        contentId: exerciseId,
        parentId,
        value: completed ? 1 : 0,
        milestoneValue: null,
        totalValue: null,
        hasCompletedOnce: completed,
        isUploaded: null,
        remoteProgressId: null,
        createdAt: startMillis,
        modifiedAt: completionMillis,
        source: 'openedExercise',
        durationS: null,
        startAt: startMillis,
        endAt: completionMillis,
      });
      // Stands after the archive push, so skipped entries are still archived.
      if (!completed || isAndroidGameExercise(exerciseId, type)) continue;
      completions.push({
        studentId,
        exerciseId,
        sectionId: androidSectionId(parentId, type),
        language,
        metadata: { legacySource: 'openedExercise', legacyType: type, migratedFrom: 'android' },
      });
    }
  }
  return { archive, completions };
}

interface PracticeRow {
  studentId: string;
  seconds: number;
  at: number;
}

/**
 * Both the day totals and the count of outside rows read from here, so they judge the same rows.
 * Writing !(seconds > 0) also rejects NaN, which a test for seconds <= 0 would let through.
 */
function androidPracticeRows(dump: AndroidLegacyDump): PracticeRow[] {
  const rows: PracticeRow[] = [];
  for (const row of legacyObjects(dump.shellRealm, 'ExercisePracticeTime')) {
    const studentId = asString(asPlainObject(row.user)?.identifier);
    const seconds = asNumber(row.practiceTime);
    const at = asTimestampMs(row.date);
    if (studentId === null || at === null || seconds === null || !(seconds > 0)) continue;
    rows.push({ studentId, seconds, at });
  }
  return rows;
}

/** Each child's practice seconds per local day, in the order of the day's first row; over a day's length drops the day. */
export function mapAndroidPracticeTime(dump: AndroidLegacyDump): LegacyPracticeDay[] {
  const days = new Map<string, LegacyPracticeDay>();
  for (const row of androidPracticeRows(dump)) {
    const day = localDayKey(row.at);
    const id = JSON.stringify([row.studentId, day]);
    // Rows of 60 and 90 seconds on one day end as 150 with a logCount of 2. Setting an existing
    // Map key does not move it, which keeps the order of first rows.
    const entry = days.get(id) ?? { studentId: row.studentId, day, durationSeconds: 0, logCount: 0 };
    entry.durationSeconds += row.seconds;
    entry.logCount += 1;
    days.set(id, entry);
  }
  // Checked on the finished sum, since rows that each fit the limit can exceed it together.
  return [...days.values()].filter((day) => day.durationSeconds > 0 && day.durationSeconds <= MAX_PRACTICE_SECONDS);
}

/** Practice rows whose child is not among the given ones. */
export function countAndroidPracticeRowsOutside(dump: AndroidLegacyDump, studentIds: ReadonlySet<string>): number {
  // Counts rows, not children: a missing child with three rows adds 3.
  return androidPracticeRows(dump).filter((row) => !studentIds.has(row.studentId)).length;
}

/** Re-cuts a copied face-grab photo on its face box and saves it; null keeps the plain copy. */
export function makeFaceGrabReframer(framing: ReadonlyMap<string, FaceRect | null>): ReframeProfilePhoto {
  return async (fileName, base64) => {
    // A name outside the map is no known face-grab photo and passes without a warning. Asking has
    // before get separates it from a name stored with null, which is logged below.
    if (!framing.has(fileName)) return null;
    const rect = framing.get(fileName);
    if (!rect) {
      log.warn('[legacy-migration] FaceGrab has no usable face rect — keeping the unframed photo', { fileName });
      return null;
    }
    // The save is awaited inside the try, so its failure, like one in framing, ends in null and
    // the plain copy stays.
    try {
      const framed = await reframePhotoToFace(`data:image/png;base64,${base64}`, rect);
      return toDurableImagePath(await savePhoto(framed));
    } catch (error) {
      log.warn('[legacy-migration] framing a FaceGrab failed — keeping the unframed photo', { fileName, cause: errorText(error) });
      return null;
    }
  };
}
