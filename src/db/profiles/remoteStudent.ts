import { acceptedChildName, isBirthDateInPickerRange } from '../../model';
import { now } from '../../plugins/clock';
import { SPEECH_LEVEL_ASKED_FLAG } from './constants';
import { mergeSeenFlags, parseJsonObject, parseStringList } from './json';
import { speechLevelFromLabel, speechLevelLabel } from './speechLevel';
import type {
  RemoteStudent,
  RemoteStudentBody,
  RemoteStudentFields,
  RemoteStudentMetadata,
  StudentRecord,
} from './types';

const DAY_MS = 86_400_000;
const MILLISECONDS_ABOVE = 100_000_000_000;

function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function normalizeGender(value: unknown): 'male' | 'female' | 'undefined' {
  return value === 'male' || value === 'female' ? value : 'undefined';
}

/** UTC midnight of the local calendar day of the stored instant, as ISO text; nothing when invalid. */
export function toRemoteBirthDate(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return undefined;
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString();
}

/**
 * Local midnight of the server's calendar day. The instant is first rounded to the nearest UTC
 * midnight, so a day sent from any time zone keeps its date. A day the birthday picker could not
 * set (after today, or before the oldest year on its wheel) counts as none.
 */
export function fromRemoteBirthDate(value: unknown): string | null {
  if (value == null || value === '' || value === 0) return null;
  let ms: number;
  if (typeof value === 'number') ms = value > MILLISECONDS_ABOVE ? value : value * 1000;
  else if (typeof value === 'string') ms = new Date(value).getTime();
  else return null;
  if (!Number.isFinite(ms)) return null;
  const day = new Date(Math.round(ms / DAY_MS) * DAY_MS);
  if (Number.isNaN(day.getTime())) return null;
  const local = new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  if (!isBirthDateInPickerRange(local, new Date(now()))) return null;
  return local.toISOString();
}

function remoteSpeechLevel(localLevel: number | null, remoteLabel: unknown): number | null {
  const fromLabel = speechLevelFromLabel(remoteLabel);
  if (fromLabel === null) return localLevel;
  // a finer local level survives a label that agrees with it
  if (localLevel !== null && speechLevelLabel(localLevel) === remoteLabel) return localLevel;
  return fromLabel;
}

/** The student fields to store for a server record, over the local record when there is one. */
export function remoteToLocalStudent(
  local: StudentRecord | null | undefined,
  remote: RemoteStudent,
): RemoteStudentFields {
  const metadata = remote.metadata ?? {};
  const remoteGender = normalizeGender(remote.gender);
  const favorites = Array.isArray(remote.favorites) ? remote.favorites : [];
  const diagnosed = Array.isArray(metadata.diagnosed) ? metadata.diagnosed : [];
  return {
    remoteStudentId: remote._id,
    // the server's names pass the rules of a typed name, else the local one stays
    name: acceptedChildName(remote.nickname) ?? local?.name ?? null,
    firstName: acceptedChildName(remote.firstName) ?? local?.firstName ?? null,
    lastName: acceptedChildName(remote.lastName) ?? local?.lastName ?? null,
    birthDate: fromRemoteBirthDate(remote.birthDate) ?? local?.birthDate ?? null,
    gender: remoteGender !== 'undefined' ? remoteGender : normalizeGender(local?.gender),
    favouriteTopics: favorites.length > 0 ? JSON.stringify(favorites) : (local?.favouriteTopics ?? '[]'),
    seen: mergeSeenFlags(local?.seen, metadata.seen),
    speechLevel: remoteSpeechLevel(local?.speechLevel ?? null, metadata.speechLevel),
    diagnosed: diagnosed.length > 0 ? JSON.stringify(diagnosed.map(String)) : (local?.diagnosed ?? '[]'),
  };
}

/** The body of a push of this child; `serverMetadata` is the metadata of the server's current copy. */
export function toRemoteStudent(
  record: StudentRecord,
  serverMetadata?: RemoteStudentMetadata | null,
): RemoteStudentBody {
  const seen = mergeSeenFlags(record.seen, serverMetadata?.seen);
  const computed: RemoteStudentMetadata = {};
  if (seen !== '{}') computed.seen = seen;
  if (record.speechLevel != null) computed.speechLevel = speechLevelLabel(record.speechLevel);
  else if (parseJsonObject(seen)[SPEECH_LEVEL_ASKED_FLAG] === true) computed.speechLevel = 'non-verbal';
  const diagnosed = parseStringList(record.diagnosed);
  if (diagnosed.length > 0) computed.diagnosed = diagnosed;
  const metadata: RemoteStudentMetadata = { ...(serverMetadata ?? {}), ...computed };

  const body: RemoteStudentBody = {};
  const nickname = nonEmpty(record.name);
  if (nickname) body.nickname = nickname;
  const firstName = nonEmpty(record.firstName);
  if (firstName) body.firstName = firstName;
  const lastName = nonEmpty(record.lastName);
  if (lastName) body.lastName = lastName;
  const birthDate = toRemoteBirthDate(record.birthDate);
  if (birthDate) body.birthDate = birthDate;
  if (record.gender && record.gender !== 'undefined') body.gender = record.gender;
  const favorites = parseStringList(record.favouriteTopics).map((topic) => topic.toLowerCase());
  if (favorites.length > 0) body.favorites = favorites;
  if (Object.keys(metadata).length > 0) body.metadata = metadata;
  return body;
}
