import '../../test/withGameFamilies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { ChromeAssetsTable } from '../../content/loader';
import type { PlaygroundSprite, RepeatExercise } from '../../content/nativeExercise';
import type { ResolvedTable } from '../../flow/config';
import { registerStepRendererServices } from '../../flow/render';
import type { StepCallbacks } from '../../flow/model';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { photoMomentStore } from '../photoMoment';
import { buildRepeatFlow, collectRepeatPreloadAssets, REPEAT_FLOW_DEFAULTS, type RepeatFlowAudio } from './buildRepeatFlow';
import { repeatStepRegistries } from './registries';
import { repeatFlowAudio } from './RepeatScreen';

const launchers = vi.hoisted(() => ({ outro: vi.fn((..._args: unknown[]) => ({ id: 'outro-engine' })) }));
vi.mock('../../engine/launchers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../engine/launchers')>();
  const hostLauncher = (name: string) => (name === 'launchExerciseOutroScene' ? launchers.outro : actual.hostLauncher(name));
  return { ...actual, hostLauncher };
});

const sprite = (imageUrl: string): PlaygroundSprite => ({
  imageUrl,
  facePoint: null,
  centerX: 0,
  centerY: 0,
  width: 1,
  height: 1,
  zPosition: 0,
  centerKind: null,
  stickerheadKind: null,
  trigger: null,
  gesture: null,
});

const EXERCISE: RepeatExercise = {
  id: 'ex1',
  title: 'Say hello',
  canonicalName: 'say-hello',
  identifier: 'hello-id',
  videoUrl: '/v/teacher.mp4',
  videoDuration: 4,
  recognizedWords: ['hello'],
  backgroundColor: '#123456',
  textColor: '#ffffff',
  teacherFaceUrl: '/i/teacher-face.png',
  playgroundSprites: [sprite('/i/nose.png'), sprite('/i/hat.gif')],
  playgroundSoundUrls: ['/a/play1.mp3', ''],
  factVideoUrl: null,
  factImageUrl: '/i/fact.png',
  factVoiceoverUrl: '/a/fact-vo.mp3',
  factText: null,
  stickerImageUrl: '/i/sticker.png',
};

const AUDIO: RepeatFlowAudio = {
  sfxConfetti: '/a/confetti2.mp3',
  sfxReward: '/a/reward.mp3',
  sfxCelebration: '/a/confetti1.mp3',
  sfxPuff: '/a/puff.mp3',
  sfxEntrySwoosh: null,
  sfxDing: '/a/ding.mp3',
  sfxBubblePop: '/a/pop.mp3',
  sfxCameraShutter: '/a/shutter.mp3',
  stickerRevealSfx: ['/a/tadaa.mp3', '/a/waaw.mp3'],
  finnyVoiceovers: ['/a/finny1.mp3'],
  yourTurnVos: ['/a/yt1.mp3'],
  replayVos: ['/a/rp1.mp3'],
  congratsVos: ['/a/cg1.mp3'],
  photoMomentCoachingVos: ['/a/pm1.mp3'],
  introHiVo: '/a/hi.mp3',
  introLetsTogetherVo: '/a/together.mp3',
  introChildrenWalkingVo: '/a/walking.mp3',
  introKiddoLaughingVo: '/a/laughing.mp3',
  outroLookAtYouVo: '/a/look.mp3',
  outroAmazingJobVo: '/a/amazing.mp3',
  outroHighFiveVo: '/a/highfive.mp3',
  outroBonusVictoryVo: '/a/bonus.mp3',
};

const CURTAIN = { type: 'curtain', asset: ChromeAssetsTable.common.repeatPhotoCurtain };

afterEach(() => {
  vi.restoreAllMocks();
  launchers.outro.mockClear();
  photoMomentStore.getState().set(null);
  registerStepRendererServices(null);
  resetRandomSource();
});

describe('buildRepeatFlow', () => {
  it('without a fact video has five steps, and the repeat step closes the curtain onto the photo', () => {
    const debug = vi.spyOn(log, 'debug');
    const flow = buildRepeatFlow(EXERCISE, REPEAT_FLOW_DEFAULTS, AUDIO, '/i/child.png', null);
    expect(debug).toHaveBeenCalledWith(
      '[repeat-flow] Built flow with 5 steps: exerciseIntro → repeatExercise → photoMoment → exerciseOutro → recognitionSticker',
    );
    expect(flow.steps.map((s) => [s.id, s.renderer, s.transition])).toEqual([
      ['repeat-ex1-intro', 'game', { type: 'slideOver' }],
      ['repeat-ex1-repeat', 'screen', CURTAIN],
      ['repeat-ex1-photo', 'screen', { type: 'flash' }],
      ['repeat-ex1-outro', 'game', { type: 'fade' }],
      ['repeat-ex1-sticker', 'game', { type: 'slide' }],
    ]);
  });

  it('with a fact video has six steps, and the fact step leaves with the curtain', () => {
    const flow = buildRepeatFlow({ ...EXERCISE, factVideoUrl: '/v/fact.mp4' }, REPEAT_FLOW_DEFAULTS, AUDIO, '/i/child.png', null);
    expect(flow.steps.map((s) => [s.mechanic, s.transition?.type])).toEqual([
      ['exerciseIntro', 'slideOver'],
      ['repeatExercise', 'slideOver'],
      ['recognitionFact', 'curtain'],
      ['photoMoment', 'flash'],
      ['exerciseOutro', 'fade'],
      ['recognitionSticker', 'slide'],
    ]);
    expect(flow.steps[2]!.transition).toEqual(CURTAIN);
    expect([flow.steps[2]!.id, flow.steps[2]!.renderer]).toEqual(['repeat-ex1-fact', 'screen']);
    expect(flow.steps[2]!.config).toEqual({ exercise: { ...EXERCISE, factVideoUrl: '/v/fact.mp4' }, textColor: '#ffffff' });
  });

  it('describes itself as a speech flow of the exercise bundle', () => {
    const flow = buildRepeatFlow(EXERCISE, REPEAT_FLOW_DEFAULTS, AUDIO, '/i/child.png', null);
    expect({ id: flow.id, bundles: flow.bundles, speechModel: flow.speechModel }).toEqual({
      id: 'repeat-ex1',
      bundles: ['native-exercises'],
      speechModel: true,
    });
  });

  it.each([
    ['say-hello', 'hello-id', 'say-hello'],
    [null, 'hello-id', 'hello-id'],
    ['', '', 'ex1'],
    [null, null, 'ex1'],
  ])('names the flow for analytics from canonical %j, identifier %j: %s', (canonicalName, identifier, expected) => {
    const flow = buildRepeatFlow({ ...EXERCISE, canonicalName, identifier }, REPEAT_FLOW_DEFAULTS, AUDIO, '/i/child.png', null);
    expect(flow.analyticsName).toBe(expected);
  });

  it('fills each step from the exercise, the options and the sounds', () => {
    const flow = buildRepeatFlow(EXERCISE, REPEAT_FLOW_DEFAULTS, AUDIO, '/i/child.png', '/i/next.png');
    const config = Object.fromEntries(flow.steps.map((s) => [s.mechanic, s.config as Record<string, unknown>]));
    expect(config.exerciseIntro).toEqual({
      stickerImageUrl: '/i/sticker.png',
      teacherFaceUrl: '/i/teacher-face.png',
      backgroundColor: '#123456',
      childFaceImageUrl: '/i/child.png',
      hiVoiceover: '/a/hi.mp3',
      letsTogetherVoiceover: '/a/together.mp3',
      childrenWalkingVoiceover: '/a/walking.mp3',
      kiddoLaughingVoiceover: '/a/laughing.mp3',
    });
    expect(config.repeatExercise).toEqual({
      exercise: EXERCISE,
      yourTurnVoUrls: ['/a/yt1.mp3'],
      replayVoUrls: ['/a/rp1.mp3'],
      congratsVoUrls: ['/a/cg1.mp3'],
      showChildDuringRepeat: true,
      dingSfxUrl: '/a/ding.mp3',
      bubblePopSfxUrl: '/a/pop.mp3',
    });
    expect(config.photoMoment).toEqual({
      playgroundSprites: EXERCISE.playgroundSprites,
      playgroundSoundUrls: EXERCISE.playgroundSoundUrls,
      textColor: '#ffffff',
      coachingVoiceovers: ['/a/pm1.mp3'],
      shutterSfxUrl: '/a/shutter.mp3',
    });
    expect(config.exerciseOutro).toMatchObject({ photoDataUrl: null, isShorterOutro: false, lookAtYouVoiceover: '/a/look.mp3' });
    expect(config.recognitionSticker).toMatchObject({
      nextStickerImageUrl: '/i/next.png',
      confettiSfxPath: '/a/confetti2.mp3',
      celebrationBgSfxPath: '/a/confetti1.mp3',
      stickerRevealSfxPaths: ['/a/tadaa.mp3', '/a/waaw.mp3'],
    });
  });

  it('without the intro, outro and sticker options keeps the curtain before the photo and shortens the outro', () => {
    const options = { hasIntroAndOutro: false, showStickerAtEnd: false, showChildDuringRepeat: false };
    const flow = buildRepeatFlow(EXERCISE, options, AUDIO, '/i/child.png', null);
    expect(flow.steps.map((s) => s.mechanic)).toEqual(['repeatExercise', 'photoMoment', 'exerciseOutro']);
    expect(flow.steps[0]!.transition).toEqual(CURTAIN);
    expect(flow.steps[0]!.config).toMatchObject({ showChildDuringRepeat: false });
    expect(flow.steps[2]!.config).toMatchObject({ isShorterOutro: true });
  });
});

const EX_TABLE: ResolvedTable = {
  common: {
    sfxConfetti1: '/a/c1.mp3',
    sfxConfetti2: '/a/c2.mp3',
    sfxConfetti3: '/a/c3.mp3',
    sfxConfetti4: '/a/c4.mp3',
    sfxReward: '/a/reward.mp3',
    sfxDing: '/a/ding.mp3',
    sfxBubblePop: '/a/pop.mp3',
    sfxCameraShutter: '/a/shutter.mp3',
  },
  locale: {
    hi: '/a/hi.mp3',
    letsLearnTogether: '/a/together.mp3',
    childrenWalkingToBeach: '/a/walking.mp3',
    kiddoLaughing: '/a/laughing.mp3',
    amazingJob: '/a/amazing.mp3',
    highFive: '/a/highfive.mp3',
    cartoonyBonusVictory: '/a/bonus.mp3',
  },
};
const AWARD_TABLE: ResolvedTable = {
  common: {
    sfxOutroPuff: '/a/puff.mp3',
    sfxSwooshAppear: '/a/swoosh.mp3',
    sfxStickerTadaa: '/a/tadaa.mp3',
    sfxStickerWaaw: '/a/waaw.mp3',
  },
  locale: { lookAtYou: '/a/look.mp3' },
};
const POOLS = {
  yourTurn: ['/a/yt1.mp3', '/a/yt2.mp3'],
  replay: ['/a/rp1.mp3'],
  congrats: ['/a/cg1.mp3'],
  photoMomentCoaching: ['/a/pm1.mp3'],
  positive: ['/a/pos1.mp3', '/a/pos2.mp3'],
};

describe('repeatFlowAudio', () => {
  it('outside autoplay has no entry swoosh and reveals the sticker with the two award sounds', () => {
    const audio = repeatFlowAudio(EX_TABLE, AWARD_TABLE, POOLS, ['/a/finny.mp3'], false);
    expect(audio.sfxEntrySwoosh).toBeNull();
    expect(audio.stickerRevealSfx).toEqual(['/a/tadaa.mp3', '/a/waaw.mp3']);
  });

  it('gives each voice and sound of the tables its own place in the flow', () => {
    expect(repeatFlowAudio(EX_TABLE, AWARD_TABLE, POOLS, ['/a/finny.mp3'], false)).toMatchObject({
      sfxReward: '/a/reward.mp3',
      sfxPuff: '/a/puff.mp3',
      sfxDing: '/a/ding.mp3',
      sfxBubblePop: '/a/pop.mp3',
      sfxCameraShutter: '/a/shutter.mp3',
      finnyVoiceovers: ['/a/finny.mp3'],
      yourTurnVos: POOLS.yourTurn,
      replayVos: POOLS.replay,
      congratsVos: POOLS.congrats,
      photoMomentCoachingVos: POOLS.photoMomentCoaching,
      introHiVo: '/a/hi.mp3',
      introLetsTogetherVo: '/a/together.mp3',
      introChildrenWalkingVo: '/a/walking.mp3',
      introKiddoLaughingVo: '/a/laughing.mp3',
      outroLookAtYouVo: '/a/look.mp3',
      outroAmazingJobVo: '/a/amazing.mp3',
      outroHighFiveVo: '/a/highfive.mp3',
      outroBonusVictoryVo: '/a/bonus.mp3',
    });
  });

  it('in autoplay sweeps the sticker in and reveals it with praise', () => {
    const audio = repeatFlowAudio(EX_TABLE, AWARD_TABLE, POOLS, ['/a/finny.mp3'], true);
    expect(audio.sfxEntrySwoosh).toBe('/a/swoosh.mp3');
    expect(audio.stickerRevealSfx).toEqual(['/a/pos1.mp3', '/a/pos2.mp3']);
  });

  it.each([
    [0, '/a/c1.mp3'],
    [0.99, '/a/c4.mp3'],
  ])('picks the confetti at random (%d gives %s) and celebrates with the first', (draw, expected) => {
    setRandomSource(() => draw);
    const audio = repeatFlowAudio(EX_TABLE, AWARD_TABLE, POOLS, [], false);
    expect([audio.sfxConfetti, audio.sfxCelebration]).toEqual([expected, '/a/c1.mp3']);
  });

  it('falls back to the first confetti when the pick is empty', () => {
    setRandomSource(() => 0.99);
    const table = { ...EX_TABLE, common: { ...EX_TABLE.common, sfxConfetti4: '' } };
    expect(repeatFlowAudio(table, AWARD_TABLE, POOLS, [], false).sfxConfetti).toBe('/a/c1.mp3');
  });
});

describe('collectRepeatPreloadAssets', () => {
  const input = (hasIntroAndOutro: boolean, isAutoplay: boolean) => ({
    exercise: { ...EXERCISE, factVideoUrl: '/v/fact.mp4' },
    hasIntroAndOutro,
    isAutoplay,
    exAudio: EX_TABLE,
    awardAudio: AWARD_TABLE,
    voPools: POOLS,
    finnyTransitionVos: ['/a/finny1.mp3', '/a/finny2.mp3'],
    positiveVos: POOLS.positive,
  });
  const INTRO = ['/a/hi.mp3', '/a/together.mp3', '/a/walking.mp3', '/a/laughing.mp3'];
  const AUTOPLAY = ['/a/swoosh.mp3', '/a/pos1.mp3', '/a/pos2.mp3'];

  it('lists the groups in loading order, skipping empty values', () => {
    const list = collectRepeatPreloadAssets(input(true, true));
    expect(list.map((a) => `${a.kind} ${a.url}`)).toEqual([
      'video /v/teacher.mp4',
      'video /v/fact.mp4',
      'audio /a/fact-vo.mp3',
      'image /i/sticker.png',
      'image /i/nose.png',
      'image /i/hat.gif',
      'audio /a/play1.mp3',
      'image /i/teacher-face.png',
      ...INTRO.map((u) => `audio ${u}`),
      'audio /a/look.mp3',
      'audio /a/amazing.mp3',
      'audio /a/highfive.mp3',
      'audio /a/bonus.mp3',
      'audio /a/yt1.mp3',
      'audio /a/yt2.mp3',
      'audio /a/rp1.mp3',
      'audio /a/cg1.mp3',
      'audio /a/c1.mp3',
      'audio /a/c2.mp3',
      'audio /a/c3.mp3',
      'audio /a/c4.mp3',
      'audio /a/reward.mp3',
      'audio /a/puff.mp3',
      ...AUTOPLAY.map((u) => `audio ${u}`),
      'audio /a/finny1.mp3',
      'audio /a/finny2.mp3',
    ]);
  });

  it.each([
    [true, false, INTRO, AUTOPLAY],
    [false, true, AUTOPLAY, INTRO],
    [false, false, [], [...INTRO, ...AUTOPLAY]],
  ])('intro %s, autoplay %s: holds %j and none of %j', (intro, autoplay, present, absent) => {
    const urls = collectRepeatPreloadAssets(input(intro, autoplay)).map((a) => a.url);
    for (const url of present) expect(urls).toContain(url);
    for (const url of absent) expect(urls).not.toContain(url);
  });

  it('leaves out a sound its language table lacks or holds as no text, rather than loading a bad address', () => {
    const exAudio = { ...EX_TABLE, locale: { ...EX_TABLE.locale, kiddoLaughing: undefined }, common: { ...EX_TABLE.common, sfxConfetti4: 4 } };
    const full = collectRepeatPreloadAssets(input(true, false)).map((a) => a.url);
    const urls = collectRepeatPreloadAssets({ ...input(true, false), exAudio }).map((a) => a.url);
    expect(urls).toEqual(full.filter((url) => url !== '/a/laughing.mp3' && url !== '/a/c4.mp3'));
  });

  it('leaves out what is played late or is not the exercise own', () => {
    const urls = collectRepeatPreloadAssets(input(true, true)).map((a) => a.url);
    for (const url of ['/i/fact.png', '/a/pm1.mp3', '/a/ding.mp3', '/a/pop.mp3', '/a/shutter.mp3', '/a/tadaa.mp3', '/a/waaw.mp3']) {
      expect(urls).not.toContain(url);
    }
  });
});

describe('the outro of the repeat registries', () => {
  const callbacks = {} as StepCallbacks;
  const container = {} as HTMLElement;
  const outroConfig = buildRepeatFlow(EXERCISE, REPEAT_FLOW_DEFAULTS, AUDIO, '/i/child.png', null).steps.find(
    (s) => s.mechanic === 'exerciseOutro',
  )!.config;

  it('shows the photo just taken and starts its gallery copy without waiting for it', () => {
    const save = vi.fn(() => new Promise<boolean>(() => undefined));
    registerStepRendererServices({ savePhotoToGallery: save });
    photoMomentStore.getState().set('data:image/jpeg;base64,AAAA');
    const engine = repeatStepRegistries.game.exerciseOutro!(container, outroConfig, callbacks);
    expect(engine).toEqual({ id: 'outro-engine' });
    expect(save).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
    expect(launchers.outro).toHaveBeenCalledTimes(1);
    expect(launchers.outro.mock.calls[0]![1]).toEqual({ ...(outroConfig as object), photoDataUrl: 'data:image/jpeg;base64,AAAA' });
    expect(outroConfig).toMatchObject({ photoDataUrl: null });
  });

  it('without a photo saves nothing and launches the outro with none', () => {
    const save = vi.fn(async () => true);
    registerStepRendererServices({ savePhotoToGallery: save });
    repeatStepRegistries.game.exerciseOutro!(container, outroConfig, callbacks);
    expect(save).not.toHaveBeenCalled();
    expect(launchers.outro.mock.calls[0]![1]).toMatchObject({ photoDataUrl: null });
  });

  it('a failing gallery save leaves the outro as it was', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    registerStepRendererServices({ savePhotoToGallery: () => Promise.reject(new Error('disk full')) });
    photoMomentStore.getState().set('file:///photos/p.jpg');
    repeatStepRegistries.game.exerciseOutro!(container, outroConfig, callbacks);
    await Promise.resolve();
    await Promise.resolve();
    expect(launchers.outro).toHaveBeenCalledTimes(1);
    expect(launchers.outro.mock.calls[0]![1]).toMatchObject({ photoDataUrl: 'file:///photos/p.jpg' });
    expect(error).toHaveBeenCalledWith('[repeat-flow] Gallery save failed', expect.any(Error));
  });

  it('keeps the recognition steps and the repeat step', () => {
    expect(Object.keys(repeatStepRegistries.game).sort()).toEqual(['exerciseIntro', 'exerciseOutro', 'recognitionSticker']);
    expect(Object.keys(repeatStepRegistries.screen)).toEqual(
      expect.arrayContaining(['recognitionVideo', 'recognitionGuess', 'recognitionFact', 'repeatExercise']),
    );
  });
});
