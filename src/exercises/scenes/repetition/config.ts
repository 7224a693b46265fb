/*
 * Turns the step config the scene receives into a plan it can use without further checks, then
 * lists the sounds that plan needs. Planning reads the English prompts held in module state, so
 * they have to be set before a plan is made; setting them later leaves finished plans unchanged.
 * Required and given paths go through a check that may throw, while other fields of the wrong type
 * fall back to a default or to null. The sound list is built from the finished plan, so defaults
 * filled in there are loaded too.
 */
import { AcclaimAssetsTable } from '../../../content-data';
import { resolveFacePath } from '../../../content/tutorial';
import { requireAssetPath } from '../../../flow/config';
import type { RepetitionConfig, Resolved } from '../../../model';
import type { MemberFacePosition } from '../TeacherVideoScene';

export type { MemberFacePosition };

/** The speaking step's config as the scene receives it: the model's step config, resolved for the language. */
export type RepetitionSceneConfig = Resolved<RepetitionConfig>;

export type RepetitionPromptKey = 'promptCanYouSay' | 'promptRepeatAfterMe' | 'promptYourTurn' | 'promptOneMoreTime';

/** What the scene works from: every path checked, every default filled in. */
export interface RepetitionPlan {
  readonly keywords: readonly string[];
  readonly language: string;
  readonly repetitions: number;
  readonly helpDelayMs: number;
  readonly objectIcon: string | null;
  readonly blurFrame: string;
  readonly memberFacePhoto: string | null;
  /**
   * Offsets from the picture's centre, y upwards, in units of which 600 span the picture's width:
   * an x of 150 on a picture 300 pixels wide lands 75 pixels right of the middle.
   */
  readonly memberFacePosition: MemberFacePosition | null;
  readonly childFace: string;
  /**
   * The config's own value, kept beside childFace, which is resolved from the same field.
   */
  readonly childFaceImageUrl: string | null;
  readonly childSkinColor: number | null;
  readonly environment: string | null;
  readonly prompts: Readonly<Record<RepetitionPromptKey, string>>;
  readonly acclaim: readonly string[];
  readonly wordVoiceover: string | null;
  readonly finnyWordVoiceover: string | null;
  readonly sayWordPhrase: readonly string[];
  readonly oneMoreTimeWordPhrase: readonly string[];
  readonly finnyPromptPhrases: readonly (readonly string[])[];
}

export const DEFAULT_REPETITIONS = 2;
export const DEFAULT_HELP_DELAY_MS = 10_000;
const DEFAULT_LANGUAGE = 'en-US';
/**
 * A key added to RepetitionPromptKey must be added here as well: planRepetition fills its record
 * from this list behind a cast, so the type checker would not notice a gap.
 */
const PROMPT_KEYS: readonly RepetitionPromptKey[] = ['promptCanYouSay', 'promptRepeatAfterMe', 'promptYourTurn', 'promptOneMoreTime'];

// The journeys own the English prompts; the shell hands them over when it registers the scenes.
let englishPrompts: Partial<Record<RepetitionPromptKey, string>> = {};

/** The prompts a config without its own plays. */
export function setRepetitionPromptDefaults(prompts: Partial<Record<RepetitionPromptKey, string>>): void {
  // Replaces the whole set with a copy: a key left out of a second call is gone, and later changes
  // to the caller's object have no effect here.
  englishPrompts = { ...prompts };
}

function englishPrompt(key: RepetitionPromptKey): string {
  return englishPrompts[key] ?? '';
}

function englishAcclaim(): string[] {
  // A missing locale or entry only shortens the list; the order woohoo, great, well done is kept.
  const en: Readonly<Record<string, unknown>> = AcclaimAssetsTable.locales.en ?? {};
  return [en.voiceWoohoo, en.voiceGreat, en.voiceWellDone].filter((path): path is string => typeof path === 'string');
}

/** A list as given; per-locale lists give `en`, else the first list, else none. */
export function recognizedWordsOf(words: RepetitionSceneConfig['recognizedWords']): string[] {
  if (Array.isArray(words)) return words.filter((word): word is string => typeof word === 'string');
  if (!words || typeof words !== 'object') return [];
  const perLocale = words as Readonly<Record<string, unknown>>;
  // An `en` list wins even when it is empty. Without one, property order decides: { de: ['Ball'],
  // fr: ['balle'] } gives ['Ball'].
  const list = Array.isArray(perLocale.en) ? perLocale.en : Object.values(perLocale).find(Array.isArray);
  return list ? list.filter((word): word is string => typeof word === 'string') : [];
}

const optionalPath = (value: unknown, label: string): string | null =>
  value === undefined || value === null || value === '' ? null : requireAssetPath(value, label);

/**
 * The index goes into the label, so a bad second entry is reported as, for example,
 * repetition.acclaimVoiceovers[1].
 */
const pathList = (values: readonly unknown[] | undefined, label: string): string[] =>
  (values ?? []).map((value, i) => requireAssetPath(value, `${label}[${i}]`));

/**
 * Zero and fractions are kept; negatives, NaN, infinities and numeric strings such as '3' give the
 * fallback.
 */
const count = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

/** Checks every path of the config (an unresolved table reference fails here) and fills the defaults. */
export function planRepetition(config: RepetitionSceneConfig): RepetitionPlan {
  const blurFrame = requireAssetPath(config.blurFrame, 'repetition.blurFrame');
  const prompts = {} as Record<RepetitionPromptKey, string>;
  for (const key of PROMPT_KEYS) {
    const given = config[key];
    // Only undefined and null take the English prompt; anything else given must pass the path
    // check.
    prompts[key] = given === undefined || given === null ? englishPrompt(key) : requireAssetPath(given, `repetition.${key}`);
  }
  // An empty list counts as given and leaves the step without acclaim; only an absent one brings
  // in the English sounds.
  const acclaim = config.acclaimVoiceovers ? pathList(config.acclaimVoiceovers, 'repetition.acclaimVoiceovers') : englishAcclaim();
  const finnyPromptPhrases = (config.finnyPromptPhrases ?? []).map((phrase) => pathList(phrase, 'repetition.finnyPromptPhrases'));
  const face = config.memberFacePosition;
  // The face position is kept whole or dropped: one coordinate that is not a finite number makes
  // it null. The skin colour is tested by type, not truthiness, so 0 (black) survives.
  return {
    keywords: recognizedWordsOf(config.recognizedWords),
    language: config.language || DEFAULT_LANGUAGE,
    repetitions: count(config.numberOfRepetitions, DEFAULT_REPETITIONS),
    helpDelayMs: count(config.helpDelayMs, DEFAULT_HELP_DELAY_MS),
    objectIcon: typeof config.objectIcon === 'string' && config.objectIcon !== '' ? config.objectIcon : null,
    blurFrame,
    memberFacePhoto: typeof config.memberFacePhoto === 'string' && config.memberFacePhoto !== '' ? config.memberFacePhoto : null,
    memberFacePosition: face && [face.x, face.y, face.size].every(Number.isFinite) ? face : null,
    childFace: resolveFacePath(config.childFaceImageUrl),
    childFaceImageUrl: config.childFaceImageUrl ?? null,
    childSkinColor: typeof config.childSkinColor === 'number' ? config.childSkinColor : null,
    environment: typeof config.environment === 'string' ? config.environment : null,
    prompts,
    acclaim,
    wordVoiceover: optionalPath(config.wordVoiceover, 'repetition.wordVoiceover'),
    finnyWordVoiceover: optionalPath(config.finnyWordVoiceover, 'repetition.finnyWordVoiceover'),
    sayWordPhrase: pathList(config.sayWordPhrase, 'repetition.phrase'),
    oneMoreTimeWordPhrase: pathList(config.oneMoreTimeWordPhrase, 'repetition.phrase'),
    finnyPromptPhrases,
  };
}

/** Every sound the scene may play, each loaded under its path. */
export function repetitionAudioPaths(plan: RepetitionPlan, sfx: readonly string[]): string[] {
  const paths = [
    ...Object.values(plan.prompts),
    ...plan.acclaim,
    plan.wordVoiceover,
    plan.finnyWordVoiceover,
    ...plan.sayWordPhrase,
    ...plan.oneMoreTimeWordPhrase,
    ...plan.finnyPromptPhrases.flat(),
    ...sfx,
  ];
  // The set keeps the first occurrence, so a sound shared by several phrases is listed once.
  return [...new Set(paths.filter((path): path is string => typeof path === 'string' && path !== ''))];
}
