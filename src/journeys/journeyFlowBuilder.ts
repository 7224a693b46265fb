import { toSpeechLocale } from '../core/language';
import { tapHintVoiceRefs, tapHintVoiceRefsLong } from '../content/shared';
import { isPlainRecord, isTableRef, resolveConfig, resolveKey, type ConfigValue } from '../flow/config';
import type { DoorPanel, Flow, Step } from '../flow/model';
import { injectChildFace } from '../flow/steps';
import { findAnimalsLevelForFlow, toysJourneyLevels, vehiclesJourneyLevels } from './journeyLevels';
import type { JourneyItemFlow, JourneyLevel } from './journeyModel';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import { resolveTeacherPair } from './teachers';

/** A list of clip paths played one after the other. */
export type ResolvedPhrase = readonly string[];

/** A list that keeps one place per key; a key that resolves nowhere leaves its place empty. */
export type ClipList = readonly (string | undefined)[];

/** The voice-overs of one journey item in one language, already resolved to clips and phrases. */
export interface JourneyVoiceovers {
  readonly shared: {
    readonly promptCanYouSay: string | undefined;
    readonly promptRepeatAfterMe: string | undefined;
    readonly promptYourTurn: string | undefined;
    readonly promptOneMoreTime: string | undefined;
  };
  readonly sayWordPhrase?: ResolvedPhrase;
  readonly oneMoreTimeWordPhrase?: ResolvedPhrase;
  /** Repeat after me, can you say, your turn. */
  readonly finnyPromptPhrases?: readonly ResolvedPhrase[];
  readonly singlePuzzleEntryPhrase?: ResolvedPhrase;
  readonly dotsIntroPhrase?: ResolvedPhrase;
  /** Find, then tap. */
  readonly gwIntroPhrases?: readonly ResolvedPhrase[];
  readonly gwHelpingHandPhrase?: ResolvedPhrase;
  readonly acclaimVoiceovers: ClipList;
  readonly completionVoiceovers: ClipList;
  readonly puzzleExplosionEnd: string | undefined;
  readonly puzzleCompletionVoiceovers: ClipList;
  readonly articleVoxPath?: string;
  readonly guessWhatCardVoxPath?: string;
  readonly guessWhatCelebrationVoicePaths?: ClipList;
  readonly guessWhatIntroInstructionPaths?: ClipList;
  readonly guessWhatIntroAnimalVoxPath?: string;
  readonly finnyWordVoiceover?: string;
}

/** Answers whether the level's postcard may be shown now. */
export type PostcardClaim = () => boolean;

/** The mechanics whose configs show the two teachers. */
export const TEACHER_FACE_MECHANICS: ReadonlySet<string> = new Set(['journeyIntro', 'jumping', 'singlePuzzle', 'connectTheDots', 'puzzle']);

type Config = Record<string, unknown>;

const WORD_CLIP_KEYS = new Set(['word001', 'word002', 'word003', 'word004']);
const WORD_CLIP_FOLDER = 'vox_wor_exercise_object_touchdown';

const nonEmpty = (phrase: ResolvedPhrase | undefined): phrase is ResolvedPhrase => phrase !== undefined && phrase.length > 0;

function hasField(config: Config, field: string): boolean {
  return Object.hasOwn(config, field) && config[field] !== undefined;
}

function asList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? [...(value as unknown[])] : [value];
}

/**
 * The places of the intro clips that say the item's word, told by what they are before any
 * rewriting: a reference to one of the item's word takes, or an authored path in the word folder.
 * A pooled file is named by its hash, so the rewritten path cannot tell.
 */
function wordClipPlaces(authored: unknown): Set<number> | undefined {
  if (authored === undefined || (!Array.isArray(authored) && typeof authored !== 'string' && !isTableRef(authored))) return undefined;
  const places = new Set<number>();
  asList(authored).forEach((clip, i) => {
    if (isTableRef(clip) ? WORD_CLIP_KEYS.has(clip.key) : typeof clip === 'string' && clip.includes(WORD_CLIP_FOLDER)) places.add(i);
  });
  return places;
}

function chooseWords(words: unknown, language: string | undefined): { list: readonly string[]; speech: string } {
  if (Array.isArray(words)) return { list: words as string[], speech: 'en-US' };
  if (typeof words === 'object' && words !== null) {
    const perLocale = words as Record<string, unknown>;
    if (language !== undefined && Object.hasOwn(perLocale, language) && Array.isArray(perLocale[language])) {
      return { list: perLocale[language] as string[], speech: toSpeechLocale(language) };
    }
    if (Object.hasOwn(perLocale, 'en') && Array.isArray(perLocale.en)) return { list: perLocale.en as string[], speech: 'en-US' };
    const first = Object.values(perLocale).find((entry) => Array.isArray(entry));
    if (first) return { list: first as string[], speech: 'en-US' };
  }
  return { list: [], speech: 'en-US' };
}

function chooseTimestamps(stamps: unknown, language: string | undefined): unknown {
  if (Array.isArray(stamps) || typeof stamps !== 'object' || stamps === null) return stamps;
  const perLocale = stamps as Record<string, unknown>;
  const set = (code: string) => Object.hasOwn(perLocale, code) && perLocale[code] != null;
  if (language !== undefined && set(language)) return perLocale[language];
  if (set('en')) return perLocale.en;
  return Object.values(perLocale).find((entry) => entry != null) ?? [];
}

const hintVoices = (refs: readonly unknown[], language: string | undefined): unknown[] =>
  language === undefined ? [...refs] : (resolveConfig([...refs], language) as unknown[]);

function localizeRepetition(config: Config, vo: JourneyVoiceovers, language: string | undefined): Config {
  const { list, speech } = chooseWords(config.recognizedWords, language);
  const next: Config = {
    ...config,
    recognizedWords: list,
    language: speech,
    promptCanYouSay: vo.shared.promptCanYouSay,
    promptRepeatAfterMe: vo.shared.promptRepeatAfterMe,
    promptYourTurn: vo.shared.promptYourTurn,
    promptOneMoreTime: vo.shared.promptOneMoreTime,
    acclaimVoiceovers: vo.acclaimVoiceovers,
  };
  if (vo.sayWordPhrase !== undefined) next.sayWordPhrase = vo.sayWordPhrase;
  if (vo.oneMoreTimeWordPhrase !== undefined) next.oneMoreTimeWordPhrase = vo.oneMoreTimeWordPhrase;
  if (vo.finnyPromptPhrases !== undefined) next.finnyPromptPhrases = vo.finnyPromptPhrases;
  if (vo.finnyWordVoiceover !== undefined) next.finnyWordVoiceover = vo.finnyWordVoiceover;
  return next;
}

function localizeConnectTheDots(config: Config, authored: Config, vo: JourneyVoiceovers, language: string | undefined): Config {
  const next: Config = {
    ...config,
    hintVoxPaths: hasField(config, 'hintVoxPaths') ? config.hintVoxPaths : hintVoices(tapHintVoiceRefs, language),
    celebrationPuff: false,
  };
  const article = vo.articleVoxPath;
  if (article !== undefined) {
    next.tapVoxPaths = [article];
    if (hasField(config, 'introVoxPaths')) {
      const places = wordClipPlaces(authored.introVoxPaths);
      next.introVoxPaths = asList(config.introVoxPaths).map((clip, i) =>
        (places ? places.has(i) : typeof clip === 'string' && clip.includes(WORD_CLIP_FOLDER)) ? article : clip,
      );
    }
  }
  if (nonEmpty(vo.dotsIntroPhrase)) next.introVoxPaths = vo.dotsIntroPhrase;
  return next;
}

function localizeGuessWhat(config: Config, vo: JourneyVoiceovers, language: string | undefined): Config {
  const next: Config = { ...config };
  const itemVoice = vo.guessWhatIntroAnimalVoxPath ?? vo.guessWhatCardVoxPath;
  if (nonEmpty(vo.gwHelpingHandPhrase)) next.helpingHandVoicePaths = vo.gwHelpingHandPhrase;
  else if (hasField(config, 'helpingHandVoicePaths')) next.helpingHandVoicePaths = config.helpingHandVoicePaths;
  else if (language !== undefined && itemVoice !== undefined) {
    next.helpingHandVoicePaths = [resolveKey(JourneySharedVoiceTable, language, 'promptTapThe'), itemVoice];
  }
  if (vo.guessWhatCardVoxPath !== undefined) next.cardVoicePath = vo.guessWhatCardVoxPath;
  if (vo.guessWhatCelebrationVoicePaths !== undefined) next.celebrationVoicePaths = vo.guessWhatCelebrationVoicePaths;
  if (vo.guessWhatIntroInstructionPaths !== undefined) next.introInstructionPaths = vo.guessWhatIntroInstructionPaths;
  if (vo.guessWhatIntroAnimalVoxPath !== undefined) next.introAnimalVoicePath = vo.guessWhatIntroAnimalVoxPath;
  const intro = (vo.gwIntroPhrases ?? []).filter(nonEmpty);
  if (intro.length > 0) next.introPhrases = intro;
  return next;
}

/** What a journey step's mechanic adds to its resolved config: the item's voice-overs, the language's clips. */
type JourneyLocalizer = (resolved: Config, authored: Config, voiceovers: JourneyVoiceovers, language: string | undefined) => Config;

const JOURNEY_LOCALIZERS: Readonly<Record<string, JourneyLocalizer>> = {
  repetition: (resolved, _authored, vo, language) => localizeRepetition(resolved, vo, language),
  teacherVideo: (resolved, _authored, _vo, language) =>
    hasField(resolved, 'iconAnimationTimestamps')
      ? { ...resolved, iconAnimationTimestamps: chooseTimestamps(resolved.iconAnimationTimestamps, language) }
      : { ...resolved },
  jumping: (resolved, _authored, vo, language) => ({
    ...resolved,
    completionVoiceovers: vo.completionVoiceovers,
    helpingHandVoxPaths: hasField(resolved, 'helpingHandVoxPaths') ? resolved.helpingHandVoxPaths : hintVoices(tapHintVoiceRefsLong, language),
  }),
  puzzle: (resolved, _authored, vo) => ({ ...resolved, explosionEndVoiceover: vo.puzzleExplosionEnd, completionVoiceovers: vo.puzzleCompletionVoiceovers }),
  connectTheDots: (resolved, authored, vo, language) => localizeConnectTheDots(resolved, authored, vo, language),
  singlePuzzle: (resolved, _authored, vo) => {
    const next: Config = { ...resolved };
    if (vo.articleVoxPath !== undefined) next.articleVoiceover = vo.articleVoxPath;
    if (nonEmpty(vo.singlePuzzleEntryPhrase)) next.entryPhrase = vo.singlePuzzleEntryPhrase;
    return next;
  },
  guessWhat: (resolved, _authored, vo, language) => localizeGuessWhat(resolved, vo, language),
};

/** One step config resolved for the language, with the item's voice-overs and teacher faces added. */
export function localizeMechanicConfig(
  mechanic: string,
  config: ConfigValue,
  voiceovers: JourneyVoiceovers,
  language: string | undefined,
  itemId: string,
): ConfigValue {
  const resolved: unknown = language === undefined ? config : resolveConfig<unknown>(config, language);
  if (typeof resolved !== 'object' || resolved === null || !isPlainRecord(resolved)) return applyTeacherFaces(mechanic, resolved as ConfigValue, itemId, language);
  const authored = (typeof config === 'object' && config !== null ? config : {}) as Config;
  const localize = Object.hasOwn(JOURNEY_LOCALIZERS, mechanic) ? JOURNEY_LOCALIZERS[mechanic] : undefined;
  const next = localize ? localize(resolved, authored, voiceovers, language) : resolved;
  return applyTeacherFaces(mechanic, next as ConfigValue, itemId, language);
}

/** The config with the item's two teachers for its environment and the language, where it shows them. */
export function applyTeacherFaces(mechanic: string, config: ConfigValue, itemId: string, language: string | undefined): ConfigValue {
  if (!itemId || language === undefined || !TEACHER_FACE_MECHANICS.has(mechanic)) return config;
  if (typeof config !== 'object' || config === null || !isPlainRecord(config)) return config;
  const environment = config.environment;
  if (typeof environment !== 'string' || environment === '') return config;
  const pair = resolveTeacherPair(itemId, environment, language);
  if (!pair.primary && !pair.secondary) return config;
  return { ...config, teacherFaces: pair };
}

function withoutBackgroundMusic(step: Step, config: Config): Step {
  if (!Object.hasOwn(config, 'backgroundMusic')) return step;
  const { backgroundMusic: _dropped, ...rest } = config;
  return { ...step, config: rest as ConfigValue };
}

/** How a step of a mechanic that plays music of its own is kept quiet. */
const STEP_MUSIC_STRIPS: Readonly<Record<string, (step: Step, config: Config) => Step>> = {
  journeyIntro: (step, config) => ({ ...step, config: { ...config, musicPath: null } as ConfigValue }),
  jumping: withoutBackgroundMusic,
  connectTheDots: withoutBackgroundMusic,
};

/** The step without its own music: the journey screen plays the level's music for the whole flow. */
export function stripStepMusic(step: Step): Step {
  const config = step.config;
  if (typeof config !== 'object' || config === null || !isPlainRecord(config)) return step;
  return Object.hasOwn(STEP_MUSIC_STRIPS, step.mechanic) ? STEP_MUSIC_STRIPS[step.mechanic](step, config) : step;
}

/**
 * A door panel style showing the picture. The path is quoted, with its quotes and backslashes
 * escaped: a pooled file's path may hold a space or a parenthesis, which breaks the bare form.
 */
export function curtainStyle(path: string): DoorPanel['style'] {
  const quoted = path.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
  return { backgroundImage: `url("${quoted}")`, backgroundSize: '100% 100%' };
}

/** The steps a child may skip in a journey, with the skip button's delay where it waits. */
const JOURNEY_STEP_SKIPS: Readonly<Record<string, Pick<Step, 'showSkip' | 'skipRevealMs'>>> = {
  journeyIntro: { showSkip: true },
  repetition: { showSkip: true, skipRevealMs: 4000 },
};

const BLACK_PANEL: DoorPanel = Object.freeze({ style: Object.freeze({ background: '#000' }) });

function withConfig(step: Step, config: ConfigValue): Step {
  return { ...step, config };
}

/**
 * One journey item as the flow the flow screen plays, in the language: the intro only for the
 * first item of its level, localised configs with the teachers' and the child's faces, no music
 * of its own, the postcard claim on the single puzzle and the level's doors after the last step.
 */
export function buildJourneyFlow(
  itemId: string,
  itemFlow: JourneyItemFlow,
  voiceovers?: JourneyVoiceovers,
  levels?: readonly JourneyLevel[],
  language?: string,
  childFaceImage?: string,
  skinColor?: number,
  claimPostcard?: PostcardClaim,
): Flow {
  const level = levels ? levels.find((l) => l.flows.includes(itemId)) : findAnimalsLevelForFlow(itemId);
  const opensLevel = level !== undefined && level.flows[0] === itemId;
  let steps: Step[] = itemFlow.steps
    .map((step, index): Step => ({ ...step, analyticsOrder: index }))
    .filter((step) => opensLevel || step.mechanic !== 'journeyIntro');

  steps = steps.map((step) => {
    if (voiceovers) return withConfig(step, localizeMechanicConfig(step.mechanic, step.config, voiceovers, language, itemId));
    if (language !== undefined) return withConfig(step, applyTeacherFaces(step.mechanic, step.config, itemId, language));
    return step;
  });

  steps = steps.map((step) => (Object.hasOwn(JOURNEY_STEP_SKIPS, step.mechanic) ? { ...step, ...JOURNEY_STEP_SKIPS[step.mechanic] } : step));
  steps = steps.map(stripStepMusic);
  if (childFaceImage) steps = steps.map((step) => injectChildFace(step, childFaceImage, skinColor));
  if (claimPostcard) {
    steps = steps.map((step) =>
      step.mechanic === 'singlePuzzle' && typeof step.config === 'object' && step.config !== null && isPlainRecord(step.config)
        ? withConfig(step, { ...step.config, claimPostcard })
        : step,
    );
  }

  const leftPanel = level ? { style: curtainStyle(level.curtainLeftImagePath) } : BLACK_PANEL;
  const rightPanel = level ? { style: curtainStyle(level.curtainRightImagePath) } : BLACK_PANEL;
  const last = steps.length - 1;
  if (last >= 0) {
    const step = steps[last];
    steps[last] = { ...step, transition: { ...step.transition, type: 'overflowDoor', overflowDoor: { leftPanel, rightPanel } } };
  }

  return {
    ...itemFlow,
    steps,
    analyticsName: itemId.charAt(0).toUpperCase() + itemId.slice(1),
    bundles: ['journey-animals'],
    speechModel: true,
  };
}

/** The toys journey's item as a flow; without a level list its level comes from the toys default list. */
export function buildToysJourneyFlow(...args: Parameters<typeof buildJourneyFlow>): Flow {
  return withJourneyDefaults(args, toysJourneyLevels, 'journey-toys');
}

/** The vehicles journey's item as a flow; without a level list its level comes from the vehicles default list. */
export function buildVehiclesJourneyFlow(...args: Parameters<typeof buildJourneyFlow>): Flow {
  return withJourneyDefaults(args, vehiclesJourneyLevels, 'journey-vehicles');
}

function withJourneyDefaults(args: Parameters<typeof buildJourneyFlow>, defaults: readonly JourneyLevel[], bundle: string): Flow {
  const [itemId, itemFlow, voiceovers, levels, ...rest] = args;
  return { ...buildJourneyFlow(itemId, itemFlow, voiceovers, levels ?? defaults, ...rest), bundles: [bundle], speechModel: true };
}
