/*
 * Selects one account from a dump and converts it, its children and their relatives into plain row
 * objects, which are returned to the caller. pickIosUser makes the choice that both mapIosUser and
 * iosStudentRows build on, so the account and its children stay consistent. mapIosStudents then
 * settles which child is active and hands the shared screener state to mapIosStudent for each row.
 * The value readers yield null for input they cannot use, and the ?? chains depend on that to
 * reach the next source. List-valued child columns are written as JSON text.
 */
import type { ProblemSoundTag, StudentRowInput, UserRowInput } from '../db/core';
import { now } from '../plugins/clock';
import {
  asArray,
  asBoolean,
  asNumber,
  asPlainObject,
  asString,
  asStringArray,
  asTimestampMs,
  legacyFirstObject,
  legacyObjects,
  parseJson,
  parseJsonLoose,
  type LegacyRecord,
} from './legacyValues';
import type { RealmRow } from './realm';
import type { IosLegacyDump } from './types';

// The old iOS account, its children and their family members as rows of the current tables.

export type IosMappingDump = Pick<IosLegacyDump, 'userRealm' | 'settingsRealm' | 'userDefaults' | 'schemaVersion'>;

/**
 * pickIosUser passes over this id when another account exists, unless the dump names it as the
 * current user.
 */
export const LEGACY_DEFAULT_USER_ID = 'org.kelvra.user.default';
/**
 * Compared exactly, so a relative with another spelling or letter case is left out by
 * mapIosFamilyMembers.
 */
export const LEGACY_FAMILY_RELATIONSHIPS = ['mom', 'dad', 'sister', 'brother', 'grandma', 'grandpa'] as const;
/**
 * The third entry is the word "undefined" as text, which genderOf also uses as its fallback.
 */
export const LEGACY_GENDERS = ['male', 'female', 'undefined'] as const;
/**
 * Keys of screenerMetadata that questionAnswers must not copy. Diagnosed, problemSounds, sounds
 * and nonce feed columns of their own in mapIosStudent, while the goals and topics columns are not
 * read from the metadata at all.
 */
export const SCREENER_METADATA_SKIP_KEYS: readonly string[] = ['diagnosed', 'problemSounds', 'sounds', 'nonce', 'goals', 'topics'];

export type IosUserRow = UserRowInput & { id: string };
export type IosStudentRow = StudentRowInput & { id: string; userId: string };

export interface IosUserImport {
  user: IosUserRow;
  /**
   * Not checked against the children; mapIosStudents does that and falls back to the first child
   * when the id matches none.
   */
  currentStudentIdRaw: string | null;
  didSkipAccountCreation: boolean;
  /**
   * Filled, like authSecret, only when the authorization type is "user".
   */
  authKey: string | null;
  authSecret: string | null;
  /**
   * Kept for every type, so a caller can still see "device" when key and secret are null.
   */
  authTokenType: string | null;
  seenFinishedScreener: boolean;
  seenNotification: boolean;
  /**
   * Also true when the tutorial was skipped.
   */
  tutorialCompleted: boolean;
}

export interface IosFamilyMember {
  id: string;
  relationship: string;
  /**
   * The key is left out, not set to undefined, when there is no image; studentId works the same
   * way.
   */
  imageUrl?: string;
  studentId?: string;
}

/**
 * Turns the empty string into null so that a ?? chain moves on to its next source. Nothing is
 * trimmed here.
 */
const nonEmpty = (value: unknown): string | null => {
  const text = asString(value);
  return text ? text : null;
};

const textOf = (row: LegacyRecord, field: string): string | null => asString(row[field]);

/**
 * Blank or absent input becomes "{}", an empty set of flags for mapIosUser to parse. Other text is
 * returned as it was, without trimming and without checking that it is JSON.
 */
function seenText(value: unknown): string {
  const text = asString(value);
  return text !== null && text.trim() !== '' ? text : '{}';
}

function userSettings(dump: IosMappingDump): RealmRow | undefined {
  return legacyFirstObject(dump.settingsRealm, 'UserSettings');
}

function standardDefaults(dump: IosMappingDump): LegacyRecord {
  return asPlainObject(dump.userDefaults?.standard) ?? {};
}

/**
 * The settings realm wins over the standard defaults; an empty id there counts as absent.
 */
export function iosCurrentUserId(dump: IosMappingDump): string | null {
  return nonEmpty(userSettings(dump)?.currentUserId) ?? nonEmpty(standardDefaults(dump).currentUserId);
}

export function pickIosUser(dump: IosMappingDump): RealmRow | null {
  // Rows without a usable userId go first, which is what lets mapIosUser use the id as a string.
  const rows = legacyObjects(dump.userRealm, 'User').filter((row) => nonEmpty(row.userId) !== null);
  if (rows.length <= 1) return rows[0] ?? null;
  const current = iosCurrentUserId(dump);
  const named = current === null ? undefined : rows.find((row) => row.userId === current);
  // Order of preference: the named user, then the first that is not the default user, then the
  // first row. A current id that matches no row has the same effect as none.
  return named ?? rows.find((row) => row.userId !== LEGACY_DEFAULT_USER_ID) ?? rows[0];
}

/**
 * The schema recorded in the settings wins over the dump's own version; null means neither is
 * known.
 */
function legacySchema(dump: IosMappingDump): number | null {
  return asNumber(userSettings(dump)?.lastMigrationSchema) ?? dump.schemaVersion ?? null;
}

export function mapIosUser(dump: IosMappingDump): IosUserImport | null {
  const row = pickIosUser(dump);
  if (!row) return null;
  // Taken once, so that createdAt and updatedAt are equal when both dates are absent.
  const at = now();
  const privacy = asPlainObject(row.privacyPolicy);
  const auth = asPlainObject(row.authorization);
  const tutorial = asPlainObject(row.tutorialStore);
  const seen = seenText(row.seen);
  // Text that does not parse to an object counts as no flags, and below only a literal true sets
  // one.
  const seenFlags = asPlainObject(parseJson(seen)) ?? {};
  const authType = asString(auth?.type);
  // Key and secret are passed on for this type alone; any other type, or none, leaves both null.
  const userScoped = authType === 'user';
  const user: IosUserRow = {
    id: row.userId as string,
    remoteUserId: textOf(row, 'remoteUserId'),
    email: textOf(row, 'email'),
    displayName: textOf(row, 'displayName'),
    firstName: textOf(row, 'firstName'),
    lastName: textOf(row, 'lastName'),
    referralHash: textOf(row, 'referralHash'),
    phone: textOf(row, 'phone'),
    title: textOf(row, 'title'),
    screenerEmail: textOf(row, 'screenerEmail'),
    currentStudentId: textOf(row, 'currentStudentId'),
    isRegistered: asBoolean(row.isRegistered) ?? false,
    isDefaultUser: false,
    seen,
    referralInvitationCount: asNumber(row.referralInvitationCount) ?? 0,
    terminatedAt: asTimestampMs(row.terminatedAt),
    privacyConsentTerms: privacy ? asString(privacy.terms) : null,
    privacyNewsletterOptIn: privacy ? asString(privacy.promotions) : null,
    legacySchema: legacySchema(dump),
    createdAt: asTimestampMs(row.creationDate) ?? at,
    updatedAt: asTimestampMs(row.modificationDate) ?? at,
  };
  return {
    user,
    currentStudentIdRaw: textOf(row, 'currentStudentId'),
    didSkipAccountCreation: asBoolean(row.didSkipAccountCreation) ?? false,
    authKey: userScoped ? asString(auth?.key) : null,
    authSecret: userScoped ? asString(auth?.secret) : null,
    authTokenType: authType,
    seenFinishedScreener: seenFlags.finishedScreener === true,
    seenNotification: seenFlags.notification === true,
    tutorialCompleted:
      tutorial !== null && (tutorial.didCompleteTutorial === true || tutorial.isCompleted === true || tutorial.didSkipTutorial === true),
  };
}

export function iosStudentRows(dump: IosMappingDump): RealmRow[] {
  const studentRows = legacyObjects(dump.userRealm, 'Student');
  // Session is consulted only when there are no Student rows at all; the two tables are not
  // merged.
  const candidates = studentRows.length > 0 ? studentRows : legacyObjects(dump.userRealm, 'Session');
  const user = pickIosUser(dump);
  if (!user) return candidates;
  // The account's list serves purely as a filter of ids. The result keeps the order of the table,
  // which matters because mapIosStudents may take its first row as the active child.
  const listed = new Set(
    asArray(user.students)
      .map((item) => asString(asPlainObject(item)?.studentId))
      .filter((id): id is string => id !== null),
  );
  if (listed.size === 0) return candidates;
  const children = candidates.filter((row) => {
    const id = asString(row.studentId);
    return id !== null && listed.has(id);
  });
  // A list that matches nothing is disregarded, so stale ids cannot make every child disappear.
  return children.length > 0 ? children : candidates;
}

/**
 * One state for the whole install, not one per child, which is why mapIosStudent gives most of it
 * to the active child alone.
 */
export function iosScreenerState(dump: IosMappingDump): LegacyRecord | null {
  return asPlainObject(parseJsonLoose(standardDefaults(dump).screener_state));
}

/**
 * The match is exact, so "Yes" with a capital gives "maybe".
 */
export function toYesNoMaybe(text: string): 'yes' | 'no' | 'maybe' {
  return text === 'yes' || text === 'no' ? text : 'maybe';
}

/**
 * Accepts plain text or a record, from which title is preferred to value and value to id.
 */
export function attributionText(value: unknown): string | null {
  const text = asString(value);
  if (text !== null) return text;
  const record = asPlainObject(value);
  if (!record) return null;
  return asString(record.title) ?? asString(record.value) ?? asString(record.id);
}

/**
 * The title is the part before the first dash or white space, in capitals, while the full name
 * stays as the key: "s-initial" gives S with s-initial. A name that is empty or starts with a
 * separator has no such part and gives null.
 */
export function legacySoundTagFromTitle(name: string): ProblemSoundTag | null {
  const first = name.split(/[-\s]/, 1)[0];
  if (!first) return null;
  return { title: first.toUpperCase(), canonizedTitle: name };
}

/**
 * canonizedTitle is required because it identifies the tag; a missing title is derived from it, so
 * k-initial gets K.
 */
export function legacySoundTagFromRecord(record: LegacyRecord): ProblemSoundTag | null {
  const canonized = nonEmpty(record.canonizedTitle);
  if (canonized === null) return null;
  const title = nonEmpty(record.title);
  return title !== null ? { title, canonizedTitle: canonized } : legacySoundTagFromTitle(canonized);
}

/**
 * The first tag for each canonizedTitle stays, in its original order. Titles are not compared, so
 * s-initial and s-final both remain although both are titled S.
 */
export function dedupeSoundTags(tags: readonly ProblemSoundTag[]): ProblemSoundTag[] {
  const seen = new Set<string>();
  return tags.filter((tag) => {
    if (seen.has(tag.canonizedTitle)) return false;
    seen.add(tag.canonizedTitle);
    return true;
  });
}

function soundTagOfItem(item: unknown): ProblemSoundTag | null {
  if (typeof item === 'string') return legacySoundTagFromTitle(item);
  const record = asPlainObject(item);
  return record ? legacySoundTagFromRecord(record) : null;
}

/**
 * The result has two kinds of nothing: [] says the child has no problem sounds, and null says the
 * value could not be read. problemSoundTags stops at the first and looks further on the second, so
 * the two must not be swapped.
 */
export function parseSoundTagList(value: unknown): ProblemSoundTag[] | null {
  let items: unknown[];
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return [];
    // Text that is not a JSON list, such as a bare "s-initial", is not taken as a name.
    if (!text.startsWith('[')) return null;
    const parsed = parseJson(text);
    if (!Array.isArray(parsed)) return null;
    items = parsed;
  } else return null;
  if (items.length === 0) return [];
  const tags = items.map(soundTagOfItem).filter((tag): tag is ProblemSoundTag => tag !== null);
  // A list that had items but no usable one counts as unreadable, unlike the empty list above.
  return tags.length > 0 ? dedupeSoundTags(tags) : null;
}

/**
 * Looks at the final report alone; when it has no usable tags, earlier reports are not tried.
 * Unlike parseSoundTagList it answers null for an empty list too, so the search goes on to the
 * screener.
 */
export function lastReportSoundTags(row: LegacyRecord): ProblemSoundTag[] | null {
  const reports = asArray(row.reports);
  const last = asPlainObject(reports[reports.length - 1]);
  if (!last) return null;
  const tags = asArray(last.soundTypes)
    .map((item) => {
      const record = asPlainObject(item);
      return record ? legacySoundTagFromRecord(record) : null;
    })
    .filter((tag): tag is ProblemSoundTag => tag !== null);
  return tags.length > 0 ? dedupeSoundTags(tags) : null;
}

/**
 * As with the sound tags, [] is an answer and null a request to try the next source. Text may be a
 * JSON list or comma separated: "a, ,b" gives a and b.
 */
export function parseDiagnosedList(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return asStringArray(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return [];
  if (text.startsWith('[')) {
    const parsed = parseJson(text);
    // Items that are not strings are kept as JSON text here, so 2 becomes "2", whereas the array
    // branch above goes through asStringArray, which drops them.
    if (Array.isArray(parsed)) return parsed.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  }
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function screenerAnswers(state: LegacyRecord | null): LegacyRecord {
  return asPlainObject(state?.multipleAnswers) ?? {};
}

function problemSoundTags(metadata: LegacyRecord, row: LegacyRecord, state: LegacyRecord | null): ProblemSoundTag[] {
  // sounds is read only when problemSounds is undefined. A problemSounds that is present but
  // unreadable leads to the reports, not to sounds.
  const own = parseSoundTagList(metadata.problemSounds !== undefined ? metadata.problemSounds : metadata.sounds);
  // An empty array is truthy, so a child recorded without problem sounds ends the search here.
  if (own) return own;
  const reported = lastReportSoundTags(row);
  if (reported) return reported;
  const names = asArray(screenerAnswers(state).sounds);
  return dedupeSoundTags(
    names.map((name) => (typeof name === 'string' ? legacySoundTagFromTitle(name) : null)).filter((tag): tag is ProblemSoundTag => tag !== null),
  );
}

/**
 * Copies the text answers of the metadata, reduced to yes, no or maybe; values of other types are
 * left out.
 */
function questionAnswers(metadata: LegacyRecord, diagnoseStore: string | null): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const [key, value] of Object.entries(metadata)) {
    if (SCREENER_METADATA_SKIP_KEYS.includes(key) || typeof value !== 'string') continue;
    answers[key] = toYesNoMaybe(value);
  }
  // diagnoseStore fills the gap only, so an evaluated answer from the metadata is not overwritten.
  if (!('evaluated' in answers) && diagnoseStore) answers.evaluated = toYesNoMaybe(diagnoseStore);
  return answers;
}

function birthDateText(value: unknown): string | null {
  const ms = asTimestampMs(value);
  if (ms === null) return null;
  const date = new Date(ms);
  // A number beyond the range of Date gives an invalid date, on which toISOString would throw and
  // stop the import of the child.
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

function genderOf(row: LegacyRecord): string {
  // genderStore takes precedence, and the check below applies to whichever value was chosen.
  const stored = asString(row.genderStore) ?? asString(row.gender);
  return stored !== null && (LEGACY_GENDERS as readonly string[]).includes(stored) ? stored : 'undefined';
}

/**
 * Strings pass unquoted, so "10" stays 10 and does not gain JSON quotes; other values are stored
 * as JSON text.
 */
const asIs = (value: unknown): string | null => (value === undefined || value === null ? null : typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Returns null only for a row without a studentId; other absent fields become null or a default.
 * isActive decides whether the install-wide goals, topics, practice time and attribution apply to
 * this child.
 */
export function mapIosStudent(
  row: LegacyRecord,
  userId: string,
  isActive: boolean,
  state: LegacyRecord | null,
  attribution: string | null,
): IosStudentRow | null {
  const id = asString(row.studentId);
  if (id === null) return null;
  const at = now();
  const metadata = asPlainObject(row.screenerMetadata) ?? {};
  const avatar = asPlainObject(row.avatar);
  const answers = screenerAnswers(state);
  const ownTopics = asStringArray(row.favouriteTopics);
  // The screener's topics replace the child's own list and are not merged with it: own topics of
  // cars and screener topics of animals give the active child just animals.
  const topics = isActive && answers.topics !== undefined ? answers.topics : ownTopics;
  // One list feeds both problemSoundTags and sounds below, which keeps the two columns in step.
  const tags = problemSoundTags(metadata, row, state);
  const diagnoseStore = asString(row.diagnoseStore);
  // The screener's diagnosed list is used for every child lacking one of its own, active or not.
  // An empty list in the metadata counts as an answer and blocks this fallback.
  const diagnosed = parseDiagnosedList(metadata.diagnosed) ?? (Array.isArray(answers.diagnosed) ? answers.diagnosed : []);
  return {
    id,
    userId,
    remoteStudentId: textOf(row, 'remoteStudentId'),
    name: textOf(row, 'name'),
    firstName: asString(row.firstName) ?? asString(row.name),
    lastName: textOf(row, 'lastName'),
    birthDate: birthDateText(row.birthDate),
    gender: genderOf(row),
    speechLevel: asNumber(row.speechLevel),
    speechLevelGroupExtended: textOf(row, 'speechLevelGroupExtended'),
    goalSetting: asNumber(row.selectedGoal) ?? 4,
    useMicrophone: asBoolean(row.useMicrophone) ?? true,
    microphoneLevel: asNumber(row.microphoneLevel) ?? 1,
    gameProgress: textOf(row, 'gameProgress'),
    seen: seenText(row.seen),
    favouriteTopics: JSON.stringify(topics),
    avatarPhotoUrl: asString(avatar?.photoPath) ?? asString(row.photoPath),
    isDrawnAvatar: asBoolean(avatar?.hasAvatar) ?? asBoolean(row.hasAvatar) ?? false,
    skinColor: avatar ? asString(avatar.skinColor) : null,
    topDressId: avatar ? asString(avatar.topDress) : null,
    bottomDressId: avatar ? asString(avatar.bottomDress) : null,
    topDressColor: avatar ? asString(avatar.topDressColor) : null,
    bottomDressColor: avatar ? asString(avatar.bottomDressColor) : null,
    diagnosed: JSON.stringify(diagnosed),
    problemSoundTags: JSON.stringify(tags),
    sounds: JSON.stringify(tags.map((tag) => tag.canonizedTitle)),
    questionAnswers: JSON.stringify(questionAnswers(metadata, diagnoseStore)),
    goals: JSON.stringify(isActive ? (answers.goals ?? []) : []),
    practiceTimeDuration: isActive ? asIs(state?.practiceTime) : null,
    practiceTimeOfDay: isActive ? asIs(state?.timeOfDay) : null,
    attribution: isActive ? (attribution ?? attributionText(state?.attribution)) : null,
    completedStoryCount: asNumber(row.completedStoryCount) ?? 0,
    multilingualAnswer: asString(row.multilingualStore),
    diagnoseAnswer: diagnoseStore,
    defaultImageName: textOf(row, 'defaultImageName'),
    screenerNonce: asString(metadata.nonce),
    phoneNumber: textOf(row, 'phoneNumber'),
    isPhoneNumberPromotional: asBoolean(row.isPhoneNumberPromotional),
    createdAt: asTimestampMs(row.creationDate) ?? at,
    updatedAt: asTimestampMs(row.modificationDate) ?? at,
  };
}

/**
 * Expects the id and the raw current child id of the same account that pickIosUser selects, since
 * the rows are narrowed by that account. An account without children gives an empty list and no
 * active child.
 */
export function mapIosStudents(
  dump: IosMappingDump,
  userId: string,
  currentStudentIdRaw: string | null,
): { students: IosStudentRow[]; activeStudentId: string | null } {
  const rows = iosStudentRows(dump);
  if (rows.length === 0) return { students: [], activeStudentId: null };
  // The stored id counts only if one of the rows carries it. Otherwise the first row becomes
  // active, or no child does when that row has no studentId.
  const activeStudentId =
    currentStudentIdRaw !== null && rows.some((row) => row.studentId === currentStudentIdRaw)
      ? currentStudentIdRaw
      : asString(rows[0].studentId);
  const state = iosScreenerState(dump);
  // Read once for all children; in mapIosStudent it takes precedence over the attribution held in
  // the screener state.
  const attribution = asString(userSettings(dump)?.attribution);
  const students = rows
    .map((row) => mapIosStudent(row, userId, activeStudentId !== null && row.studentId === activeStudentId, state, attribution))
    .filter((student): student is IosStudentRow => student !== null);
  return { students, activeStudentId };
}

/**
 * Walks the same children as mapIosStudents, so no relatives are gathered from children that were
 * filtered out. A relative listed under two children appears twice, each time with that child's
 * studentId.
 */
export function mapIosFamilyMembers(dump: IosMappingDump): IosFamilyMember[] {
  const members: IosFamilyMember[] = [];
  for (const row of iosStudentRows(dump)) {
    const studentId = asString(row.studentId);
    for (const item of asArray(row.familyMembers)) {
      const record = asPlainObject(item);
      const id = nonEmpty(record?.id);
      const relationship = nonEmpty(record?.relationship);
      // An entry needs a record, an id and a relationship; one that lacks any of these is skipped
      // without stopping the rest.
      if (!record || id === null || relationship === null) continue;
      if (!(LEGACY_FAMILY_RELATIONSHIPS as readonly string[]).includes(relationship)) continue;
      const imageUrl = asString(record.imageUrl);
      members.push({
        id,
        relationship,
        ...(imageUrl !== null ? { imageUrl } : {}),
        ...(studentId !== null ? { studentId } : {}),
      });
    }
  }
  return members;
}
