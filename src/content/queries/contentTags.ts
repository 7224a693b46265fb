import { useMemo } from 'react';
import { LanguageManager, isUSLocale, toContentLocale } from '../../core/language';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { getSeasonalTheme } from '../seasons';
import { useSeasonalTheme } from '../seasons/hooks';
import { useCurrentStudentState } from '../currentChild';
import { computeSpeechLevelGroup, isNonVerbalLevel, parseProblemSoundTags, soundTagFromTitle } from '../../db/profiles/speechLevel';
import type { ProblemSoundTag, StudentRecord } from '../../db/profiles/types';
import { SECTIONS } from '../../model';

const sectionTags = (usEnglishOnly: boolean) =>
  SECTIONS.flatMap(({ contentTag }) => (contentTag && contentTag.usEnglishOnly === usEnglishOnly ? [contentTag.tag] : []));

// The sections' tags follow the others of their kind, in the section list's order.
const ALWAYS_TAGS = sectionTags(false);
const US_SECTION_TAGS = ['family-section-game'];
const US_GAME_TAGS = [
  'july-game',
  'ocean-day-game',
  'los-muertos-game',
  'halloween-game',
  'super-bowl-game',
  'tea-day-game',
  'easter-day-game',
  'earth-day-game',
  'sport-game',
  ...sectionTags(true),
];

function isUSEnglish(language: string): boolean {
  return isUSLocale(toContentLocale(language));
}

/** The tag list in request order: it is part of the query key as well as of the request. */
export function composeContentTags(
  language: string,
  seasonalTags: readonly string[],
  speechTag?: string | null,
  extraTags: readonly string[] = [],
): string[] {
  const tags = [...ALWAYS_TAGS];
  if (isUSEnglish(language)) tags.push(...US_SECTION_TAGS, ...US_GAME_TAGS);
  tags.push(...[...seasonalTags].sort());
  if (speechTag) tags.push(speechTag);
  tags.push(...extraTags);
  return tags;
}

/** The content tags for the app language; without arguments only the child-independent ones. */
export function buildFeatureContentTags(speechTag?: string | null, extraTags: readonly string[] = []): string[] {
  const language = LanguageManager.current;
  return composeContentTags(language, getSeasonalTheme(language).contentTags, speechTag, extraTags);
}

/** "r-en" becomes "r-sound"; stored order and repeats are kept. */
export function problemSoundContentTags(problemSoundTags: string | null | undefined): string[] {
  const tags: string[] = [];
  for (const entry of parseProblemSoundTags(problemSoundTags)) {
    const tag = soundTagFromTitle(entry.canonizedTitle);
    if (tag) tags.push(tag);
  }
  return tags;
}

export function speechTagFor(language: string, student: StudentRecord | null): string {
  if (isUSEnglish(language)) {
    if (!student) return 'group1';
    return computeSpeechLevelGroup({
      speechLevelGroupExtended: student.speechLevelGroupExtended,
      speechLevel: student.speechLevel,
      birthDate: student.birthDate,
      diagnosed: student.diagnosed,
    });
  }
  return isNonVerbalLevel(student?.speechLevel) ? 'non-verbal' : 'verbal';
}

export function useProblemSoundTags(): ProblemSoundTag[] {
  const student = useCurrentStudentState().student;
  const text = student?.problemSoundTags;
  return useMemo(() => parseProblemSoundTags(text), [text]);
}

export interface ContentTagsState {
  contentTags: string[];
  /** False until the current child has been looked up. */
  tagsResolved: boolean;
}

/** The content tags of the current child for a language (the app language by default). */
export function useContentTags(language?: string): ContentTagsState {
  const current = useCurrentLanguageCode();
  const code = language ?? current;
  const { student, resolved } = useCurrentStudentState();
  const seasonal = useSeasonalTheme(code).contentTags;
  const speechTag = speechTagFor(code, student);
  const problemText = student?.problemSoundTags;
  const joined = useMemo(
    () => composeContentTags(code, seasonal, speechTag, problemSoundContentTags(problemText)).join('\n'),
    [code, seasonal, speechTag, problemText],
  );
  const contentTags = useMemo(() => joined.split('\n'), [joined]);
  return { contentTags, tagsResolved: resolved };
}
