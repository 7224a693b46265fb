/**
 * Holds the schema of the local SQLite database as an ordered list of steps, each a tag with the
 * SQL that belongs to it. `statements` joins the statements of one step into a single string
 * around a marker, and the runner's `splitStatements` cuts that string up again, so that
 * statements are executed, adapted or skipped one at a time. The runner records the tag of a
 * finished step and passes over recorded tags at the next start. A new step therefore reaches
 * existing databases by being added to the list, while a change to a recorded step does not.
 */
export interface MigrationEntry {
  /**
   * The identity of the step in `__schema_migrations`, so no two entries may share one. Renaming a
   * recorded tag makes the runner take the step for a new one and replay it. The savepoint around
   * the step is named after the tag too, with characters such as `-`, `.` and spaces turned into
   * `_`: `0001_a-b` gives `migrate_0001_a_b`. In this list the number is the entry's index padded
   * to four digits, so the entry at index 9 has to start with `0009_`, followed by lower-case
   * letters and underscores only.
   */
  tag: string;
  /** One or more statements separated by `STATEMENT_BREAKPOINT`. */
  sql: string;
}

/**
 * Joined with this marker, `A;` and `B;` become `A;`, the marker on a line of its own, then `B;`;
 * a single piece gets no marker. The leading `--` makes the line a comment to SQLite. Give every
 * statement its own piece: the checks in entries.test.ts look at how a piece begins, so a second
 * statement behind a `CREATE TABLE` in the same piece would go unnoticed. The text must not occur
 * inside a statement, and the runner tests also spell it out literally.
 */
export const STATEMENT_BREAKPOINT = '--> statement-breakpoint';

// Every statement here must be safe to run again on a database that holds data: a stale-state
// reset replays the whole list. Tables are created only when missing (the runner makes sure of
// that), indexes say IF NOT EXISTS, added columns are skipped when they exist already.
const statements = (...pieces: string[]) => pieces.join(`\n${STATEMENT_BREAKPOINT}\n`);

/**
 * Array order is execution order, so add new entries at the end. `0008_sharp_magneto` alters a
 * table that `0007_tough_banshee` creates, and an index follows its table within a step. The first
 * two tags must stay equal to the keys of `MIGRATION_BASELINE_TAGS`. SQLite refuses to add a `NOT
 * NULL` column without a default other than null, which is why `source` has one; rows already in
 * the archive read as 'progress'. The steps create 27 tables in all, a number that runner.test.ts
 * checks and that has to change with a new table.
 */
export const MIGRATIONS: readonly MigrationEntry[] = [
  {
    tag: '0000_eager_hulk',
    sql: statements(`CREATE TABLE \`_db_info\` (
	\`key\` text PRIMARY KEY NOT NULL,
	\`value\` text NOT NULL,
	\`updated_at\` integer NOT NULL
);`),
  },
  {
    tag: '0001_needy_miracleman',
    sql: statements(
      `CREATE TABLE \`content_cache\` (
	\`identifier\` text PRIMARY KEY NOT NULL,
	\`language\` text NOT NULL,
	\`tags\` text,
	\`data\` text NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
      `CREATE TABLE \`home_cache\` (
	\`cache_key\` text PRIMARY KEY NOT NULL,
	\`language\` text NOT NULL,
	\`data\` text NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
    ),
  },
  {
    tag: '0002_stiff_nightcrawler',
    sql: statements(
      `CREATE TABLE \`content\` (
	\`_id\` text PRIMARY KEY NOT NULL,
	\`identifier\` text,
	\`title\` text,
	\`type\` text,
	\`created_at\` text,
	\`metadata\` text,
	\`fetched_at\` integer NOT NULL
);`,
      `CREATE TABLE \`content_relationship\` (
	\`_id\` text PRIMARY KEY NOT NULL,
	\`source_id\` text NOT NULL,
	\`target_id\` text NOT NULL,
	\`relationship_type\` text NOT NULL,
	\`order\` integer,
	\`identifier\` text,
	\`metadata\` text
);`,
      `CREATE TABLE \`tag\` (
	\`_id\` text PRIMARY KEY NOT NULL,
	\`identifier\` text NOT NULL,
	\`canonized_title\` text,
	\`type\` text NOT NULL,
	\`title\` text,
	\`description\` text
);`,
      `CREATE TABLE \`content_tag\` (
	\`content_id\` text NOT NULL,
	\`tag_id\` text NOT NULL
);`,
      `CREATE TABLE \`resource\` (
	\`_id\` text PRIMARY KEY NOT NULL,
	\`identifier\` text,
	\`mimetype\` text NOT NULL,
	\`data\` text,
	\`file_size\` integer,
	\`created_at\` text,
	\`metadata\` text
);`,
      `CREATE TABLE \`resource_relationship\` (
	\`_id\` text PRIMARY KEY NOT NULL,
	\`source_id\` text NOT NULL,
	\`target_id\` text NOT NULL,
	\`type\` text,
	\`identifier\` text,
	\`deleted\` integer,
	\`metadata\` text
);`,
      `CREATE TABLE \`file_mirror\` (
	\`_id\` text PRIMARY KEY NOT NULL,
	\`resource_id\` text NOT NULL,
	\`url\` text NOT NULL,
	\`weight\` real,
	\`file_size\` integer,
	\`type\` text,
	\`identifier\` text,
	\`metadata\` text
);`,
    ),
  },
  {
    tag: '0003_famous_beast',
    sql: statements(
      `CREATE TABLE \`users\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`remote_user_id\` text,
	\`email\` text,
	\`display_name\` text,
	\`first_name\` text,
	\`last_name\` text,
	\`is_registered\` integer DEFAULT 0 NOT NULL,
	\`is_default_user\` integer DEFAULT 0 NOT NULL,
	\`seen\` text DEFAULT '{}' NOT NULL,
	\`current_student_id\` text,
	\`referral_hash\` text,
	\`referral_invitation_count\` integer DEFAULT 0 NOT NULL,
	\`terminated_at\` integer,
	\`phone\` text,
	\`title\` text,
	\`screener_email\` text,
	\`privacy_consent_terms\` text,
	\`privacy_newsletter_opt_in\` text,
	\`legacy_schema\` integer,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
      `CREATE TABLE \`students\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`remote_student_id\` text,
	\`name\` text,
	\`first_name\` text,
	\`last_name\` text,
	\`birth_date\` text,
	\`gender\` text DEFAULT 'undefined' NOT NULL,
	\`speech_level\` integer,
	\`speech_level_group_extended\` text,
	\`goal_setting\` integer DEFAULT 4 NOT NULL,
	\`use_microphone\` integer DEFAULT 1 NOT NULL,
	\`microphone_level\` integer DEFAULT 1 NOT NULL,
	\`game_progress\` text,
	\`seen\` text DEFAULT '{}' NOT NULL,
	\`favourite_topics\` text DEFAULT '[]' NOT NULL,
	\`avatar_photo_url\` text,
	\`is_drawn_avatar\` integer DEFAULT 0 NOT NULL,
	\`skin_color\` text,
	\`top_dress_id\` text,
	\`bottom_dress_id\` text,
	\`diagnosed\` text DEFAULT '[]' NOT NULL,
	\`sounds\` text DEFAULT '[]' NOT NULL,
	\`problem_sound_tags\` text DEFAULT '[]' NOT NULL,
	\`question_answers\` text DEFAULT '{}' NOT NULL,
	\`goals\` text DEFAULT '[]' NOT NULL,
	\`practice_time_duration\` text,
	\`practice_time_of_day\` text,
	\`attribution\` text,
	\`completed_story_count\` integer DEFAULT 0 NOT NULL,
	\`multilingual_answer\` text,
	\`diagnose_answer\` text,
	\`default_image_name\` text,
	\`screener_nonce\` text,
	\`phone_number\` text,
	\`is_phone_number_promotional\` integer,
	\`top_dress_color\` text,
	\`bottom_dress_color\` text,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
    ),
  },
  {
    tag: '0004_lucky_sentinel',
    sql: statements(
      `CREATE TABLE \`family_member\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`relationship\` text NOT NULL,
	\`image_url\` text,
	\`student_id\` text,
	\`created_at\` integer NOT NULL
);`,
      `CREATE TABLE \`family_journey_progress\` (
	\`student_id\` text PRIMARY KEY NOT NULL,
	\`member_index\` integer DEFAULT 0 NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
      `CREATE TABLE \`exercise_progress\` (
	\`student_id\` text NOT NULL,
	\`exercise_id\` text NOT NULL,
	\`section_id\` text NOT NULL,
	\`language\` text NOT NULL,
	\`completed_at\` integer,
	\`step_id\` text,
	\`metadata\` text,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	PRIMARY KEY(\`student_id\`, \`exercise_id\`, \`section_id\`, \`language\`)
);`,
      `CREATE TABLE \`postcard_shown\` (
	\`child_id\` text NOT NULL,
	\`category\` text NOT NULL,
	\`shown_at\` integer NOT NULL,
	PRIMARY KEY(\`child_id\`, \`category\`)
);`,
    ),
  },
  {
    tag: '0005_quiet_gambit',
    sql: statements(
      `CREATE TABLE \`game_sessions\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`student_id\` text NOT NULL,
	\`flow_id\` text NOT NULL,
	\`section_id\` text,
	\`language\` text NOT NULL,
	\`started_at\` integer NOT NULL,
	\`ended_at\` integer,
	\`duration_seconds\` integer DEFAULT 0 NOT NULL,
	\`day\` text NOT NULL,
	\`completed\` integer DEFAULT 0 NOT NULL,
	\`metadata\` text,
	\`is_uploaded\` integer DEFAULT 0 NOT NULL,
	\`remote_id\` text,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
      'CREATE INDEX IF NOT EXISTS `game_sessions_student_day_idx` ON `game_sessions` (`student_id`,`day`);',
    ),
  },
  {
    tag: '0006_shiny_cable',
    sql: statements(
      `CREATE TABLE \`content_preload_manifest\` (
	\`resource_id\` text PRIMARY KEY NOT NULL,
	\`content_id\` text,
	\`source_url\` text NOT NULL,
	\`local_path\` text,
	\`local_uri\` text,
	\`mime_type\` text,
	\`file_size\` integer,
	\`bytes_downloaded\` integer DEFAULT 0 NOT NULL,
	\`status\` text NOT NULL,
	\`error\` text,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
      `CREATE TABLE \`bundle_catalog\` (
	\`bundle_id\` text NOT NULL,
	\`locale\` text NOT NULL,
	\`version\` text,
	\`manifest_hash\` text,
	\`status\` text DEFAULT 'not-installed' NOT NULL,
	\`total_bytes\` integer DEFAULT 0 NOT NULL,
	\`bytes_downloaded\` integer DEFAULT 0 NOT NULL,
	\`file_count\` integer DEFAULT 0 NOT NULL,
	\`error\` text,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	PRIMARY KEY(\`bundle_id\`, \`locale\`)
);`,
      `CREATE TABLE \`bundle_files\` (
	\`hash\` text PRIMARY KEY NOT NULL,
	\`local_path\` text NOT NULL,
	\`bytes\` integer DEFAULT 0 NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL
);`,
    ),
  },
  {
    tag: '0007_tough_banshee',
    sql: statements(
      `CREATE TABLE \`legacy_progress_archive\` (
	\`progress_id\` text PRIMARY KEY NOT NULL,
	\`student_id\` text,
	\`content_id\` text,
	\`parent_id\` text,
	\`value\` real,
	\`milestone_value\` real,
	\`total_value\` real,
	\`has_completed_once\` integer,
	\`is_uploaded\` integer,
	\`remote_progress_id\` text,
	\`created_at\` integer,
	\`modified_at\` integer
);`,
      `CREATE TABLE \`legacy_report_archive\` (
	\`report_id\` text PRIMARY KEY NOT NULL,
	\`student_id\` text,
	\`screener_id\` text,
	\`language_code\` text,
	\`data_store\` text,
	\`screener_nonce\` text,
	\`speech_level\` integer,
	\`start_at\` integer,
	\`finish_at\` integer,
	\`created_at\` integer,
	\`raw\` text
);`,
      `CREATE TABLE \`legacy_photo_moment\` (
	\`name\` text PRIMARY KEY NOT NULL,
	\`thumbnail_name\` text,
	\`student_id\` text,
	\`created_at\` integer,
	\`local_image_path\` text,
	\`local_image_uri\` text,
	\`local_thumbnail_path\` text,
	\`local_thumbnail_uri\` text
);`,
      `CREATE TABLE \`legacy_settings_kv\` (
	\`key\` text PRIMARY KEY NOT NULL,
	\`value\` text,
	\`source\` text,
	\`updated_at\` integer
);`,
      `CREATE TABLE \`legacy_user_meta\` (
	\`kind\` text PRIMARY KEY NOT NULL,
	\`remote_id\` text,
	\`title\` text,
	\`subtitle\` text,
	\`type_code\` text,
	\`type_group\` text,
	\`language_code\` text
);`,
      `CREATE TABLE \`legacy_assets\` (
	\`id\` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	\`kind\` text NOT NULL,
	\`file_name\` text NOT NULL,
	\`local_path\` text NOT NULL,
	\`sha256\` text NOT NULL,
	\`size_bytes\` integer NOT NULL,
	\`imported_at\` integer NOT NULL
);`,
      'CREATE UNIQUE INDEX IF NOT EXISTS `legacy_assets_kind_file_name_unique` ON `legacy_assets` (`kind`,`file_name`);',
      `CREATE TABLE \`legacy_unity_state\` (
	\`id\` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	\`account_identifier\` text,
	\`current_player_identifier\` text,
	\`player_identifier\` text NOT NULL,
	\`native_identifier\` text,
	\`nickname\` text,
	\`raw_json\` text NOT NULL,
	\`imported_at\` integer NOT NULL
);`,
      'CREATE UNIQUE INDEX IF NOT EXISTS `legacy_unity_state_player_identifier_unique` ON `legacy_unity_state` (`player_identifier`);',
    ),
  },
  {
    // Log and opened-exercise records of the previous app joined the progress archive later.
    tag: '0008_sharp_magneto',
    sql: statements(
      "ALTER TABLE `legacy_progress_archive` ADD `source` text DEFAULT 'progress' NOT NULL;",
      'ALTER TABLE `legacy_progress_archive` ADD `duration_s` real;',
      'ALTER TABLE `legacy_progress_archive` ADD `start_at` integer;',
      'ALTER TABLE `legacy_progress_archive` ADD `end_at` integer;',
    ),
  },
];
