/*
 * Derives values from a child's stored answers: a verbal or non-verbal label, an age in months,
 * one of four groups, and sound tags. The group calculation draws on the others: it returns a
 * stored group as it is, else weighs age, level and diagnoses. Nothing here writes data, and the
 * clock is read only when no date is passed for today.
 */
import { now } from '../../plugins/clock';
import { SPEECH_LEVEL_ASKED_FLAG } from './constants';
import { parseJsonObject } from './json';
import type { ProblemSoundTag, SpeechLevelGroup, StudentRecord } from './types';

export type SpeechLabel = 'verbal' | 'non-verbal';

/** Ten words or fewer (or no answer) counts as non-verbal. */
export function isNonVerbalLevel(level: number | null | undefined): boolean {
  return level == null || level <= 10;
}

export function speechLevelLabel(level: number | null | undefined): SpeechLabel {
  return isNonVerbalLevel(level) ? 'non-verbal' : 'verbal';
}

/**
 * The exact level is lost on the way back from a label: level 11 becomes 'verbal', and that
 * becomes 50.
 */
export function speechLevelFromLabel(label: unknown): number | null {
  if (label === 'verbal') return 50;
  if (label === 'non-verbal') return 0;
  return null;
}

export function hasSpeechLevelBeenAsked(student: Pick<StudentRecord, 'speechLevel' | 'seen'> | null | undefined): boolean {
  if (!student) return false;
  // Level 0 is an answer too, so the test is against null and not for truthiness.
  if (student.speechLevel != null) return true;
  return parseJsonObject(student.seen)[SPEECH_LEVEL_ASKED_FLAG] === true;
}

/** Whole months of age in local time, or null without a valid birth date. */
export function ageInMonths(birthDate: string | null | undefined, today: Date = new Date(now())): number | null {
  if (!birthDate) return null;
  const birth = new Date(birthDate);
  // Without this check NaN would pass both age limits in `computeSpeechLevelGroup` and end in
  // group2 or group3.
  if (Number.isNaN(birth.getTime())) return null;
  const months = (today.getFullYear() - birth.getFullYear()) * 12 + (today.getMonth() - birth.getMonth());
  // A month counts once its day is reached: born on 31 January, a child is 0 months old on 29
  // February and 1 month old on 1 March.
  return today.getDate() < birth.getDate() ? months - 1 : months;
}

/** A non-empty list of diagnoses, or JSON text of one. */
export function hasDiagnoses(diagnosed: unknown): boolean {
  if (Array.isArray(diagnosed)) return diagnosed.length > 0;
  if (typeof diagnosed !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(diagnosed);
    return Array.isArray(parsed) && parsed.length > 0;
  } catch {
    return false;
  }
}

export interface SpeechLevelGroupInput {
  speechLevelGroupExtended: string | null | undefined;
  speechLevel: number | null | undefined;
  birthDate: string | null | undefined;
  diagnosed: unknown;
}

export function computeSpeechLevelGroup(input: SpeechLevelGroupInput): SpeechLevelGroup {
  if (input.speechLevelGroupExtended) return input.speechLevelGroupExtended as SpeechLevelGroup;
  const nonVerbal = isNonVerbalLevel(input.speechLevel);
  const months = ageInMonths(input.birthDate);
  // Without a usable age the level alone decides; diagnoses are not looked at.
  if (months === null) return nonVerbal ? 'group1' : 'group2';
  // Level and diagnoses matter only from 24 to 48 whole months; below and above, the age settles
  // the group.
  if (months < 24) return 'group1';
  if (months >= 49) return 'group4';
  return hasDiagnoses(input.diagnosed) || nonVerbal ? 'group3' : 'group2';
}

/** "r-en" → "r-sound": the text up to the first "-" or blank, then "-sound". */
export function soundTagFromTitle(title: string | null | undefined): string | null {
  if (!title) return null;
  const first = title.split(/[-\s]/, 1)[0];
  return first ? `${first}-sound` : null;
}

export function parseProblemSoundTags(text: string | null | undefined): ProblemSoundTag[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // Unfit items are dropped singly, so one bad entry does not cost the good ones.
  return parsed
    .filter(
      (item): item is ProblemSoundTag =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as ProblemSoundTag).title === 'string' &&
        typeof (item as ProblemSoundTag).canonizedTitle === 'string',
    )
    .map(({ title, canonizedTitle }) => ({ title, canonizedTitle }));
}
