// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { log } from '../../core/log';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { FARM_OUTFIT, FinnyCharacter, finnyIntroFarmClip, MinimeCharacter, PARK_OUTFIT, TEACHER_PARK_OUTFIT, TeacherCharacter, teacherWaveClip, type RigClip } from '../../rigs';
import { finnyIdleClip, finnyTalkRepeatClip } from '../../rigs/finnyClips';
import { clearVisemeTracksForTests } from '../../rigs/lipSync/trackCache';
import { JourneyIntroScene, type JourneyIntroSceneConfig } from './JourneyIntroScene';

// Vitest lifts this call above the imports, so the scene and this test both resolve 'phaser' to
// the engine library.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Made with vi.hoisted because the mock factory below can run before ordinary constants of this
 * module are initialised.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Only soundManager is replaced; the module's other exports stay real. The proxy looks up each
// property at the moment it is read, so beforeEach can put a new service in place although the
// scene's module was imported just once.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

const VOICE = '/audio/en/journey-intro-farm.wav';
let sound: ReturnType<typeof fakeSoundService> & { decodeForAnalysis: ReturnType<typeof vi.fn> };
let run: SceneGame<HeadlessJourneyIntroScene> | null = null;

beforeEach(() => {
  // The decoded voice is one second of silence: 100 samples at 100 samples a second. The analysis
  // gets a well-formed buffer without any audio file being read.
  sound = Object.assign(fakeSoundService(), {
    decodeForAnalysis: vi.fn(async () => ({ sampleRate: 100, length: 100, duration: 1, numberOfChannels: 1, getChannelData: () => new Float32Array(100) })),
  });
  service.current = sound;
  clearVisemeTracksForTests();
});

afterEach(() => {
  // A test that destroys its own run must also set run to null, otherwise the same game would be
  // destroyed a second time here.
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

/** A headless game has no renderer; the rigs then draw their stand-in figures. */
class HeadlessJourneyIntroScene extends JourneyIntroScene {
  override preload(): void {
    // This has to come before super.preload(), which already calls into the rigs. The ??= leaves a
    // renderer alone if the scene has one.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

const BASE: JourneyIntroSceneConfig = { backgroundColor: '#8fd16a', backgroundImagePath: '/images/common/journey/farm/jumping_farm_start.png', environment: 'farm' };

async function start(config: Partial<JourneyIntroSceneConfig>) {
  const onComplete = vi.fn();
  // The spy sits on the prototype and is set before the scene exists, because create() already
  // plays a clip on a Finny that no test can reach yet.
  const spy = vi.spyOn(FinnyCharacter.prototype, 'playAnimation');
  // Some tests start twice. Spying again on a spied method returns the same spy, so the calls of
  // the first run would otherwise be counted in the second.
  spy.mockClear();
  run = await sceneGame(HeadlessJourneyIntroScene, { config: { ...BASE, ...config }, callbacks: { onComplete } });
  const scene = run.scene;
  // Past the idle clip the scene builds Finny with.
  const plays = {
    // A getter, so that each read counts the calls made up to then. One call, the idle clip of
    // create(), gives 0.
    get length() {
      return spy.mock.calls.length - 1;
    },
    at: (i: number): RigClip => spy.mock.calls[i + 1][0],
    bones: () => spy.mock.calls.slice(1).map(([clip]) => clip.bones),
  };
  // Guards the offset of one used above: if create() stopped playing the idle clip first, plays
  // would silently skip a real intro clip.
  expect(spy.mock.calls[0][0]).toBe(finnyIdleClip);
  return { run, scene, onComplete, plays };
}

/** The scene time at which the step completed, stepping at most `limitMs`. */
function completesAt(game: SceneGame<HeadlessJourneyIntroScene>, onComplete: () => void, limitMs = 40_000): number | null {
  const mock = onComplete as unknown as { mock: { calls: unknown[] } };
  // Stops at the first completion or at the limit. The result is the time since the game started,
  // not since this call, so a test that has already advanced 7000 ms gets a value above 7000.
  game.advanceUntil(() => mock.mock.calls.length > 0, limitMs);
  return mock.mock.calls.length > 0 ? game.elapsed : null;
}

/**
 * The tolerance absorbs the stepping of frames, so a due time of 4000 accepts 3970 to 4030. A
 * null, meaning no completion within the limit, is never near.
 */
const near = (value: number | null, expected: number, within = 30) => value !== null && Math.abs(value - expected) <= within;
/**
 * Looked up afresh on each call, and undefined until the intro has played the voice-over.
 */
const voiceEffect = () => sound.effects.find((e) => e.url === VOICE);

describe('journey intro scene', () => {
  it('park without a voice-over loops the talking clip and finishes after 4000 ms', async () => {
    const { run, onComplete, plays } = await start({ environment: 'park' });
    run.advance(20);
    // Bones are compared instead of clips because the scene plays a copy of the talking clip with
    // loop set. The copy is another object but shares the bones array.
    expect(plays.at(0).bones).toBe(finnyTalkRepeatClip.bones);
    expect(plays.at(0).loop).toBe(true);
    expect(near(completesAt(run, onComplete), 4000)).toBe(true);
    run.advance(30_000);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  // The fallback is the longer of clip and voice-over plus 6000 ms. For the park that is 4000 +
  // 6000 = 10000; for the farm the longer part is 20000.
  it.each([
    ['farm', 26_000],
    ['park', 10_000],
  ])('%s with a voice-over that never ends finishes at the latest after %i ms', async (environment, latest) => {
    const { run, onComplete } = await start({ environment, voiceoverPath: VOICE });
    expect(voiceEffect()?.options.volume).toBe(1);
    expect(near(completesAt(run, onComplete), latest)).toBe(true);
  });

  it('farm with a voice-over finishes 1500 ms after it ends; a looping talk clip gives way to idle at its end', async () => {
    const farm = await start({ environment: 'farm', voiceoverPath: VOICE });
    farm.run.advance(7000);
    // Calling the effect's own callback plays the part of the voice-over reaching its end, which
    // the fake service does not do by itself.
    voiceEffect()!.options.onComplete!();
    const endedAt = farm.run.elapsed;
    expect(near(completesAt(farm.run, farm.onComplete), endedAt + 1500)).toBe(true);
    // The farm clip does not loop, so the end of the voice adds no idle clip to the list.
    expect(farm.plays.bones()).toEqual([finnyIntroFarmClip.bones]);
    farm.run.destroy();
    run = null;
    // voiceEffect() returns the first match, so the farm's finished voice would be found again in
    // the park run if the list were kept.
    sound.effects.length = 0;

    const park = await start({ environment: 'park', voiceoverPath: VOICE });
    park.run.advance(3000);
    voiceEffect()!.options.onComplete!();
    park.run.advance(20);
    expect(park.plays.bones()).toEqual([finnyTalkRepeatClip.bones, finnyIdleClip.bones]);
  });

  it.each([
    [false, ['finny'], 0],
    [true, ['finny', 'teacher1', 'teacher2', 'minime'], 1],
  ])('teachersEnabled %s shows %j and waves %i time(s) at 3000 ms', async (teachersEnabled, rigs, waves) => {
    const { run, scene } = await start({ teachersEnabled });
    expect(['finny', 'teacher1', 'teacher2', 'minime'].filter((name) => scene[name as 'finny'] !== null)).toEqual(rigs);
    // Spied on the instance after create(), so the idle clip the teacher was built with is not
    // among the calls.
    const wave = scene.teacher1 ? vi.spyOn(scene.teacher1, 'playAnimation') : null;
    if (scene.teacher1) expect([scene.teacher1.flipX, scene.teacher2!.flipX]).toEqual([true, true]);
    // The two steps bracket the wave: nothing at 2980 ms, played by 3020 ms.
    run.advance(2980);
    expect(wave?.mock.calls ?? []).toEqual([]);
    run.advance(40);
    expect((wave?.mock.calls ?? []).filter(([clip]) => clip === teacherWaveClip)).toHaveLength(waves);
  });

  it('prewarmHold without the start signal warns and starts the intro at 6000 ms; a skip during the hold completes once', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const held = await start({ environment: 'park', prewarmHold: true });
    held.run.advance(5980);
    expect(held.plays.length).toBe(0);
    held.run.advance(40);
    expect(held.plays.bones()).toEqual([finnyTalkRepeatClip.bones]);
    expect(warn).toHaveBeenCalledWith('[prewarm-hold] activation signal never arrived — starting intro anyway', { scene: 'JourneyIntroScene' });
    // The intro's clock starts when the hold gives up, so the 4000 ms of the talking clip are
    // added to the 6000 ms of waiting.
    expect(near(completesAt(held.run, held.onComplete), 6000 + 4000)).toBe(true);
    held.run.destroy();
    run = null;

    const skipped = await start({ environment: 'farm', prewarmHold: true });
    skipped.run.advance(1000);
    // The first skip finishes the scene and takes its listener off, so the second finds nobody.
    // The 30 seconds that follow also pass the end of the hold, where beginIntro() must return
    // without playing a clip.
    skipped.scene.game.events.emit('flow:skip');
    skipped.scene.game.events.emit('flow:skip');
    skipped.run.advance(30_000);
    expect(skipped.onComplete).toHaveBeenCalledOnce();
    expect(skipped.plays.length).toBe(0);
    expect(skipped.scene.finny).toBeNull();
  });

  it('an unknown world plays the farm clip and dresses nobody; a world with outfits dresses the mini-me and both teachers', async () => {
    const minimeOutfit = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    const teacherOutfit = vi.spyOn(TeacherCharacter.prototype, 'setOutfit');
    const unknown = await start({ environment: 'moon', teachersEnabled: true });
    unknown.run.advance(20);
    expect(unknown.plays.bones()).toEqual([finnyIntroFarmClip.bones]);
    expect([minimeOutfit.mock.calls, teacherOutfit.mock.calls]).toEqual([[], []]);
    unknown.run.destroy();
    run = null;

    await start({ environment: 'park', teachersEnabled: true });
    expect(minimeOutfit.mock.calls).toEqual([[PARK_OUTFIT]]);
    expect(teacherOutfit.mock.calls).toEqual([[TEACHER_PARK_OUTFIT], [TEACHER_PARK_OUTFIT]]);
    // If both worlds shared one outfit object, the checks above could not tell the park's outfit
    // from the farm's.
    expect(FARM_OUTFIT).not.toBe(PARK_OUTFIT);
  });

  it('the voice-over is analysed for the lip-sync while the scene builds, before the intro begins', async () => {
    // The hold keeps beginIntro() from running, so a decode seen here can only come from the
    // prepare step in create().
    await start({ environment: 'farm', voiceoverPath: VOICE, prewarmHold: true });
    expect(sound.decodeForAnalysis).toHaveBeenCalledWith(VOICE);
    expect(voiceEffect()).toBeUndefined();
  });

  it('the world’s colour fills the view, its backdrop covers it, and the music loops at half volume from the start', async () => {
    const onMusicPlay = vi.fn();
    // Built without start(), whose callbacks hold nothing but onComplete.
    run = await sceneGame(HeadlessJourneyIntroScene, { config: { ...BASE, musicPath: '/audio/music/farm.mp3' }, callbacks: { onComplete: vi.fn(), onMusicPlay } });
    const drawn = run.scene.children.list;
    const fill = drawn.find((child) => child instanceof Phaser.GameObjects.Rectangle) as Phaser.GameObjects.Rectangle;
    expect([fill.fillColor, fill.width, fill.height]).toEqual([0x8fd16a, 2400, 1400]);
    // a 500 × 500 picture: the larger of 2400 / 500 and 1400 / 500
    const backdrop = drawn.find((child) => (child as Phaser.GameObjects.Image).texture?.key === 'ji_bg') as Phaser.GameObjects.Image;
    expect(backdrop.scale).toBe(4.8);
    expect(onMusicPlay.mock.calls).toEqual([['/audio/music/farm.mp3', { loop: true, volume: 0.5 }]]);
  });

  it('each teacher wears the face and skin of their own entry, and the mini-me the child’s face and skin', async () => {
    const faces = vi.spyOn(TeacherCharacter.prototype, 'setFace');
    const teacherSkins = vi.spyOn(TeacherCharacter.prototype, 'setSkinColor');
    const childFace = vi.spyOn(MinimeCharacter.prototype, 'setFaceOverlay');
    const childSkin = vi.spyOn(MinimeCharacter.prototype, 'setSkinColor');
    const { scene } = await start({
      teachersEnabled: true,
      teacherFaces: { primary: { face: '/faces/t1.png', skinColor: 0x8d5524 }, secondary: { face: '/faces/t2.png', skinColor: 0xf1c27d } },
      childFaceImageUrl: '/faces/child.png',
      childSkinColor: 0xc68642,
    });
    // mock.contexts holds the object each call was made on, which proves that the first face went
    // to teacher1 and the second to teacher2. The calls alone would show only the order.
    expect(faces.mock.contexts).toEqual([scene.teacher1, scene.teacher2]);
    expect(faces.mock.calls).toEqual([['ji_t1_face'], ['ji_t2_face']]);
    expect(teacherSkins.mock.calls).toEqual([[0x8d5524], [0xf1c27d]]);
    expect(childFace).toHaveBeenCalledWith('ji_minime_face');
    expect(childSkin).toHaveBeenCalledWith(0xc68642);
  });

  it('a teacher without an entry keeps the rig’s own face and skin', async () => {
    const faces = vi.spyOn(TeacherCharacter.prototype, 'setFace');
    const teacherSkins = vi.spyOn(TeacherCharacter.prototype, 'setSkinColor');
    // With no secondary entry the scene must make no call at all on teacher2; passing it an
    // undefined face or colour would fail here too.
    const { scene } = await start({ teachersEnabled: true, teacherFaces: { primary: { face: '/faces/t1.png', skinColor: 0x8d5524 } } });
    expect(faces.mock.contexts).toEqual([scene.teacher1]);
    expect(teacherSkins.mock.contexts).toEqual([scene.teacher1]);
  });
});
