// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';
import { finnyIdleClip, finnyShowClip } from '../../../rigs/finnyClips';
import { clearVisemeTracksForTests } from '../../../rigs/lipSync/trackCache';
import { decodeWav16, toneBurstWav } from '../../../rigs/lipSync/testWav';
import { tableRef } from '../../../flow/config';
import { defineAssetTable } from '../../../model';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { FinnyCharacter, MinimeCharacter, minimeMatchyIdleClip, SCUBA_OUTFIT } from '../../../rigs';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { matchySessionState } from '../session';
import { MatchyIntroScene, type MatchyIntroSceneConfig } from './MatchyIntroScene';

// Hoisted above the imports, so the scene, the rigs and the engine code load against the test
// engine library.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Mock factories run before ordinary module variables are set, so the holder is created with
 * `vi.hoisted`. Its content is filled in before each test.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the real sound module except for its manager. The proxy looks up `service.current` at
// every property access, so code that imported the manager once still reaches the present test's
// fake.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/**
 * Supplies a renderer without a GL context when the headless game has none. It has to be there
 * before the real `preload` runs, hence the order.
 */
class HeadlessIntroScene extends MatchyIntroScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * Each slot has a value of its own, so the checks on the background and the foreground tint cannot
 * pass with another slot's colour.
 */
const COLORS = {
  backgroundColor: '#2AF3FF',
  foregroundColor: '#445566',
  pedestalTopColor: '#AA0000',
  pedestalBodyColor: '#00AA00',
  shelfColor: '#0000AA',
  progressBarColor: '#FFAA00',
  celebrationBackColor: '#FF00FF',
  celebrationFrontColor: '#00FFFF',
};

/**
 * Two lines, so the tests can tell the chosen one from the one that must stay silent.
 */
const LINES = ['/v/hi.wav', '/v/gift.wav'];
const BASE: MatchyIntroSceneConfig = {
  colors: COLORS,
  foregroundImage: '/i/fg.png',
  backgroundMusic: '/m/bg.mp3',
  giftImagePath: '/i/gift.png',
  minimeImagePath: '/i/minime.png',
  minimeHeadPath: '/i/head.png',
  introVoiceoverPaths: LINES,
  minimeFaceImageUrl: '/faces/child.png',
  childSkinColor: 0xc08060,
};

let sound: ReturnType<typeof fakeSoundService> & { decodeForAnalysis: ReturnType<typeof vi.fn> };
/**
 * Held here so that `afterEach` can destroy the game even when a test fails halfway.
 */
let run: SceneGame<HeadlessIntroScene> | null = null;

beforeEach(() => {
  // the lines decode as a tone burst between silences, loud enough to open Finny's mouth
  sound = Object.assign(fakeSoundService(), { decodeForAnalysis: vi.fn(async () => decodeWav16(toneBurstWav())) });
  service.current = sound;
  // Tracks kept from an earlier test could spare a line its decoding, and the analysis test counts
  // those calls.
  clearVisemeTracksForTests();
  // A random value of 0 picks the first line, which makes the spoken line predictable.
  setRandomSource(() => 0);
  // Starts away from 0, so a session reset can be seen.
  matchySessionState.numberOfHelpedExercise = 2;
});

afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
  vi.restoreAllMocks();
});

/**
 * Starts a fresh game with `BASE` overlaid by the test's config. The gift is given as 300 × 400 so
 * that its displayed width can be checked, and the URLs in `failing` stand for pictures that do
 * not load.
 */
async function start(config: Partial<MatchyIntroSceneConfig> = {}, options: { failing?: string[] } = {}) {
  const callbacks = { onComplete: vi.fn(), onMusicPlay: vi.fn(), onMusicStop: vi.fn() };
  run = await sceneGame(HeadlessIntroScene, { config: { ...BASE, ...config }, callbacks }, { sizes: { '/i/gift.png': [300, 400] }, ...options });
  return { run, scene: run.scene, ...callbacks };
}

/**
 * Undefined until the sound has been started, which the tests use to check that a line has not
 * begun.
 */
const line = (url: string) => sound.effects.find((e) => e.url === url);
/**
 * Rounds to a tenth, since a finished tween may leave tiny fractions.
 */
const at = (rig: { x: number; y: number } | null) => (rig ? [Math.round(rig.x * 10) / 10, Math.round(rig.y * 10) / 10] : null);
/**
 * Lets chained promises settle without moving the scene clock; forty turns leave room for several
 * awaits in a row.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

describe('MatchyIntroScene', () => {
  it.each([
    [true, 0],
    [undefined, 0],
    [false, 2],
  ])('resetSession %s leaves %i helped exercises', async (resetSession, helped) => {
    // For the undefined case the key is left out altogether, which checks that a config without it
    // resets the session just as `true` does.
    const config: Partial<MatchyIntroSceneConfig> = resetSession === undefined ? {} : { resetSession };
    const base = { ...BASE };
    delete (base as { resetSession?: boolean }).resetSession;
    await start({ ...base, ...config });
    expect(matchySessionState.numberOfHelpedExercise).toBe(helped);
  });

  it('builds the diving avatar tilted 20° in its idle clip and both characters enter in 800 ms', async () => {
    const outfit = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    const face = vi.spyOn(MinimeCharacter.prototype, 'applyFaceAndSkin');
    const { run, scene, onMusicPlay } = await start();
    const finny = scene.finnyChar!;
    const minime = scene.minimeChar!;
    expect(scene.cameras.main.backgroundColor.color & 0xffffff).toBe(0x2af3ff);
    expect(outfit.mock.calls).toEqual([[SCUBA_OUTFIT]]);
    // the child's own face, loaded by the scene
    expect(face.mock.calls[0]).toEqual(['matchy_minime_face', '/faces/child.png', 0xc08060, expect.objectContaining({})]);
    expect(minime.idleAnimation).toBe(minimeMatchyIdleClip);
    expect(finny.idleAnimation).toBe(finnyIdleClip);
    expect(finny.characterScale).toBeCloseTo(507 / 1206, 6);
    expect(minime.characterScale).toBeCloseTo(506 / 1188, 6);
    expect(onMusicPlay.mock.calls).toEqual([['/m/bg.mp3', { loop: true, volume: 0.5 }]]);
    // the first frame already moved them a hair; the back ease overshoots on the way
    run.advance(400);
    expect(minime.angle).toBe(20);
    // Finny's waiting place is y 1907, so a smaller y shows that he is already rising.
    expect(finny.y).toBeLessThan(1907);
    // 810 ms in all, just past the 800 ms entry, so both must stand at their final places.
    run.advance(410);
    expect(at(finny)).toEqual([793, 856]);
    expect(at(minime)).toEqual([311, 768]);
    expect([scene.foreground!.x, scene.foreground!.y]).toEqual([1200, 1400]);
    expect(scene.foreground!.displayHeight).toBeCloseTo(1200, 6);
    expect(scene.foreground!.tintTopLeft).toBe(0x445566);
  });

  it('a 3 s line: Finny shows off at 1800 ms, the gift leaves at 3800 ms and the intro completes at 6700 ms', async () => {
    const show = vi.spyOn(FinnyCharacter.prototype, 'playAnimation');
    const { run, scene, onComplete } = await start();
    const gift = scene.giftChar!;
    // The line starts when the entry ends at 800 ms, so it is looked for at 790 and again at 810.
    run.advance(790);
    expect(line(LINES[0])).toBeUndefined();
    run.advance(20);
    // random 0 chooses the first line
    expect(line(LINES[0])?.options.volume).toBe(1);
    expect(line(LINES[1])).toBeUndefined();
    // Reaches 1790 ms; the show clip is due 1000 ms after the line began, and the next step
    // crosses it.
    run.advance(980);
    expect(show.mock.calls.filter(([clip]) => clip === finnyShowClip)).toHaveLength(0);
    run.advance(20);
    expect(show.mock.calls.filter(([clip]) => clip === finnyShowClip)).toHaveLength(1);
    run.advance(3800 - 1810);
    expect(gift.x).toBe(1735);
    // The fake sound does not end by itself, so the test reports the end at 3800 ms, 3 s after the
    // start. This is what sends the gift off.
    line(LINES[0])!.options.onComplete!();
    run.advance(20);
    expect(gift.x).toBeGreaterThan(1735);
    expect(scene.voxSound).toBeNull();
    // gift gone at 4600; the avatar keeps its tilt until it leaves at 5100
    run.advance(5090 - 3820);
    expect(gift.x).toBeCloseTo(3000, 3);
    expect(scene.minimeChar!.angle).toBe(20);
    expect(scene.minimeChar!.x).toBeCloseTo(311, 3);
    expect(scene.finnyChar!.x).toBeCloseTo(793, 3);
    // At 6680 ms Finny is already out on the right, but completion waits for the avatar, which
    // tilts on from 20° to 35° as it leaves.
    run.advance(6680 - 5090);
    expect(onComplete).not.toHaveBeenCalled();
    expect(scene.finnyChar!.x).toBeCloseTo(3200, 3);
    // each tween of the chain ends on a 10 ms frame
    run.advance(50);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scene.minimeChar!.angle).toBeCloseTo(35, 3);
    expect(scene.minimeChar!.x).toBeCloseTo(3200, 3);
    // Runs past 8800 ms, when the cut for a line that never ends would have come, to show that it
    // brings no second completion.
    run.advance(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with no configured line a 2000 ms wait stands in for it: completion at 5700 ms', async () => {
    const { run, onComplete } = await start({ introVoiceoverPaths: [] });
    // 800 ms entry, 2000 ms wait and 2900 ms of exits make 5700; the checks fall 20 ms before and
    // after it.
    run.advance(5700 - 20);
    expect(onComplete).not.toHaveBeenCalled();
    expect(sound.effects).toEqual([]);
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The allowance after the 800 ms entry is the longer of the line and 2 s, plus 6 s: a length of
  // 0 gives 8 s, 5 gives 11 and 12 gives 18. The exits then add 2900 ms, so the first row
  // completes at 11 700 ms.
  it.each([
    [0, 800 + 8000 + 2900],
    [5, 800 + 11_000 + 2900],
    [12, 800 + 18_000 + 2900],
  ])('a line of %i s that never reports its end is cut after max(length, 2 s) + 6 s; completion at %i ms', async (seconds, completion) => {
    const { run, scene, onComplete } = await start();
    if (seconds > 0) {
      // the sound reports its own length
      const add = scene.sound.add.bind(scene.sound);
      // Shadows the length on each sound the scene adds, leaving the rest of the sound as it was.
      vi.spyOn(scene.sound, 'add').mockImplementation(((key: string, options?: object) => Object.defineProperty(add(key, options), 'duration', { value: seconds })) as never);
    }
    // Stops 20 ms before the cut, and the next step goes 20 ms beyond it.
    run.advance(completion - 2900 - 20);
    expect(scene.voxSound).not.toBeNull();
    run.advance(40);
    expect(scene.voxSound).toBeNull();
    expect(line(LINES[0])!.handle.stop).toHaveBeenCalled();
    // a late end of the stopped sound changes nothing
    line(LINES[0])!.options.onComplete!();
    // Brings the clock to 40 ms before completion; the late end reported above must not have
    // started a second, earlier exit.
    run.advance(2900 - 60);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(60);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('flow:skip during the entry completes at once, once; no gift exit, line or timer follows', async () => {
    const { run, scene, onComplete } = await start();
    // Halfway through the entry, before the line and the gift's exit have begun. The skip is sent
    // twice to show that only the first counts.
    run.advance(400);
    scene.game.events.emit('flow:skip');
    scene.game.events.emit('flow:skip');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scene.pendingTimers).toEqual([]);
    const gift = scene.giftChar!;
    // Longer than the whole timeline of 11 700 ms, so a step that survived the skip would show.
    run.advance(20_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(gift.x).toBe(1735);
    expect(sound.effects.filter((e) => LINES.includes(e.url))).toEqual([]);
    expect(scene.exiting).toBe(true);
  });

  it('flow:skip while the line plays completes once and the safety timer never fires', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(2000);
    scene.game.events.emit('flow:skip');
    expect(onComplete).toHaveBeenCalledTimes(1);
    const gift = scene.giftChar!;
    // Ends at 14 000 ms, past the 8800 at which the unfinished line would have been cut and the
    // gift sent off.
    run.advance(12_000);
    expect(gift.x).toBe(1735);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with prewarmHold the characters wait below the screen and no music starts until the hot start', async () => {
    const { run, scene, onMusicPlay, onComplete } = await start({ prewarmHold: true });
    run.advance(3000);
    expect(at(scene.finnyChar)).toEqual([396.5, 1907]);
    expect(at(scene.minimeChar)).toEqual([-253, 1906]);
    expect(onMusicPlay).not.toHaveBeenCalled();
    // The hot start releases entry and music together, so the timeline counts from here and not
    // from the scene's creation.
    scene.game.events.emit('tz:hot-start');
    expect(onMusicPlay).toHaveBeenCalledTimes(1);
    run.advance(810);
    expect(at(scene.finnyChar)).toEqual([793, 856]);
    // No end is reported for the line, so completion comes by way of the cut: 800 + 8000 + 2900 =
    // 11 700 ms after the hot start, and this reaches 11 710.
    run.advance(8000 + 2900);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with prewarmHold and no hot start the timeline starts at 6000 ms with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { run, scene, onMusicPlay } = await start({ prewarmHold: true });
    // Just short of the 6000 ms limit nothing may have moved; 30 ms later the intro has to start
    // by itself.
    run.advance(5980);
    expect(onMusicPlay).not.toHaveBeenCalled();
    expect(at(scene.minimeChar)).toEqual([-253, 1906]);
    run.advance(30);
    expect(onMusicPlay).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[prewarm-hold] activation signal never arrived — starting intro anyway', { scene: 'MatchyIntroScene' });
  });

  it('without the gift picture a rounded 431.2 × 616 box labelled "Gift" stands in its place', async () => {
    // Making only the gift's URL fail sends the scene to its drawn substitute, a container instead
    // of an image.
    const { scene } = await start({}, { failing: ['/i/gift.png'] });
    const gift = scene.giftChar as Phaser.GameObjects.Container;
    expect(gift.type).toBe('Container');
    expect([gift.x, gift.y, gift.depth]).toEqual([1735, 761, 5]);
    expect([gift.width, gift.height]).toEqual([expect.closeTo(431.2, 6), 616]);
    const label = gift.list.find((o) => o.type === 'Text') as Phaser.GameObjects.Text;
    expect(label.text).toBe('Gift');
    expect(label.style.fontSize).toBe('74px');
    expect(label.style.fontStyle).toBe('bold');
  });

  it('the gift picture stands 616 high at (1735, 761) over the foreground', async () => {
    const { scene } = await start();
    const gift = scene.giftChar as Phaser.GameObjects.Image;
    expect(gift.texture.key).toBe('mi_gift');
    expect([gift.x, gift.y, gift.depth]).toEqual([1735, 761, 5]);
    expect(gift.displayHeight).toBeCloseTo(616, 6);
    // The 300 × 400 picture keeps its proportions: 616 · 300 / 400 = 462.
    expect(gift.displayWidth).toBeCloseTo(462, 6);
  });

  it('every line is analysed at create; Finny\u2019s mouth follows the chosen line: open in its tone, closed in its silence', async () => {
    const { run, scene } = await start();
    expect(sound.decodeForAnalysis.mock.calls.map(([url]) => url)).toEqual(LINES);
    const finny = scene.finnyChar!;
    run.advance(820);
    // The decoded tracks arrive through promises, which advancing the scene clock alone does not
    // wait for.
    await flush();
    const voice = line(LINES[0])!;
    // Runs one more step so that the rig takes up the playback time set just before, then reads
    // the mouth.
    const mouth = () => {
      run!.advance(20);
      return finny.currentMouthExpression;
    };
    // The mouth follows the sound's own playback time: 0.2 s and 1.05 s fall in the burst's
    // silences, 0.6 s in its tone.
    voice.handle.getPlaybackTime.mockReturnValue(0.2);
    const closed = mouth();
    voice.handle.getPlaybackTime.mockReturnValue(0.6);
    const open = mouth();
    expect(open).not.toBe(closed);
    expect(finny.lipSyncOverride).toBe(true);
    voice.handle.getPlaybackTime.mockReturnValue(1.05);
    expect(mouth()).toBe(closed);
  });

  it('matchy:pause holds the timeline and the rigs; matchy:resume goes on where it stood', async () => {
    const { run, scene, onComplete } = await start({ introVoiceoverPaths: [] });
    run.advance(400);
    document.dispatchEvent(new Event('matchy:pause'));
    expect(scene.scenePaused).toBe(true);
    const y = scene.finnyChar!.y;
    // Spied on only after the pause, so the calls made during the entry do not count. The same spy
    // shows at the end that skinning went on.
    const skinning = vi.spyOn(scene.finnyChar!, 'updateSkinning');
    run.advance(10_000);
    expect(scene.finnyChar!.y).toBe(y);
    expect(skinning).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('matchy:resume'));
    expect(scene.scenePaused).toBe(false);
    // The 10 s spent paused do not count: the timeline stands at 5670 ms here and at 5730 after
    // the next step, on either side of 5700.
    run.advance(5700 - 400 - 30);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(60);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(skinning).toHaveBeenCalled();
  });

  it('refuses a line that is still a table reference, naming its place', async () => {
    const table = defineAssetTable({ common: {}, locales: { en: { hi: '/v/hi.wav' } } });
    // The cast gets the unresolved reference past the type check. The first line is valid, so the
    // message must name index 1.
    await expect(start({ introVoiceoverPaths: ['/v/a.wav', tableRef(table, 'hi') as unknown as string] })).rejects.toThrow('matchyIntro.introVoiceoverPaths[1]');
  });

  it('draws nothing of the characters while the flow home flag is set', async () => {
    const { run, scene } = await start();
    const render = vi.spyOn(scene.finnyChar!, 'render');
    scene.game.registry.set('flowHomePaused', true);
    // The characters are drawn by an Extern object, whose `render` is called by hand here to test
    // the flag without a real frame.
    const layer = scene.children.list.find((o) => o.type === 'Extern') as unknown as { render(): void };
    layer.render();
    expect(render).not.toHaveBeenCalled();
    scene.game.registry.set('flowHomePaused', false);
    layer.render();
    expect(render).toHaveBeenCalledTimes(1);
    run.advance(10);
  });

  it('an intro without music of its own plays none', async () => {
    const { run, onMusicPlay, onComplete } = await start({ backgroundMusic: undefined, introVoiceoverPaths: [] });
    // Without lines the intro takes 5700 ms, so the limit of 8000 leaves room and still ends the
    // loop if completion never comes.
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 8000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onMusicPlay).not.toHaveBeenCalled();
  });

  it('leaving while the line plays stops it, and a later skip completes nothing', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(900);
    const said = line(LINES[0])!;
    expect(said.handle.stop).not.toHaveBeenCalled();
    const game = scene.game;
    game.scene.stop('MatchyIntroScene');
    run.advance(20);
    expect(said.handle.stop).toHaveBeenCalled();
    // The event goes through the game, which outlives the scene, so a listener left behind after
    // the stop would still complete the intro.
    game.events.emit('flow:skip');
    expect(onComplete).not.toHaveBeenCalled();
  });
});
