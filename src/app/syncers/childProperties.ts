/*
 * Turns stored student records into the person properties sent to analytics. One part of the
 * result lists values across all children, the other describes the current child, whom the caller
 * picks first with pickCurrentChild. Answers are stored as JSON text, and the small readers here
 * turn missing or malformed text into an empty list or null instead of throwing. Nothing here
 * sends anything or keeps state.
 */
import { daysElapsedAt, toUtcNoonIso } from '../../analytics/dates';
import type { PersonPropertyValue } from '../../analytics/facade';
import { PersonProperty } from '../../analytics/personProperties';
import { computeSpeechLevelGroup, type StudentRecord } from '../../db';
import { problemSoundContentTags } from '../../content/queries';
import { normalizeAttribution } from '../../screens/parent/screener/content';

export type PersonProperties = Record<string, PersonPropertyValue>;

/**
 * Only these exact keys have a label; another answer, such as "later", is reported as null.
 */
const DIAGNOSED_LABELS: Readonly<Record<string, string>> = { yes: 'Yes', no: 'No', maybe: "Can't tell" };

/**
 * Gives undefined for missing, empty or malformed text. The text "null" parses to null, and any
 * other JSON shape can come back too, so callers must check what they get.
 */
function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The elements of a JSON list as texts; anything but a list reads as empty. */
function textList(text: string | null | undefined): string[] {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) return [];
  // Converts and filters in one pass: ["talk", 3] becomes "talk" and "3", while null, objects and
  // nested lists are dropped.
  return parsed.flatMap((item) =>
    typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean' ? [String(item)] : [],
  );
}

function diagnosedLabel(questionAnswers: string | null | undefined): string | null {
  const parsed = parseJson(questionAnswers);
  // Null and arrays need their own tests, since typeof gives "object" for both.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const evaluated = (parsed as Record<string, unknown>).evaluated;
  return typeof evaluated === 'string' ? DIAGNOSED_LABELS[evaluated] ?? null : null;
}

/**
 * Uses || and not ??, so an empty name also falls through to the first name, and two empty ones
 * give null.
 */
function displayName(child: StudentRecord): string | null {
  return child.name || child.firstName || null;
}

function contentGroup(child: StudentRecord): string {
  return computeSpeechLevelGroup({
    speechLevelGroupExtended: child.speechLevelGroupExtended,
    speechLevel: child.speechLevel,
    birthDate: child.birthDate,
    diagnosed: child.diagnosed,
  });
}

/**
 * The loose comparison drops null and undefined only, so a speech level of 0 stays. Lists filtered
 * this way can be shorter than the number of children, and positions in different lists need not
 * belong to the same child.
 */
function present<T>(values: readonly (T | null | undefined)[]): T[] {
  return values.filter((value): value is T => value != null);
}

/** What a user without children reports; the screener attribution keeps its last value. */
export const NO_CHILDREN_PROPERTIES: Readonly<PersonProperties> = {
  [PersonProperty.childCount]: 0,
  [PersonProperty.childName]: null,
  [PersonProperty.childBirthDate]: null,
  [PersonProperty.childGender]: null,
  [PersonProperty.childWordsSpoken]: null,
  [PersonProperty.childContentGroup]: null,
  [PersonProperty.currentChildName]: null,
  [PersonProperty.currentChildBirthDate]: null,
  [PersonProperty.currentChildGender]: null,
  [PersonProperty.currentChildWordsSpoken]: null,
  [PersonProperty.currentChildContentGroup]: null,
  [PersonProperty.childAge]: null,
  [PersonProperty.currentChildAge]: null,
  [PersonProperty.selectedGoal]: null,
  [PersonProperty.diagnosed]: null,
  [PersonProperty.diagnoseSelected]: null,
  [PersonProperty.speechSounds]: null,
  [PersonProperty.practiceTimeOfDay]: null,
  [PersonProperty.practiceTimeDuration]: null,
};

/** The child the user points at, else the first of the list. */
export function pickCurrentChild(
  children: readonly StudentRecord[],
  currentStudentId: string | null | undefined,
): StudentRecord | undefined {
  // An id that matches no child gives the first one; an empty list gives undefined, which callers
  // must handle before building the properties.
  return children.find((child) => child.id === currentStudentId) ?? children[0];
}

/**
 * The person properties of a user's children. Without an install time the ages at install are
 * left out, so the values sent earlier stay.
 */
export function childPersonProperties(
  children: readonly StudentRecord[],
  current: StudentRecord,
  installTime: number | null,
): PersonProperties {
  // The gender list leaves out the text "undefined", yet the current child's gender is passed on
  // as stored. Names, dates and speech levels missing for a child vanish from the lists but appear
  // as null for the current child.
  const properties: PersonProperties = {
    [PersonProperty.childCount]: children.length,
    [PersonProperty.childName]: present(children.map(displayName)),
    [PersonProperty.childBirthDate]: present(children.map((child) => toUtcNoonIso(child.birthDate))),
    [PersonProperty.childGender]: children.map((child) => child.gender).filter((gender) => gender !== 'undefined'),
    [PersonProperty.childWordsSpoken]: present(children.map((child) => child.speechLevel)),
    [PersonProperty.childContentGroup]: children.map(contentGroup),
    [PersonProperty.currentChildName]: displayName(current),
    [PersonProperty.currentChildBirthDate]: toUtcNoonIso(current.birthDate),
    [PersonProperty.currentChildGender]: current.gender,
    [PersonProperty.currentChildWordsSpoken]: current.speechLevel,
    [PersonProperty.currentChildContentGroup]: contentGroup(current),
    [PersonProperty.screenerAttribution]: normalizeAttribution(current.attribution),
    [PersonProperty.selectedGoal]: textList(current.goals),
    [PersonProperty.diagnosed]: diagnosedLabel(current.questionAnswers),
    [PersonProperty.diagnoseSelected]: textList(current.diagnosed),
    [PersonProperty.speechSounds]: problemSoundContentTags(current.problemSoundTags),
    [PersonProperty.practiceTimeOfDay]: current.practiceTimeOfDay,
    [PersonProperty.practiceTimeDuration]: current.practiceTimeDuration,
  };
  // Compared with null, not tested for truth, so a time of 0 would still count as known.
  if (installTime !== null) {
    // Ages are measured at the install time, not today: born 2025-01-01 and installed on 11
    // January gives 10, however much later this runs.
    properties[PersonProperty.childAge] = present(children.map((child) => daysElapsedAt(child.birthDate, installTime)));
    properties[PersonProperty.currentChildAge] = daysElapsedAt(current.birthDate, installTime);
  }
  return properties;
}
