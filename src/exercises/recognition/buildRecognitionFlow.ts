/*
 * Builds the two things the recognition screen needs from an exercise: the ordered steps of its
 * flow and the list of files to load for it. Both are plain functions of their arguments, with the
 * random confetti choice already made by the caller. The flow always has video, guess and sticker
 * steps, with a fact step between the last two when a fact video exists. The asset list is worked
 * out separately, so a sound added to one usually needs adding to the other.
 */
import { log } from '../../core/log';
import type { RecognitionExercise } from '../../content/nativeExercise';
import type { ConfigValue } from '../../flow/config';
import type { Flow, Step } from '../../flow/model';
import type { StickerAwardConfig } from '../scenes';
import type { ExerciseAssetRef } from '../preload';
import type { ResolvedTable } from '../../flow/config';

/** The sounds of the recognition flow, resolved for the current language. */
export interface RecognitionFlowSounds {
  /**
   * One variant, already drawn by the caller; the asset list covers all four because it does not
   * know which was drawn.
   */
  sfxConfetti: string;
  sfxReward: string;
  sfxCelebration: string;
  sfxPuff: string;
  /**
   * Null outside autoplay, where the sticker comes in without a sweep.
   */
  sfxEntrySwoosh: string | null;
  /**
   * The praise pool in autoplay, otherwise the award's two reveal sounds.
   */
  stickerRevealSfx: readonly string[];
  finnyVoiceovers: readonly string[];
}

/**
 * A cast only: nothing checks the shape, so each config must match what its mechanic reads.
 */
const asConfig = (value: unknown) => value as ConfigValue;

/** Video, guess, the fact when there is one, and the sticker award. */
export function buildRecognitionFlow(
  exercise: RecognitionExercise,
  sounds: RecognitionFlowSounds,
  nextStickerImageUrl: string | null = null,
): Flow {
  const base = `recognition-${exercise.id}`;
  const sticker: StickerAwardConfig = {
    stickerImageUrl: exercise.stickerImageUrl,
    nextStickerImageUrl,
    confettiSfxPath: sounds.sfxConfetti,
    rewardSfxPath: sounds.sfxReward,
    celebrationBgSfxPath: sounds.sfxCelebration,
    puffSfxPath: sounds.sfxPuff,
    entrySwooshSfxPath: sounds.sfxEntrySwoosh,
    stickerRevealSfxPaths: sounds.stickerRevealSfx,
    finnyVoiceovers: sounds.finnyVoiceovers,
  };
  const steps: Step[] = [
    { id: `${base}-video`, renderer: 'screen', mechanic: 'recognitionVideo', config: asConfig({ exercise }), transition: { type: 'none' } },
    {
      id: `${base}-guess`,
      renderer: 'screen',
      mechanic: 'recognitionGuess',
      config: asConfig({ exercise }),
      transition: { type: 'push' },
      hideExitButton: true,
    },
  ];
  // The fact video alone decides: a fact text, image or voiceover without it adds no step.
  if (exercise.factVideoUrl) {
    steps.push({
      id: `${base}-fact`,
      renderer: 'screen',
      mechanic: 'recognitionFact',
      config: asConfig({ exercise, textColor: exercise.textColor }),
      transition: { type: 'push' },
    });
  }
  steps.push({
    id: `${base}-sticker`,
    renderer: 'game',
    mechanic: 'recognitionSticker',
    config: asConfig(sticker),
    transition: { type: 'slide', duration: 300 },
  });
  const flow: Flow = {
    id: base,
    analyticsName: exercise.canonicalName || exercise.identifier || exercise.id,
    bundles: ['native-exercises'],
    steps,
  };
  log.debug(`[recognition-flow] Built flow with ${steps.length} steps: ${steps.map((step) => step.mechanic).join(' → ')}`);
  return flow;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Both ends are included: range(1, 4) gives 1, 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export interface RecognitionAssetTables {
  exercise: ResolvedTable;
  stickerAward: ResolvedTable;
  /** The praise pool in autoplay mode, else nothing. */
  praisePool: readonly string[] | null;
  finnyVoiceovers: readonly string[];
}

/** Every file the recognition flow plays, in loading order; empty values dropped. */
export function recognitionAssetList(exercise: RecognitionExercise, tables: RecognitionAssetTables): ExerciseAssetRef[] {
  const { exercise: ex, stickerAward: sa } = tables;
  const list: ExerciseAssetRef[] = [];
  // Drops empty and non-string values but keeps duplicates: a correct image that is also an answer
  // option is listed twice.
  const add = (kind: ExerciseAssetRef['kind'], url: unknown) => {
    const value = text(url);
    if (value) list.push({ kind, url: value });
  };
  add('video', exercise.videoUrl);
  add('video', exercise.factVideoUrl);
  add('audio', exercise.factVoiceoverUrl);
  add('image', exercise.factImageUrl);
  add('image', exercise.stickerImageUrl);
  add('image', exercise.correctImageUrl);
  for (const option of exercise.answerOptions) add('image', option.imageUrl);
  add('audio', exercise.guessingSoundUrl);
  add('audio', exercise.sound1Url);
  add('audio', exercise.sound2Url);
  for (const n of range(1, 4)) add('audio', ex.common[`sfxConfetti${n}`]);
  add('audio', ex.common.sfxReward);
  add('audio', ex.locale.voGuessAnswer1);
  add('audio', ex.locale.voGuessAnswer2);
  for (const n of range(1, 18)) add('audio', ex.common[`sfxWrong${n}`]);
  add('audio', sa.common.sfxOutroPuff);
  // The pool is null outside autoplay, so this also keeps the swoosh, which only autoplay uses,
  // off the list.
  if (tables.praisePool) {
    add('audio', sa.common.sfxSwooshAppear);
    for (const path of tables.praisePool) add('audio', path);
  }
  for (const path of tables.finnyVoiceovers) add('audio', path);
  return list;
}
