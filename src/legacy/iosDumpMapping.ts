/*
 * Maps the settings, progress, practice logs, reports and moments of an iOS dump to rows and plain
 * values, without writing anything itself. The per-child mappers walk the rows from iosStudentRows
 * and read each field through a converter, skipping entries that lack their id or the times they
 * need. Practice time takes two stages: logs are summed per child and local day, then
 * practiceSessionRow turns one such day into a session row. The language that mapIosProgress
 * stamps on completions is passed in by the caller. The last functions read single user facts and
 * decide whether onboarding counts as done.
 */
import { now } from '../plugins/clock';
import type { LegacySettingRow } from './androidMapping';
import { iosStudentRows, type IosStudentRow, type IosUserImport } from './iosMapping';
import {
  asArray,
  asBoolean,
  asNumber,
  asPlainObject,
  asString,
  asTimestampMs,
  legacyFirstObject,
  normalizeLegacyLanguage,
  parseJsonLoose,
  type LegacyLanguage,
  type LegacyRecord,
} from './legacyValues';
import type { databaseSchema } from '../db/core';
import type { IosLegacyDump } from './types';

// The rest of the old iOS data as rows of the archive tables and the preferences the writer sets.

export const ANALYTICS_SUITE = 'org.kelvra.tovimo.tzanalytics';
/**
 * One day in seconds. A log of exactly this length still counts; a longer one is left out of the
 * practice time.
 */
export const MAX_PRACTICE_SECONDS = 86400;
export const IOS_PRACTICE_FLOW_ID = 'legacy-ios-practice-time';
export const ANDROID_PRACTICE_FLOW_ID = 'legacy-android-practice-time';

export type ProgressArchiveRow = typeof databaseSchema.legacyProgressArchive.$inferInsert;
export type ReportArchiveRow = typeof databaseSchema.legacyReportArchive.$inferInsert;
export type PhotoMomentRow = typeof databaseSchema.legacyPhotoMoment.$inferInsert;
export type UserMetaRow = typeof databaseSchema.legacyUserMeta.$inferInsert;
export type PracticeSessionRow = typeof databaseSchema.gameSessions.$inferInsert;

/**
 * kv holds the settings as archived key and value rows. The other fields are single values picked
 * out of the same dump, each null when not found, except the language, which is normalized.
 */
export interface IosSettingsImport {
  kv: LegacySettingRow[];
  installDateMs: number | null;
  firstAppVersion: string | null;
  languageNormalized: LegacyLanguage;
  analyticsDeviceId: string | null;
  reminderDays: string | null;
  reminderTime: string | null;
}

/**
 * A finished exercise, given at most once for each child, section, exercise and language.
 */
export interface LegacyCompletion {
  studentId: string;
  exerciseId: string;
  sectionId: string;
  language: string;
  metadata: Record<string, unknown>;
}

/**
 * durationSeconds is a whole number above zero in the results of mapIosPracticeTime, and day is a
 * local calendar day.
 */
export interface LegacyPracticeDay {
  studentId: string;
  day: string;
  durationSeconds: number;
  logCount: number;
}

function userSettings(dump: Pick<IosLegacyDump, 'settingsRealm'>): LegacyRecord | undefined {
  return legacyFirstObject(dump.settingsRealm, 'UserSettings');
}

/**
 * An absent or unusable suite becomes an empty object, so callers can read or loop over it without
 * a check.
 */
function suite(dump: Pick<IosLegacyDump, 'userDefaults'>, name: string): LegacyRecord {
  return asPlainObject(dump.userDefaults?.[name]) ?? {};
}

/** A value that reads as a time becomes its milliseconds; anything else stays. */
export function unwrapLegacyDate(value: unknown): unknown {
  const ms = asTimestampMs(value);
  // Compares with null and not by truthiness, so that a time of 0 milliseconds is still taken as a
  // time.
  return ms === null ? value : ms;
}

/**
 * JSON.stringify(undefined) gives undefined and not text, so that case is turned into null. A
 * stored null becomes the text "null", which keeps the two apart.
 */
const jsonOrNull = (value: unknown): string | null => (value === undefined ? null : JSON.stringify(value));

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a time, as YYYY-MM-DD. */
export function localDayKey(ms: number): string {
  const date = new Date(ms);
  // getMonth counts from 0, hence the + 1. Padding makes the keys sort by date as plain text,
  // which the practice-time sort relies on.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function legacyLanguageField(value: unknown): string | null {
  const parsed = parseJsonLoose(value);
  const record = asPlainObject(parsed);
  if (record) {
    // The first field with non-blank text wins, so the order is a priority. An object with none of
    // them gives null, not its own text.
    for (const field of ['languageCode', 'code', 'identifier', '_id']) {
      const text = asString(record[field]);
      if (text !== null && text.trim() !== '') return text;
    }
    return null;
  }
  // Reads the original value and not the parsed one, so a bare code that is no JSON object passes
  // through as text.
  return asString(value);
}

export function iosLegacyLanguage(dump: Pick<IosLegacyDump, 'settingsRealm' | 'userDefaults'>): string | null {
  const standard = suite(dump, 'standard');
  // Asks the settings realm first, then the two keys of the standard defaults. The ?? operator
  // moves on only when a source yields null or undefined.
  return legacyLanguageField(userSettings(dump)?.selectedLanguage) ?? asString(standard.key_selected_language_code) ?? asString(standard.selectedLanguage);
}

export function mapIosSettings(dump: Pick<IosLegacyDump, 'settingsRealm' | 'userDefaults' | 'keychain'>): IosSettingsImport {
  // Read once, so all the rows of one import share the same updatedAt.
  const updatedAt = now();
  const settings = userSettings(dump);
  const kv: LegacySettingRow[] = [];
  if (settings) {
    for (const [key, value] of Object.entries(settings)) {
      kv.push({ key, value: jsonOrNull(unwrapLegacyDate(value)), source: 'userSettings', updatedAt });
    }
    const extra = parseJsonLoose(settings.additionalStorage);
    if (typeof extra === 'object' && extra !== null) {
      // Rows keep their own source label, because the same key may occur in more than one store.
      // Values from here are archived as they are, without the date conversion used for the other
      // two sources.
      for (const [key, value] of Object.entries(extra)) kv.push({ key, value: jsonOrNull(value), source: 'additionalStorage', updatedAt });
    }
  }
  for (const [key, value] of Object.entries(suite(dump, ANALYTICS_SUITE))) {
    kv.push({ key, value: jsonOrNull(unwrapLegacyDate(value)), source: 'analyticsSuite', updatedAt });
  }
  // Kept as a time first, so that an unreadable value gives a null reminder and not a text built
  // from an invalid date. The hour and minute are later taken in local time.
  const time = asTimestampMs(settings?.notificationTime);
  const keychain = dump.keychain;
  return {
    kv,
    installDateMs: asTimestampMs(settings?.appInstallDate),
    firstAppVersion: asString(settings?.firstAppVersion),
    languageNormalized: normalizeLegacyLanguage(iosLegacyLanguage(dump)),
    analyticsDeviceId: asString(settings?.installDeviceId) ?? asString(keychain?.deviceIdentifier) ?? asString(keychain?.vembraDeviceIdentifier),
    reminderDays: asString(settings?.notificationDays),
    reminderTime: time === null ? null : `${two(new Date(time).getHours())}:${two(new Date(time).getMinutes())}`,
  };
}

const blankToNull = (text: string | undefined): string | null => (text ? text : null);

/**
 * Splits a dash-joined id into its parent and content. Knowing the student id matters because it
 * may contain dashes itself: with student a-b, the id a-b-farm-cow leaves farm-cow, so the parent
 * is farm and the content is cow.
 */
export function splitLegacyProgressId(progressId: string, studentId: string | null): { contentId: string | null; parentId: string | null } {
  if (studentId && progressId.startsWith(`${studentId}-`)) {
    const rest = progressId.slice(studentId.length + 1);
    if (rest === '') return { contentId: null, parentId: null };
    const parts = rest.split('-');
    if (parts.length === 1) return { contentId: blankToNull(parts[0]), parentId: null };
    // Only the first dash separates here, so a rest of abc-level-2 gives parent abc and content
    // level-2.
    return { parentId: blankToNull(parts[0]), contentId: blankToNull(parts.slice(1).join('-')) };
  }
  const parts = progressId.split('-');
  // Without a matching student prefix the last two parts are used, and at least three are required
  // so that something remains for the student. x-farm-cow gives parent farm and content cow;
  // farm-cow gives neither.
  if (parts.length < 3) return { contentId: null, parentId: null };
  return { contentId: blankToNull(parts[parts.length - 1]), parentId: blankToNull(parts[parts.length - 2]) };
}

export function mapIosProgress(dump: Pick<IosLegacyDump, 'userRealm' | 'settingsRealm' | 'userDefaults' | 'schemaVersion'>, language: string): {
  archive: ProgressArchiveRow[];
  completions: LegacyCompletion[];
} {
  const archive: ProgressArchiveRow[] = [];
  const completions: LegacyCompletion[] = [];
  // Shared by all rows, so a child who turns up in two of them still gets each completion once.
  const completed = new Set<string>();
  for (const row of iosStudentRows(dump)) {
    const studentId = asString(row.studentId);
    for (const item of asArray(row.progresses)) {
      const progress = asPlainObject(item);
      const progressId = asString(progress?.progressId);
      if (!progress || progressId === null) continue;
      const { contentId, parentId } = splitLegacyProgressId(progressId, studentId);
      const value = asNumber(progress.value);
      const milestoneValue = asNumber(progress.milestoneValue);
      const totalValue = asNumber(progress.totalValue);
      const hasCompletedOnce = asBoolean(progress.hasCompletedOnce) ?? false;
      // Archived before the checks below, so a record that cannot become a completion is still
      // kept, including one whose id could not be split.
      archive.push({
        progressId,
        studentId,
        contentId,
        parentId,
        value,
        milestoneValue,
        totalValue,
        hasCompletedOnce,
        isUploaded: asBoolean(progress.isUploaded),
        remoteProgressId: asString(progress.remoteProgressId),
        createdAt: asTimestampMs(progress.creationDate),
        modifiedAt: asTimestampMs(progress.modificationDate),
        source: 'progress',
        durationS: null,
        startAt: null,
        endAt: null,
      });
      if (studentId === null || contentId === null || parentId === null) continue;
      // Either the flag or a value of at least 1 is enough. A value of 1 without the flag passes;
      // 0.5 or no value without the flag does not.
      if (!hasCompletedOnce && (value ?? 0) < 1) continue;
      // A JSON array as the key keeps the parts distinct even when ids contain dashes or other
      // separators.
      const id = JSON.stringify([studentId, parentId, contentId, language]);
      if (completed.has(id)) continue;
      completed.add(id);
      completions.push({
        studentId,
        exerciseId: contentId,
        sectionId: parentId,
        language,
        metadata: {
          legacyValue: value,
          milestoneValue,
          totalValue,
          legacyContentId: contentId,
          legacyParentId: parentId,
          legacySource: 'progress',
          migratedFrom: 'ios',
        },
      });
    }
    for (const item of asArray(row.logs)) {
      const log = asPlainObject(item);
      const logId = asString(log?.logId);
      if (!log || logId === null) continue;
      const start = asTimestampMs(log.startDate);
      const end = asTimestampMs(log.endDate);
      // Logs share the archive table with progress records: logId fills progressId, and source
      // tells the two apart. The duration is in seconds, so 1000 to 4500 ms gives 3.5, and it is
      // null unless both times are known. No range check is applied here, unlike in
      // mapIosPracticeTime.
      archive.push({
        progressId: logId,
        studentId,
        contentId: asString(log.contentId),
        parentId: null,
        value: asNumber(log.value),
        milestoneValue: asNumber(log.milestoneValue),
        totalValue: asNumber(log.totalValue),
        hasCompletedOnce: asBoolean(log.hasCompletedOnce),
        remoteProgressId: null,
        isUploaded: asBoolean(log.isUploaded),
        createdAt: start,
        modifiedAt: end,
        source: 'log',
        durationS: start !== null && end !== null ? (end - start) / 1000 : null,
        startAt: start,
        endAt: end,
      });
    }
  }
  return { archive, completions };
}

export function mapIosPracticeTime(dump: Pick<IosLegacyDump, 'userRealm' | 'settingsRealm' | 'userDefaults' | 'schemaVersion'>): LegacyPracticeDay[] {
  // seconds gathers the exact sum, while durationSeconds stays 0 until the final step fills it and
  // drops the helper field.
  const days = new Map<string, LegacyPracticeDay & { seconds: number }>();
  for (const row of iosStudentRows(dump)) {
    const studentId = asString(row.studentId);
    if (studentId === null) continue;
    for (const item of asArray(row.logs)) {
      const log = asPlainObject(item);
      const start = asTimestampMs(log?.startDate);
      const end = asTimestampMs(log?.endDate);
      if (start === null || end === null) continue;
      const seconds = (end - start) / 1000;
      // Drops logs that end at or before their start, as well as those longer than a day, so that
      // one broken clock value cannot distort a day's total.
      if (seconds <= 0 || seconds > MAX_PRACTICE_SECONDS) continue;
      // A log belongs wholly to the day it started on. One from 23:50 to 00:10 adds all its 1200
      // seconds to the first day.
      const day = localDayKey(start);
      const id = JSON.stringify([studentId, day]);
      const entry = days.get(id) ?? { studentId, day, durationSeconds: 0, logCount: 0, seconds: 0 };
      entry.seconds += seconds;
      entry.logCount += 1;
      days.set(id, entry);
    }
  }
  // Rounds after summing: two logs of 0.4 s give 0.8 and so 1 second, whereas rounding each first
  // would give 0. Days that still round to 0 are removed. The sort by child and then day makes the
  // result independent of the log order.
  return [...days.values()]
    .map(({ seconds, ...day }) => ({ ...day, durationSeconds: Math.round(seconds) }))
    .filter((day) => day.durationSeconds > 0)
    .sort((a, b) => (a.studentId === b.studentId ? (a.day < b.day ? -1 : a.day > b.day ? 1 : 0) : a.studentId < b.studentId ? -1 : 1));
}

/** Noon local time of a YYYY-MM-DD day. */
function localNoon(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  // The Date constructor counts months from 0, hence the - 1. Passing the parts separately gives
  // local time, in keeping with localDayKey.
  return new Date(year, month - 1, date, 12, 0, 0, 0).getTime();
}

/** The practice session of one imported day; ids and flow ids name the platform it came from. */
export function practiceSessionRow(day: LegacyPracticeDay, origin: 'ios' | 'android' = 'ios'): PracticeSessionRow {
  // Only the day is known after the summing, so the session is placed at noon and its end is
  // derived from the duration: 90 seconds end at 12:01:30.
  const startedAt = localNoon(day.day);
  // The id is built from platform, child and day alone, so mapping the same day again gives the
  // same id. The platform in it keeps iOS and Android days of one child apart.
  return {
    id: `legacy-${origin}-practice:${day.studentId}:${day.day}`,
    studentId: day.studentId,
    flowId: origin === 'ios' ? IOS_PRACTICE_FLOW_ID : ANDROID_PRACTICE_FLOW_ID,
    sectionId: null,
    language: 'unknown',
    startedAt,
    endedAt: startedAt + day.durationSeconds * 1000,
    durationSeconds: day.durationSeconds,
    day: day.day,
    completed: true,
    metadata: JSON.stringify({ migratedFrom: origin, logCount: day.logCount }),
    isUploaded: false,
    remoteId: null,
  };
}

export function mapIosReportsAndMoments(dump: Pick<IosLegacyDump, 'userRealm' | 'settingsRealm' | 'userDefaults' | 'schemaVersion'>): {
  reports: ReportArchiveRow[];
  moments: PhotoMomentRow[];
} {
  const reports: ReportArchiveRow[] = [];
  const moments: PhotoMomentRow[] = [];
  for (const row of iosStudentRows(dump)) {
    const studentId = asString(row.studentId);
    for (const item of asArray(row.reports)) {
      const report = asPlainObject(item);
      const reportId = asString(report?.reportId);
      if (!report || reportId === null) continue;
      // The report's own student id comes first, and the id of the enclosing row fills in when it
      // has none. raw keeps the whole record, including members that have no column here.
      reports.push({
        reportId,
        studentId: asString(report.studentId) ?? studentId,
        screenerId: asString(report.screenerId),
        languageCode: asString(report.languageCode),
        dataStore: asString(report.dataStore),
        screenerNonce: asString(report.screenerNonce),
        speechLevel: asNumber(report.speechLevel),
        startAt: asTimestampMs(report.startDate),
        finishAt: asTimestampMs(report.finishDate),
        createdAt: asTimestampMs(report.creationDate),
        raw: JSON.stringify(report),
      });
    }
    for (const item of asArray(row.moments)) {
      const moment = asPlainObject(item);
      const name = asString(moment?.name);
      // A moment is identified by its name, so one without a name is skipped.
      if (!moment || name === null) continue;
      moments.push({ name, thumbnailName: asString(moment.thumbnailName), studentId, createdAt: asTimestampMs(moment.creationDate) });
    }
  }
  return { reports, moments };
}

export function iosDiagnosis(dump: Pick<IosLegacyDump, 'userRealm'>): UserMetaRow | null {
  const row = legacyFirstObject(dump.userRealm, 'Diagnosis');
  if (!row) return null;
  // Shares the row shape with iosFocusSoundTag. kind tells the two apart, and columns that do not
  // apply are set to null.
  return {
    kind: 'diagnosis',
    remoteId: asString(row.diagnosisId),
    title: asString(row.title),
    subtitle: asString(row.shortTitle),
    typeCode: null,
    typeGroup: null,
    languageCode: asString(row.language),
  };
}

export function iosFocusSoundTag(dump: Pick<IosLegacyDump, 'userRealm'>): UserMetaRow | null {
  const row = legacyFirstObject(dump.userRealm, 'TagV2');
  if (!row) return null;
  return {
    kind: 'focusSoundTag',
    remoteId: asString(row.tagId),
    title: asString(row.title),
    subtitle: null,
    typeCode: asString(row.canonizedTitle),
    typeGroup: asString(row.type),
    languageCode: null,
  };
}

/**
 * Without an imported user the answer is false, even if there are students. A finished screener or
 * tutorial is enough by itself; otherwise the user must be registered and at least one student
 * must have a non-empty name.
 */
export function isIosOnboardingDone(user: IosUserImport | null, students: readonly IosStudentRow[]): boolean {
  if (!user) return false;
  if (user.seenFinishedScreener || user.tutorialCompleted) return true;
  return user.user.isRegistered === true && students.some((student) => typeof student.name === 'string' && student.name !== '');
}
