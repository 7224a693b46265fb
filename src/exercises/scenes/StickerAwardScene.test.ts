// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { setRandomSource } from '../../plugins/random';
import { finnyLessonTransitionVoiceovers, stickerAwardAssets } from '../assets';
import { finnyClips } from '../../rigs/finnyClips';
import { StickerAwardScene, type StickerAwardConfig } from './StickerAwardScene';

// Lifted above the imports by Vitest, so the scene module is loaded with the engine library as its
// Phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
// The proxy passes each read on to the service of the running test. The scene's module holds one
// soundManager for the whole file, while beforeEach makes a new service for each test.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

const STICKER = '/stickers/lion.png';
const NEXT = '/stickers/next.png';
const VO = '/audio/en/finny-line.mp3';
const SWOOSH = '/audio/common/sfx/award/sfx_swoosh_appear.mp3';

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<TestStickerAwardScene> | null = null;
/**
 * Width and height by address; a sticker that is not listed becomes 400 × 400.
 */
let stickerSizes: Record<string, [number, number]> = {};
/** Stickers whose load the test settles itself: true adds the picture, false is a failed load. */
let heldLoads: Record<string, (loaded: boolean) => void> = {};
/**
 * Must be filled before start(), because loadRemoteImage() looks here at the moment the scene asks
 * for a picture.
 */
let holdLoads: string[] = [];

/** Stickers arrive at once as blank pictures of the sizes a test names; no renderer. */
class TestStickerAwardScene extends StickerAwardScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
  /**
   * Takes the place of the remote load and keeps its contract: the texture is in the manager
   * before the promise gives true, and a failed load gives false without one.
   */
  override loadRemoteImage(key: string, url: string): Promise<boolean> {
    const add = () => {
      const [w, h] = stickerSizes[url] ?? [400, 400];
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      // A key can be held by one texture only, so a repeated load leaves the existing picture in
      // place.
      if (!this.textures.exists(key)) this.textures.addCanvas(key, canvas);
    };
    if (holdLoads.includes(url)) {
      return new Promise<boolean>((resolve) => {
        // The resolver is handed out by address, which lets a test choose the moment of arrival
        // and, by its argument, success or failure.
        heldLoads[url] = (loaded) => {
          if (loaded) add();
          resolve(loaded);
        };
      });
    }
    // Even here the scene goes on only in a later microtask, because an awaited promise never
    // continues in the same turn. This is why some tests wait after advancing.
    add();
    return Promise.resolve(true);
  }
}

/**
 * The shortest award: no next sticker, no entry sound and no line for Finny. Tests add just the
 * part they examine. Two reveal sounds are listed so that the choice between them can be observed.
 */
const BASE: StickerAwardConfig = {
  stickerImageUrl: STICKER,
  nextStickerImageUrl: null,
  confettiSfxPath: '/audio/confetti.wav',
  rewardSfxPath: '/audio/reward.wav',
  celebrationBgSfxPath: '/audio/celebration.wav',
  puffSfxPath: '/audio/puff.mp3',
  entrySwooshSfxPath: null,
  stickerRevealSfxPaths: ['/audio/tadaa.mp3', '/audio/waaw.mp3'],
  finnyVoiceovers: [],
};

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  stickerSizes = {};
  heldLoads = {};
  holdLoads = [];
});
afterEach(() => {
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

async function start(config: Partial<StickerAwardConfig>) {
  const onComplete = vi.fn();
  run = await sceneGame(TestStickerAwardScene, { config: { ...BASE, ...config }, callbacks: { onComplete } });
  return { run, scene: run.scene, onComplete };
}

function completesAt(game: SceneGame<TestStickerAwardScene>, onComplete: ReturnType<typeof vi.fn>, limitMs = 20_000): number | null {
  // Steps until the first completion or the limit, and then gives the time since the start of the
  // game, including whatever the test had advanced before.
  game.advanceUntil(() => onComplete.mock.calls.length > 0, limitMs);
  return onComplete.mock.calls.length > 0 ? game.elapsed : null;
}

/**
 * Filters the service's list on each call, so the result reflects the sounds played up to that
 * moment.
 */
const played = (url: string) => sound.effects.filter((effect) => effect.url === url);
/** Lets a settled load's continuations run (the timers are fake, promises are not). */
async function settled() {
  // Each turn lets one link of a promise chain run. Five turns cover a load whose result passes
  // through several awaits before the scene acts on it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('sticker award scene', () => {
  it('without a next sticker completes at about 7078 ms, once', async () => {
    const { run, onComplete } = await start({});
    const at = completesAt(run, onComplete);
    expect(at).not.toBeNull();
    expect(Math.abs(at! - 7078)).toBeLessThanOrEqual(30);
    // The extra ten seconds would expose a timer left running that completes the scene a second
    // time.
    run.advance(10_000);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('plays the celebration at 0.6 and the reward at 0.7, and one of the reveal sounds with the sticker', async () => {
    // A source fixed at 0.9 falls in the upper half, so the second of the two reveal sounds is
    // expected and the first must stay silent.
    setRandomSource(() => 0.9);
    const { run } = await start({});
    // Stops just short of the celebration: absent at 890 ms, present at 910 ms. The reward is
    // looked for later, at 1110 ms.
    run.advance(890);
    expect(played('/audio/celebration.wav')).toHaveLength(0);
    expect(played('/audio/waaw.mp3')).toHaveLength(1);
    expect(played('/audio/tadaa.mp3')).toHaveLength(0);
    run.advance(20);
    expect(played('/audio/celebration.wav')[0]?.options.volume).toBe(0.6);
    run.advance(200);
    expect(played('/audio/reward.wav')[0]?.options.volume).toBe(0.7);
  });

  it.each([
    [null, 0],
    [SWOOSH, 1],
  ])('entry swoosh %s plays %i time(s) at the start', async (entrySwooshSfxPath, times) => {
    const { run } = await start({ entrySwooshSfxPath });
    run.advance(20);
    expect(played(SWOOSH)).toHaveLength(times);
  });

  it('with a next sticker and a silent Finny pool, Finny leaves 2600 ms after the delivery began', async () => {
    const { run, scene, onComplete } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [] });
    const at = completesAt(run, onComplete);
    // Delivery at about 4078 ms; away 2600 ms later; 1000 ms swim and 350 ms.
    expect(Math.abs(at! - (4078 + 2600 + 1350))).toBeLessThanOrEqual(30);
    expect(scene.finnyVisible).toBe(false);
  });

  it.each([
    ['with a line talks', [VO], true],
    ['with none stays silent-mouthed', [], false],
  ] as const)('Finny %s 1120 ms into the delivery', async (_case, finnyVoiceovers, talks) => {
    const { run, scene } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [...finnyVoiceovers] });
    // The 40 ms past the moment under test leave room for a frame or two, so the talking clip has
    // had time to start.
    run.advance(4078 + 1120 + 40);
    // Compared by bones, which also holds if the rig plays a copy of the clip with other settings.
    expect(scene.finny!.currentAnim?.bones === finnyClips['talk-repeat'].bones).toBe(talks);
  });

  it('a Finny line that never ends keeps him no longer than 5600 ms after the delivery began', async () => {
    const { run, onComplete } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [VO] });
    // About 1222 ms into the delivery, late enough for the line to have begun. Its end is never
    // reported, so only the upper limit can send Finny away, which puts the completion at 11028
    // ms.
    run.advance(5300);
    expect(played(VO)).toHaveLength(1);
    const at = completesAt(run, onComplete);
    expect(Math.abs(at! - (4078 + 5600 + 1350))).toBeLessThanOrEqual(30);
  });

  it('a Finny line that ends at 3000 ms into the delivery lets him leave at the next check', async () => {
    const { run, onComplete } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [VO] });
    run.advance(4078 + 3000);
    // At 3000 ms the shortest stay of 2600 ms is already over, so the end of the line is all that
    // still holds him. He leaves at once and the award completes at about 8428 ms.
    played(VO)[0].options.onComplete!();
    const at = completesAt(run, onComplete);
    expect(Math.abs(at! - (4078 + 3000 + 1350))).toBeLessThanOrEqual(30);
  });

  // The puff's wait ends at about 4078 ms; a scene without a next sticker ends 3000 ms later.
  it.each([
    ['arrives at 4500 ms is delivered then', 4500 + 2600 + 1350, 4500, true],
    ['arrives at 7000 ms is delivered then', 7000 + 2600 + 1350, 7000, true],
    ['fails at 4500 ms is not waited for', 7078, 4500, false],
    ['arrives at 7200 ms, after the wait, is not delivered', 7078, 7200, true],
  ] as const)('a next sticker that %s: the scene completes at %i ms', async (_case, completion, settleAt, loaded) => {
    holdLoads = [NEXT];
    const { run, scene, onComplete } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [] });
    const completedAt: number[] = [];
    // The time is noted inside the callback because in the last case completion comes before the
    // load is settled, during the first advance.
    onComplete.mockImplementation(() => completedAt.push(run.elapsed));
    run.advance(settleAt);
    heldLoads[NEXT](loaded);
    // The scene must hear of the load before time moves on; otherwise the delivery would be judged
    // against a later moment.
    await settled();
    // Both conditions are needed: the last case loads successfully but at 7200 ms, when the award
    // has already completed.
    const delivered = loaded && settleAt < 7078;
    expect(scene.finnyVisible).toBe(delivered);
    run.advance(12_000);
    expect(played(stickerAwardAssets.common.sfxFinnyWoosh as string)).toHaveLength(delivered ? 2 : 0);
    expect(played(stickerAwardAssets.common.sfxSwoosh10 as string)).toHaveLength(delivered ? 1 : 0);
    expect(completedAt).toHaveLength(1);
    expect(Math.abs(completedAt[0] - completion)).toBeLessThanOrEqual(30);
  });

  it('the sticker pops up under confetti with its sound, and vanishes with the puff at its seventh frame', async () => {
    const { run, scene } = await start({});
    // The reveal is due at 500 ms, so the confetti is absent at 490 and expected at 510, once the
    // sticker's promise has been given its turns.
    run.advance(490);
    expect(played('/audio/confetti.wav')).toHaveLength(0);
    run.advance(20);
    await settled();
    expect(played('/audio/confetti.wav')).toHaveLength(1);
    run.advance(100);
    expect(scene.confettiEmitter?.getAliveParticleCount()).toBeGreaterThan(0);
    const sticker = scene.stickerImg!;
    const shadow = scene.stickerShadow!;
    // The puff starts at 3100 ms; its seventh frame, at 18 frames a second, a third of a second later.
    run.advance(3100 - 610 - 10);
    expect([sticker.visible, shadow.visible]).toEqual([true, true]);
    expect(played('/audio/puff.mp3')).toHaveLength(0);
    run.advance(20);
    expect(played('/audio/puff.mp3')).toHaveLength(1);
    // Six frames at 18 a second take 333 ms, so the seventh appears at about 3433 ms. The sticker
    // must still be there at 3310 and be gone at 3490.
    run.advance(200);
    expect(sticker.visible).toBe(true);
    run.advance(180);
    expect([sticker.visible, shadow.visible]).toEqual([false, false]);
  });

  it('Finny, facing left, carries the next sticker to the middle and swims off to the left', async () => {
    const { run, scene, onComplete } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [] });
    // The delivery starts at about 4078 ms and flies in for 1000 ms.
    run.advance(4078 + 1000 + 20);
    // Found through the display list by its texture key, which also proves that the picture shown
    // is the next sticker and not the first one.
    const next = scene.children.list.find((child) => (child as { texture?: { key: string } }).texture?.key === 'sa_next_sticker') as Phaser.GameObjects.Image;
    expect(next.x).toBeCloseTo(1200, 0);
    expect(Math.abs(next.y - 700)).toBeLessThanOrEqual(10);
    const finny = scene.finny!;
    expect(finny.flipX).toBe(true);
    // Finny keeps 110 units to the right of the sticker he carries, while the sticker itself rests
    // at the middle of the 2400 wide view.
    expect(finny.x).toBeCloseTo(1200 + 110, 0);
    expect(scene.finnyVisible).toBe(true);
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 10_000);
    // The reference was taken before the end, so his last position can still be read after
    // completion. It lies beyond the left edge.
    expect(finny.x).toBe(-300);
  });

  it('a sticker and a next sticker that arrive while the award is paused are shown at its resume', async () => {
    holdLoads = [STICKER, NEXT];
    const { run, scene } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [] });
    // The load settles while the scene is paused: promises still continue then, but the scene's
    // own timers stand still. The 2000 ms therefore count for the game and not for the award.
    const pausedWhile = async (url: string) => {
      run.game.scene.pause('StickerAwardScene');
      heldLoads[url]!(true);
      await settled();
      run.advance(2000);
      run.game.scene.resume('StickerAwardScene');
    };
    // the reveal is waiting for the sticker when the pause comes
    run.advance(600);
    await pausedWhile(STICKER);
    run.advance(100);
    expect(scene.stickerImg?.texture.key).toBe('sa_sticker');
    // the puff's wait is over and the next sticker still on its way
    run.advance(4500 - 700);
    await pausedWhile(NEXT);
    run.advance(100);
    expect(scene.finnyVisible).toBe(true);
  });

  it.each([
    [[800, 400], 380 / 800],
    [[300, 600], 380 / 600],
  ] as const)('a %j sticker is fitted by its longer side to 380 units', async (size, scale) => {
    stickerSizes = { [STICKER]: [size[0], size[1]] };
    const { run, scene } = await start({});
    run.advance(600);
    // The reveal waits for the sticker's load, settled on the next turn.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(scene.stickerImg?.scale).toBeCloseTo(scale);
    expect(scene.stickerShadow?.alpha).toBeCloseTo(0.3);
    expect(scene.stickerImg?.displayWidth).toBeCloseTo(size[0] * scale);
  });

  it('the shadow is its own texture blurred from the sticker\'s picture, shown at the sticker\'s size under it, with no picture effect', async () => {
    const drawnFrom: unknown[] = [];
    // Kept before the spy replaces it, because the mock below calls the original; calling the
    // method by name there would recurse without end.
    const own = HTMLCanvasElement.prototype.getContext;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
      const context = (own as unknown as (this: HTMLCanvasElement, type: string) => Record<string, unknown>).call(this, type);
      // Drawing is replaced by a recorder, so the test learns which picture the shadow was made
      // from instead of comparing pixels.
      context.drawImage = (source: unknown) => void drawnFrom.push(source);
      return context as unknown as RenderingContext;
    } as typeof HTMLCanvasElement.prototype.getContext);
    stickerSizes = { [STICKER]: [800, 400] };
    const { run, scene } = await start({});
    run.advance(600);
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    const shadow = scene.stickerShadow!;
    const sticker = scene.stickerImg!;
    expect(shadow.texture.key).toBe('sa_sticker_shadow');
    // Exactly one drawing is allowed, and its source must be the sticker's own image object.
    expect(drawnFrom).toEqual([scene.textures.get('sa_sticker').getSourceImage()]);
    const source = shadow.texture.getSourceImage() as HTMLCanvasElement;
    // the blurred picture has a margin for its blur on each side
    const margin = (source.width * shadow.scaleX - sticker.displayWidth) / 2;
    expect(margin).toBeGreaterThan(0);
    expect((source.height * shadow.scaleY - sticker.displayHeight) / 2).toBeCloseTo(margin);
    expect([shadow.x - sticker.x, shadow.y - sticker.y]).toEqual([15, 20]);
    expect(shadow.depth).toBeLessThan(sticker.depth);
    expect(shadow.preFX?.list ?? []).toHaveLength(0);

    // the pooled game keeps textures: the next run blurs its own sticker again
    run.game.scene.stop('StickerAwardScene');
    run.game.scene.start('StickerAwardScene', { config: BASE, callbacks: {} });
    run.advance(100);
    // At 100 ms the second run has not reached its reveal at 500 ms, so no shadow may exist yet. A
    // texture kept under this key would show the outline of the previous sticker.
    expect(scene.textures.exists('sa_sticker_shadow')).toBe(false);
  });

  it('stopping the flow during the award ends every timer without completion', async () => {
    const { run, onComplete } = await start({ nextStickerImageUrl: NEXT, finnyVoiceovers: [VO] });
    run.advance(3000);
    run.game.scene.stop('StickerAwardScene');
    const before = sound.effects.length;
    // Longer than the longest award tested here, about 11 seconds, so each timer pending at the
    // stop would have come due. The sound count catches those that play something without
    // completing the scene.
    run.advance(15_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(sound.effects.length).toBe(before);
  });
});

describe('finnyLessonTransitionVoiceovers', () => {
  it('gives five lines for en, five entries of one clip for en-GB and es, and none elsewhere', () => {
    const english = finnyLessonTransitionVoiceovers('en');
    // A set drops duplicates, so a size of five means that the English lines differ from each
    // other.
    expect(new Set(english).size).toBe(5);
    for (const lang of ['en-GB', 'es']) {
      const lines = finnyLessonTransitionVoiceovers(lang);
      // Length and set are checked together: five entries, yet one distinct address, so whichever
      // entry is picked the same clip plays.
      expect(lines).toHaveLength(5);
      expect(new Set(lines)).toEqual(
        new Set([`/audio/${lang}/vox_enc_journey_finny_lessontransition/vox_enc_journey_finny_lessontransition_i-am-not-tired-yet--how-about-you-ready-to-see-whats-next.wav`]),
      );
    }
    for (const lang of ['de', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt', 'hu']) {
      // An empty list is the silent case tested above, in which Finny still delivers the sticker
      // but leaves after 2600 ms.
      expect(finnyLessonTransitionVoiceovers(lang)).toEqual([]);
    }
  });
});
