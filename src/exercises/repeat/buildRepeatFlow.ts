/*
 * Turns one repeat exercise into an ordered list of flow steps and, separately, into the list of
 * files to load ahead. buildRepeatFlow pushes the steps in playing order, adds the optional ones
 * as the options and the exercise ask, and gives the step before the photo a curtain transition.
 * collectRepeatPreloadAssets goes through the same exercise and two resolved sound tables and
 * keeps whatever is a filled string. The two functions share no state and take their sounds from
 * different inputs, so a sound added to one does not reach the other by itself.
 */
import { log } from '../../core/log';
import { ChromeAssetsTable } from '../../content/loader';
import type { RepeatExercise } from '../../content/nativeExercise';
import type { ConfigValue, ResolvedTable } from '../../flow/config';
import type { Flow, Step, StepTransition } from '../../flow/model';
import type { ExerciseAssetRef } from '../preload';
import type { ExerciseIntroConfig, ExerciseOutroConfig, StickerAwardConfig } from '../scenes';
import type { RepeatExerciseConfig } from './RepeatExerciseStep';
import type { PhotoMomentConfig } from '../photoMoment';

export interface RepeatFlowOptions {
  /** Play the intro step and the full outro. */
  hasIntroAndOutro: boolean;
  showStickerAtEnd: boolean;
  showChildDuringRepeat: boolean;
}

export const REPEAT_FLOW_DEFAULTS: Readonly<RepeatFlowOptions> = Object.freeze({
  hasIntroAndOutro: true,
  showStickerAtEnd: true,
  showChildDuringRepeat: true,
});

/** The sounds of the repeat flow, resolved for the current language. */
export interface RepeatFlowAudio {
  sfxConfetti: string;
  sfxReward: string;
  sfxCelebration: string;
  sfxPuff: string;
  /**
   * The one sound that may be null; it goes into the sticker config unchanged.
   */
  sfxEntrySwoosh: string | null;
  sfxDing: string;
  sfxBubblePop: string;
  sfxCameraShutter: string;
  stickerRevealSfx: readonly string[];
  finnyVoiceovers: readonly string[];
  yourTurnVos: readonly string[];
  replayVos: readonly string[];
  congratsVos: readonly string[];
  photoMomentCoachingVos: readonly string[];
  introHiVo: string;
  introLetsTogetherVo: string;
  introChildrenWalkingVo: string;
  introKiddoLaughingVo: string;
  outroLookAtYouVo: string;
  outroAmazingJobVo: string;
  outroHighFiveVo: string;
  outroBonusVictoryVo: string;
}

/**
 * A cast without any check at run time. The configs held in a typed constant are checked by the
 * compiler at that constant; an object literal passed straight in, as for the fact step, is not.
 */
const asConfig = (value: unknown) => value as ConfigValue;
/**
 * The || also turns an empty string into undefined, so '' and null both reach a scene as a field
 * that is not set.
 */
const orUndefined = (value: string | null | undefined) => value || undefined;

/** Intro, repeat, the fact when there is one, photo, outro and the sticker award. */
export function buildRepeatFlow(
  exercise: RepeatExercise,
  options: RepeatFlowOptions,
  audio: RepeatFlowAudio,
  childFaceUrl: string,
  nextStickerImageUrl: string | null,
): Flow {
  // Prefix of the flow id and of the step ids: the exercise id 'x7' gives the flow 'repeat-x7' and
  // the step 'repeat-x7-intro'. The fixed suffixes keep the step ids apart within one flow.
  const base = `repeat-${exercise.id}`;
  const slideOver: StepTransition = { type: 'slideOver' };
  const steps: Step[] = [];

  // Switching this off drops the intro step alone; the outro is still pushed below, with
  // isShorterOutro set to true.
  if (options.hasIntroAndOutro) {
    const intro: ExerciseIntroConfig = {
      stickerImageUrl: orUndefined(exercise.stickerImageUrl),
      teacherFaceUrl: orUndefined(exercise.teacherFaceUrl),
      backgroundColor: orUndefined(exercise.backgroundColor),
      childFaceImageUrl: childFaceUrl,
      hiVoiceover: audio.introHiVo,
      letsTogetherVoiceover: audio.introLetsTogetherVo,
      childrenWalkingVoiceover: audio.introChildrenWalkingVo,
      kiddoLaughingVoiceover: audio.introKiddoLaughingVo,
    };
    steps.push({ id: `${base}-intro`, renderer: 'game', mechanic: 'exerciseIntro', config: asConfig(intro), transition: slideOver });
  }

  const repeat: RepeatExerciseConfig = {
    exercise,
    yourTurnVoUrls: audio.yourTurnVos,
    replayVoUrls: audio.replayVos,
    congratsVoUrls: audio.congratsVos,
    showChildDuringRepeat: options.showChildDuringRepeat,
    dingSfxUrl: audio.sfxDing,
    bubblePopSfxUrl: audio.sfxBubblePop,
  };
  // Pushed under no condition, so the list has at least one step when the curtain is put on its
  // last entry.
  steps.push({ id: `${base}-repeat`, renderer: 'screen', mechanic: 'repeatExercise', config: asConfig(repeat), transition: slideOver });

  if (exercise.factVideoUrl) {
    steps.push({
      id: `${base}-fact`,
      renderer: 'screen',
      mechanic: 'recognitionFact',
      config: asConfig({ exercise, textColor: exercise.textColor }),
      transition: slideOver,
    });
  }
  // The curtain closes onto the photo moment, whichever step comes just before it.
  const beforePhoto = steps.length - 1;
  // Has to run before the photo step is pushed, or the photo itself would get the curtain. With
  // intro and fact the index is 2, with neither it is 0, the repeat step. The copy changes nothing
  // but the transition.
  steps[beforePhoto] = { ...steps[beforePhoto]!, transition: { type: 'curtain', asset: ChromeAssetsTable.common.repeatPhotoCurtain } };

  // The coaching voice-overs are spread into a new array, so the readonly list in audio is not
  // shared with the step.
  const photo: PhotoMomentConfig = {
    playgroundSprites: exercise.playgroundSprites,
    playgroundSoundUrls: exercise.playgroundSoundUrls,
    textColor: exercise.textColor,
    coachingVoiceovers: [...audio.photoMomentCoachingVos],
    shutterSfxUrl: audio.sfxCameraShutter,
  };
  steps.push({ id: `${base}-photo`, renderer: 'screen', mechanic: 'photoMoment', config: asConfig(photo), transition: { type: 'flash' } });

  // No photo exists yet while the flow is built, hence the null; the outro launcher in
  // registries.ts puts the photo in when the scene starts.
  const outro: ExerciseOutroConfig = {
    photoDataUrl: null,
    backgroundColor: orUndefined(exercise.backgroundColor),
    teacherFaceUrl: orUndefined(exercise.teacherFaceUrl),
    isShorterOutro: !options.hasIntroAndOutro,
    childFaceImageUrl: childFaceUrl,
    lookAtYouVoiceover: audio.outroLookAtYouVo,
    amazingJobVoiceover: audio.outroAmazingJobVo,
    highFiveVoiceover: audio.outroHighFiveVo,
    bonusVictoryVoiceover: audio.outroBonusVictoryVo,
  };
  steps.push({ id: `${base}-outro`, renderer: 'game', mechanic: 'exerciseOutro', config: asConfig(outro), transition: { type: 'fade' } });

  if (options.showStickerAtEnd) {
    const sticker: StickerAwardConfig = {
      stickerImageUrl: exercise.stickerImageUrl,
      nextStickerImageUrl,
      confettiSfxPath: audio.sfxConfetti,
      rewardSfxPath: audio.sfxReward,
      celebrationBgSfxPath: audio.sfxCelebration,
      puffSfxPath: audio.sfxPuff,
      entrySwooshSfxPath: audio.sfxEntrySwoosh,
      stickerRevealSfxPaths: audio.stickerRevealSfx,
      finnyVoiceovers: audio.finnyVoiceovers,
    };
    steps.push({ id: `${base}-sticker`, renderer: 'game', mechanic: 'recognitionSticker', config: asConfig(sticker), transition: { type: 'slide' } });
  }

  // The name falls back with ||, so an empty canonicalName or identifier is passed over just like
  // a missing one, down to the exercise id.
  const flow: Flow = {
    id: base,
    analyticsName: exercise.canonicalName || exercise.identifier || exercise.id,
    bundles: ['native-exercises'],
    speechModel: true,
    steps,
  };
  log.debug(`[repeat-flow] Built flow with ${steps.length} steps: ${steps.map((step) => step.mechanic).join(' → ')}`);
  return flow;
}

export interface RepeatPreloadInput {
  exercise: RepeatExercise;
  hasIntroAndOutro: boolean;
  isAutoplay: boolean;
  /** The exercise table, resolved for the current language. */
  exAudio: ResolvedTable;
  /** The sticker award table, resolved for the current language. */
  awardAudio: ResolvedTable;
  voPools: {
    yourTurn: readonly string[];
    replay: readonly string[];
    congrats: readonly string[];
    photoMomentCoaching: readonly string[];
  };
  finnyTransitionVos: readonly string[];
  positiveVos: readonly string[];
}

/**
 * Table values arrive untyped; whatever is not a string becomes '' and is then dropped by add.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Every file the repeat flow should have at hand before it starts, in loading order; empty values dropped. */
export function collectRepeatPreloadAssets(input: RepeatPreloadInput): ExerciseAssetRef[] {
  const { exercise, exAudio: ex, awardAudio: award } = input;
  const list: ExerciseAssetRef[] = [];
  // Order of the calls is the order of the list. Nothing is checked for duplicates: a URL added
  // twice is listed twice.
  const add = (kind: ExerciseAssetRef['kind'], url: unknown) => {
    const value = text(url);
    if (value) list.push({ kind, url: value });
  };
  add('video', exercise.videoUrl);
  add('video', exercise.factVideoUrl);
  add('audio', exercise.factVoiceoverUrl);
  add('image', exercise.stickerImageUrl);
  for (const sprite of exercise.playgroundSprites) add('image', sprite.imageUrl);
  for (const url of exercise.playgroundSoundUrls) add('audio', url);
  add('image', exercise.teacherFaceUrl);
  if (input.hasIntroAndOutro) {
    for (const key of ['hi', 'letsLearnTogether', 'childrenWalkingToBeach', 'kiddoLaughing']) add('audio', ex.locale[key]);
  }
  // Outro voice-overs are added whatever hasIntroAndOutro says, since the outro step exists in
  // both cases. This one comes from the award table, the next three from the exercise table.
  add('audio', award.locale.lookAtYou);
  for (const key of ['amazingJob', 'highFive', 'cartoonyBonusVictory']) add('audio', ex.locale[key]);
  for (const url of [...input.voPools.yourTurn, ...input.voPools.replay, ...input.voPools.congrats]) add('audio', url);
  // The keys are sfxConfetti1 to sfxConfetti4; a key the table does not have yields undefined and
  // adds nothing.
  for (const n of [1, 2, 3, 4]) add('audio', ex.common[`sfxConfetti${n}`]);
  add('audio', ex.common.sfxReward);
  add('audio', award.common.sfxOutroPuff);
  if (input.isAutoplay) {
    add('audio', award.common.sfxSwooshAppear);
    for (const url of input.positiveVos) add('audio', url);
  }
  for (const url of input.finnyTransitionVos) add('audio', url);
  return list;
}
