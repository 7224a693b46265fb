/*
 * Declares the app's SQLite tables as drizzle objects, which give queries their column names, row
 * types and value conversions. Defaults come in two kinds: `default` values are also SQL defaults
 * in the migrated database, while `$defaultFn` values are filled in by drizzle on insert, so raw
 * SQL has to supply them. No table declares a foreign key; links between tables are plain ids that
 * the database does not check. `databaseSchema` gathers the tables, and the schema test compares
 * it with the migrated database, so a change to a column, default, key or index needs a matching
 * migration.
 */
import {
  customType,
  index,
  integer,
  primaryKey,
  real,
  sqliteTable,
  text,
  uniqueIndex,
} from 'drizzle-orm/sqlite-core';
import { now } from '../plugins/clock';

// Times are milliseconds everywhere in the app; these two columns keep whole seconds on disk.
const unixSeconds = customType<{ data: number; driverData: number }>({
  dataType: () => 'integer',
  // Rounds down, so 1_700_000_000_999 is stored as 1_700_000_000 and stays in its own second.
  toDriver: (ms) => Math.floor(ms / 1000),
  // The milliseconds are gone after a write: 1_700_000_000_345 reads back as 1_700_000_000_000, so
  // do not expect a value read to equal the one written.
  fromDriver: (seconds) => Number(seconds) * 1000,
});

/**
 * A function, so each table gets a column builder of its own. The clock is read at each insert
 * that leaves the field out, not when the module loads.
 */
const createdAtMs = () => integer('created_at').notNull().$defaultFn(() => now());
/**
 * Filled on insert only. An update leaves the old time in place unless the caller sets this field
 * too.
 */
const updatedAtMs = () => integer('updated_at').notNull().$defaultFn(() => now());
/**
 * Stored as 0 or 1, and only 1 reads as true. Without `notNull` the column can also hold null,
 * which is neither true nor false.
 */
const flag = (name: string) => integer(name, { mode: 'boolean' });

/**
 * `updated_at` is in seconds here; raw SQL that compares it with the millisecond times of other
 * tables must multiply by 1000.
 */
export const dbInfo = sqliteTable('_db_info', {
  key: text('key').primaryKey(),
  value: text('value').notNull(),
  updatedAt: unixSeconds('updated_at').notNull().$defaultFn(() => now()),
});

/**
 * The identifier alone is the key, so the same identifier in a second language conflicts with the
 * first row. `updatedAt` has no default and must be passed in.
 */
export const contentCache = sqliteTable('content_cache', {
  identifier: text('identifier').primaryKey(),
  language: text('language').notNull(),
  tags: text('tags'),
  data: text('data').notNull(),
  updatedAt: integer('updated_at').notNull(),
});

/**
 * As in `content_cache`, language is not part of the key; entries that differ only by language
 * need different cache keys.
 */
export const homeCache = sqliteTable('home_cache', {
  cacheKey: text('cache_key').primaryKey(),
  language: text('language').notNull(),
  data: text('data').notNull(),
  updatedAt: integer('updated_at').notNull(),
});

/**
 * `created_at` is text here and may be null, unlike the integer times elsewhere, so the two cannot
 * be compared directly. `fetchedAt` has no default.
 */
export const content = sqliteTable('content', {
  _id: text('_id').primaryKey(),
  identifier: text('identifier'),
  title: text('title'),
  type: text('type'),
  createdAt: text('created_at'),
  metadata: text('metadata'),
  fetchedAt: integer('fetched_at').notNull(),
});

/**
 * Only `_id` is unique, so the same source and target may be linked more than once. `order` is an
 * SQL keyword: drizzle quotes it, and raw SQL has to do so too.
 */
export const contentRelationship = sqliteTable('content_relationship', {
  _id: text('_id').primaryKey(),
  sourceId: text('source_id').notNull(),
  targetId: text('target_id').notNull(),
  relationshipType: text('relationship_type').notNull(),
  order: integer('order'),
  identifier: text('identifier'),
  metadata: text('metadata'),
});

/**
 * The identifier is required but not unique, so a lookup by it may find several tags.
 */
export const tag = sqliteTable('tag', {
  _id: text('_id').primaryKey(),
  identifier: text('identifier').notNull(),
  canonizedTitle: text('canonized_title'),
  type: text('type').notNull(),
  title: text('title'),
  description: text('description'),
});

/**
 * Has no key and no unique index: inserting a pair twice keeps two rows, and `onConflictDoNothing`
 * has no conflict to skip. A join through this table can therefore repeat results.
 */
export const contentTag = sqliteTable('content_tag', {
  contentId: text('content_id').notNull(),
  tagId: text('tag_id').notNull(),
});

export const resource = sqliteTable('resource', {
  _id: text('_id').primaryKey(),
  identifier: text('identifier'),
  mimetype: text('mimetype').notNull(),
  data: text('data'),
  fileSize: integer('file_size'),
  createdAt: text('created_at'),
  metadata: text('metadata'),
});

/**
 * `deleted` may be null, and in SQL a null does not satisfy `deleted = 0`. A filter for live rows
 * has to decide about null itself.
 */
export const resourceRelationship = sqliteTable('resource_relationship', {
  _id: text('_id').primaryKey(),
  sourceId: text('source_id').notNull(),
  targetId: text('target_id').notNull(),
  type: text('type'),
  identifier: text('identifier'),
  deleted: flag('deleted'),
  metadata: text('metadata'),
});

/**
 * `resource_id` is not unique, so one resource can have several mirrors. `weight` may be null,
 * which SQLite sorts before any number in ascending order.
 */
export const fileMirror = sqliteTable('file_mirror', {
  _id: text('_id').primaryKey(),
  resourceId: text('resource_id').notNull(),
  url: text('url').notNull(),
  weight: real('weight'),
  fileSize: integer('file_size'),
  type: text('type'),
  identifier: text('identifier'),
  metadata: text('metadata'),
});

/**
 * Only `id` is unique. The database accepts two users with the same email or remote id, and more
 * than one with `isDefaultUser` set. `seen` is plain text to drizzle, so its callers get a string,
 * not an object.
 */
export const users = sqliteTable('users', {
  id: text('id').primaryKey(),
  remoteUserId: text('remote_user_id'),
  email: text('email'),
  displayName: text('display_name'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  isRegistered: flag('is_registered').notNull().default(false),
  isDefaultUser: flag('is_default_user').notNull().default(false),
  seen: text('seen').notNull().default('{}'),
  currentStudentId: text('current_student_id'),
  referralHash: text('referral_hash'),
  referralInvitationCount: integer('referral_invitation_count').notNull().default(0),
  terminatedAt: integer('terminated_at'),
  phone: text('phone'),
  title: text('title'),
  screenerEmail: text('screener_email'),
  privacyConsentTerms: text('privacy_consent_terms'),
  privacyNewsletterOptIn: text('privacy_newsletter_opt_in'),
  legacySchema: integer('legacy_schema'),
  createdAt: createdAtMs(),
  updatedAt: updatedAtMs(),
});

/**
 * Columns with a `[]` or `{}` default hold JSON as text; drizzle does not parse it, and the
 * default means a new row already has something to parse. `gender` defaults to the word
 * `undefined`, not to null, so a null check does not find a child whose gender was left out.
 */
export const students = sqliteTable('students', {
  id: text('id').primaryKey(),
  userId: text('user_id').notNull(),
  remoteStudentId: text('remote_student_id'),
  name: text('name'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  birthDate: text('birth_date'),
  gender: text('gender').notNull().default('undefined'),
  speechLevel: integer('speech_level'),
  speechLevelGroupExtended: text('speech_level_group_extended'),
  goalSetting: integer('goal_setting').notNull().default(4),
  useMicrophone: flag('use_microphone').notNull().default(true),
  microphoneLevel: integer('microphone_level').notNull().default(1),
  gameProgress: text('game_progress'),
  seen: text('seen').notNull().default('{}'),
  favouriteTopics: text('favourite_topics').notNull().default('[]'),
  avatarPhotoUrl: text('avatar_photo_url'),
  isDrawnAvatar: flag('is_drawn_avatar').notNull().default(false),
  skinColor: text('skin_color'),
  topDressId: text('top_dress_id'),
  bottomDressId: text('bottom_dress_id'),
  diagnosed: text('diagnosed').notNull().default('[]'),
  sounds: text('sounds').notNull().default('[]'),
  problemSoundTags: text('problem_sound_tags').notNull().default('[]'),
  questionAnswers: text('question_answers').notNull().default('{}'),
  goals: text('goals').notNull().default('[]'),
  practiceTimeDuration: text('practice_time_duration'),
  practiceTimeOfDay: text('practice_time_of_day'),
  attribution: text('attribution'),
  completedStoryCount: integer('completed_story_count').notNull().default(0),
  multilingualAnswer: text('multilingual_answer'),
  diagnoseAnswer: text('diagnose_answer'),
  defaultImageName: text('default_image_name'),
  screenerNonce: text('screener_nonce'),
  phoneNumber: text('phone_number'),
  isPhoneNumberPromotional: flag('is_phone_number_promotional'),
  topDressColor: text('top_dress_color'),
  bottomDressColor: text('bottom_dress_color'),
  createdAt: createdAtMs(),
  updatedAt: updatedAtMs(),
});

/**
 * `created_at` keeps whole seconds, so members added within the same second cannot be put in order
 * by it.
 */
export const familyMember = sqliteTable('family_member', {
  id: text('id').primaryKey(),
  relationship: text('relationship').notNull(),
  imageUrl: text('image_url'),
  studentId: text('student_id'),
  createdAt: unixSeconds('created_at').notNull().$defaultFn(() => now()),
});

/**
 * The child is the key, so there is one position for each child, starting at 0.
 */
export const familyJourneyProgress = sqliteTable('family_journey_progress', {
  studentId: text('student_id').primaryKey(),
  memberIndex: integer('member_index').notNull().default(0),
  updatedAt: updatedAtMs(),
});

/**
 * All four key columns together identify a row: the same exercise and section in `en` and `de` are
 * two rows, and an upsert must name all four as its target. The child comes first in the key, so
 * its index also serves a lookup by child alone.
 */
export const exerciseProgress = sqliteTable(
  'exercise_progress',
  {
    studentId: text('student_id').notNull(),
    exerciseId: text('exercise_id').notNull(),
    sectionId: text('section_id').notNull(),
    language: text('language').notNull(),
    completedAt: integer('completed_at'),
    stepId: text('step_id'),
    metadata: text('metadata'),
    createdAt: createdAtMs(),
    updatedAt: updatedAtMs(),
  },
  (t) => [primaryKey({ columns: [t.studentId, t.exerciseId, t.sectionId, t.language] })],
);

/**
 * Holds one time for each child and category. Recording a later showing means updating the row,
 * since a second insert conflicts.
 */
export const postcardShown = sqliteTable(
  'postcard_shown',
  {
    childId: text('child_id').notNull(),
    category: text('category').notNull(),
    shownAt: integer('shown_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.childId, t.category] })],
);

/**
 * `day` is stored as its own text and not derived from `startedAt`, so whoever writes a session
 * must keep the two in step. The index serves lookups by child, or by child and day, but not by
 * day alone.
 */
export const gameSessions = sqliteTable(
  'game_sessions',
  {
    id: text('id').primaryKey(),
    studentId: text('student_id').notNull(),
    flowId: text('flow_id').notNull(),
    sectionId: text('section_id'),
    language: text('language').notNull(),
    startedAt: integer('started_at').notNull(),
    endedAt: integer('ended_at'),
    durationSeconds: integer('duration_seconds').notNull().default(0),
    day: text('day').notNull(),
    completed: flag('completed').notNull().default(false),
    metadata: text('metadata'),
    isUploaded: flag('is_uploaded').notNull().default(false),
    remoteId: text('remote_id'),
    createdAt: createdAtMs(),
    updatedAt: updatedAtMs(),
  },
  (t) => [index('game_sessions_student_day_idx').on(t.studentId, t.day)],
);

/**
 * One row for each resource, even when several contents use it, since `contentId` is outside the
 * key. `status` has no default and must be given on insert.
 */
export const contentPreloadManifest = sqliteTable('content_preload_manifest', {
  resourceId: text('resource_id').primaryKey(),
  contentId: text('content_id'),
  sourceUrl: text('source_url').notNull(),
  localPath: text('local_path'),
  localUri: text('local_uri'),
  mimeType: text('mime_type'),
  fileSize: integer('file_size'),
  bytesDownloaded: integer('bytes_downloaded').notNull().default(0),
  status: text('status').notNull(),
  error: text('error'),
  createdAt: createdAtMs(),
  updatedAt: updatedAtMs(),
});

/**
 * One row for each bundle and locale. An insert with just those two is enough: the status becomes
 * `not-installed` and the counters 0.
 */
export const bundleCatalog = sqliteTable(
  'bundle_catalog',
  {
    bundleId: text('bundle_id').notNull(),
    locale: text('locale').notNull(),
    version: text('version'),
    manifestHash: text('manifest_hash'),
    status: text('status').notNull().default('not-installed'),
    totalBytes: integer('total_bytes').notNull().default(0),
    bytesDownloaded: integer('bytes_downloaded').notNull().default(0),
    fileCount: integer('file_count').notNull().default(0),
    error: text('error'),
    createdAt: createdAtMs(),
    updatedAt: updatedAtMs(),
  },
  (t) => [primaryKey({ columns: [t.bundleId, t.locale] })],
);

/**
 * Keyed by hash, so a given hash has one local path. No column here names a bundle that uses the
 * file.
 */
export const bundleFiles = sqliteTable('bundle_files', {
  hash: text('hash').primaryKey(),
  localPath: text('local_path').notNull(),
  bytes: integer('bytes').notNull().default(0),
  createdAt: createdAtMs(),
  updatedAt: updatedAtMs(),
});

/**
 * These times are plain nullable integers without a clock default, so a time left out stays null
 * instead of becoming the time of the insert. `isUploaded` may be null as well, unlike in
 * `game_sessions`.
 */
export const legacyProgressArchive = sqliteTable('legacy_progress_archive', {
  progressId: text('progress_id').primaryKey(),
  studentId: text('student_id'),
  contentId: text('content_id'),
  parentId: text('parent_id'),
  value: real('value'),
  milestoneValue: real('milestone_value'),
  totalValue: real('total_value'),
  hasCompletedOnce: flag('has_completed_once'),
  isUploaded: flag('is_uploaded'),
  remoteProgressId: text('remote_progress_id'),
  createdAt: integer('created_at'),
  modifiedAt: integer('modified_at'),
  source: text('source').notNull().default('progress'),
  durationS: real('duration_s'),
  startAt: integer('start_at'),
  endAt: integer('end_at'),
});

/**
 * Everything but the report id may be null, so a partly filled report can still be stored.
 */
export const legacyReportArchive = sqliteTable('legacy_report_archive', {
  reportId: text('report_id').primaryKey(),
  studentId: text('student_id'),
  screenerId: text('screener_id'),
  languageCode: text('language_code'),
  dataStore: text('data_store'),
  screenerNonce: text('screener_nonce'),
  speechLevel: integer('speech_level'),
  startAt: integer('start_at'),
  finishAt: integer('finish_at'),
  createdAt: integer('created_at'),
  raw: text('raw'),
});

/**
 * The name alone is the key, so two photos with the same name conflict even when they belong to
 * different children.
 */
export const legacyPhotoMoment = sqliteTable('legacy_photo_moment', {
  name: text('name').primaryKey(),
  thumbnailName: text('thumbnail_name'),
  studentId: text('student_id'),
  createdAt: integer('created_at'),
  localImagePath: text('local_image_path'),
  localImageUri: text('local_image_uri'),
  localThumbnailPath: text('local_thumbnail_path'),
  localThumbnailUri: text('local_thumbnail_uri'),
});

/**
 * Unlike `_db_info`, the value may be null, so a key that is present does not guarantee a value.
 */
export const legacySettingsKv = sqliteTable('legacy_settings_kv', {
  key: text('key').primaryKey(),
  value: text('value'),
  source: text('source'),
  updatedAt: integer('updated_at'),
});

/**
 * `kind` is the key, so there is at most one row of each kind.
 */
export const legacyUserMeta = sqliteTable('legacy_user_meta', {
  kind: text('kind').primaryKey(),
  remoteId: text('remote_id'),
  title: text('title'),
  subtitle: text('subtitle'),
  typeCode: text('type_code'),
  typeGroup: text('type_group'),
  languageCode: text('language_code'),
});

/**
 * Ids are generated and, with autoincrement, not reused after a delete. The unique index is what
 * stops duplicates: the same file name is allowed again under another kind.
 */
export const legacyAssets = sqliteTable(
  'legacy_assets',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    kind: text('kind').notNull(),
    fileName: text('file_name').notNull(),
    localPath: text('local_path').notNull(),
    sha256: text('sha256').notNull(),
    sizeBytes: integer('size_bytes').notNull(),
    importedAt: integer('imported_at').notNull(),
  },
  (t) => [uniqueIndex('legacy_assets_kind_file_name_unique').on(t.kind, t.fileName)],
);

/**
 * Unique by player identifier alone, so the same player under a second account identifier
 * conflicts with the first row.
 */
export const legacyUnityState = sqliteTable(
  'legacy_unity_state',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    accountIdentifier: text('account_identifier'),
    currentPlayerIdentifier: text('current_player_identifier'),
    playerIdentifier: text('player_identifier').notNull(),
    nativeIdentifier: text('native_identifier'),
    nickname: text('nickname'),
    rawJson: text('raw_json').notNull(),
    importedAt: integer('imported_at').notNull(),
  },
  (t) => [uniqueIndex('legacy_unity_state_player_identifier_unique').on(t.playerIdentifier)],
);

/**
 * A new table has to be listed here as well. The schema test walks this object, so a migrated
 * table that is missing from it fails the comparison of table names.
 */
export const databaseSchema = {
  dbInfo,
  contentCache,
  homeCache,
  content,
  contentRelationship,
  tag,
  contentTag,
  resource,
  resourceRelationship,
  fileMirror,
  users,
  students,
  familyMember,
  familyJourneyProgress,
  exerciseProgress,
  postcardShown,
  gameSessions,
  contentPreloadManifest,
  bundleCatalog,
  bundleFiles,
  legacyProgressArchive,
  legacyReportArchive,
  legacyPhotoMoment,
  legacySettingsKv,
  legacyUserMeta,
  legacyAssets,
  legacyUnityState,
};

export type DatabaseSchema = typeof databaseSchema;
