// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { clearVisemeTracksForTests } from '../../../rigs/lipSync/trackCache';
import { FakeGl } from '../../../rigs/testing/fakeScene';
import { FINNY_BASE_PARTS } from '../../../rigs/finny/constants';
import { finnyIdleClip, finnyTalkRepeatClip } from '../../../rigs/finnyClips';
import { FARM_OUTFIT } from '../../../rigs';
import { FamilyJourneyIntroScene, familyIntroLayout, familyIntroSafetyMs, type FamilyJourneyIntroConfig } from './FamilyJourneyIntroScene';

// Vitest lifts this call above the imports, so the scene module already gets the test engine when
// it asks for Phaser.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Mock factories run before ordinary module variables are set, hence the hoisted holder. It is an
 * object so that beforeEach can swap the service inside it while the factory keeps the same
 * reference.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The proxy looks up each property at the moment of use. The scene's modules import soundManager
// once, yet they reach whichever fake the current test has put in the holder.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

const VOICE = '/audio/en/family-intro.mp3';
let sound: ReturnType<typeof fakeSoundService> & { decodeForAnalysis: ReturnType<typeof vi.fn> };
let run: SceneGame<HeadlessIntro> | null = null;

beforeEach(() => {
  // Decoding yields one second of silence: 100 zero samples at a rate of 100 per second.
  sound = Object.assign(fakeSoundService(), {
    decodeForAnalysis: vi.fn(async () => ({ sampleRate: 100, length: 100, duration: 1, numberOfChannels: 1, getChannelData: () => new Float32Array(100) })),
  });
  service.current = sound;
  // Viseme tracks outlive a scene in a module-level cache, so it is emptied before each test.
  clearVisemeTracksForTests();
});

afterEach(() => {
  // Destroys the game held in the shared variable, even when an expectation threw. A test that
  // keeps its game elsewhere has to destroy it itself.
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

/**
 * Supplies a renderer without a GL context when there is none, so the intro can run for its timing
 * and callbacks without the characters' meshes.
 */
class HeadlessIntro extends FamilyJourneyIntroScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

const BASE: FamilyJourneyIntroConfig = { backgroundColor: '#C9B8F7', backgroundImagePath: '/images/common/family-journey/jump_family_start.webp', musicPath: null };

async function start(config: Partial<FamilyJourneyIntroConfig>) {
  const onComplete = vi.fn();
  const onMusicPlay = vi.fn();
  // The game is stored in the outer variable for afterEach as well as returned; the tests' own
  // `run` shadows that variable.
  run = await sceneGame(HeadlessIntro, { config: { ...BASE, ...config }, callbacks: { onComplete, onMusicPlay } });
  return { run, onComplete, onMusicPlay };
}

/**
 * Steps the game until the callback fires and returns the game time then, or null if the limit
 * passes first. The default of 40 000 ms lies well beyond the longest expected end, 15 550 ms.
 */
function completesAt(game: SceneGame<HeadlessIntro>, onComplete: ReturnType<typeof vi.fn>, limitMs = 40_000): number | null {
  game.advanceUntil(() => onComplete.mock.calls.length > 0, limitMs);
  return onComplete.mock.calls.length > 0 ? game.elapsed : null;
}

/**
 * Time moves in steps, so an end is noticed slightly late; 30 ms absorbs that. A null, meaning the
 * scene never completed, counts as not near.
 */
const near = (value: number | null, expected: number, within = 30) => value !== null && Math.abs(value - expected) <= within;
const voice = () => sound.effects.find((e) => e.url === VOICE);

describe('family journey intro scene', () => {
  it('ends 11 050 ms after it starts without a voice-over, once', async () => {
    const { run, onComplete, onMusicPlay } = await start({});
    expect(near(completesAt(run, onComplete), 11_050)).toBe(true);
    // Runs far past the end to show that no leftover timer completes the step a second time.
    run.advance(30_000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(onMusicPlay).not.toHaveBeenCalled();
  });

  it('ends 1500 ms after the voice-over ends', async () => {
    const { run, onComplete } = await start({ voiceoverPath: VOICE });
    expect(voice()?.options.volume).toBe(1);
    run.advance(5000);
    // The fake voice ends only when told to. Ended at about 5000 ms, it should finish the scene
    // near 6500 ms, long before the 15 550 ms safety time could be the cause.
    voice()!.options.onComplete!();
    const endedAt = run.elapsed;
    expect(near(completesAt(run, onComplete), endedAt + 1500)).toBe(true);
  });

  it('a voice that reports no length and never ends: 9550 + 6000 ms', async () => {
    const { run, onComplete } = await start({ voiceoverPath: VOICE });
    expect(near(completesAt(run, onComplete), 15_550)).toBe(true);
  });

  it('ends at once on the skip, and only once', async () => {
    const { run, onComplete } = await start({ voiceoverPath: VOICE });
    run.advance(1000);
    run.scene.game.events.emit('flow:skip');
    // The second skip comes in the same step, before time moves, so it checks that finishing is
    // guarded at once and not merely on the next frame.
    run.scene.game.events.emit('flow:skip');
    expect(onComplete).toHaveBeenCalledOnce();
    // 31 seconds in total goes past the safety time, whose timer was set before the skip.
    run.advance(30_000);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('a step stopped before its end is gone: a later skip completes nothing', async () => {
    const { run, onComplete } = await start({ voiceoverPath: VOICE });
    run.advance(1000);
    run.scene.scene.stop();
    // Gives the game a step in which to carry out the stop, and with it the shutdown clean-up,
    // before the skip is sent.
    run.advance(20);
    run.scene.game.events.emit('flow:skip');
    run.advance(30_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a background picture that does not load leaves the plain colour: no picture is drawn', async () => {
    run = await sceneGame(HeadlessIntro, { config: BASE, callbacks: {} }, { failing: [BASE.backgroundImagePath] });
    expect(run.scene.children.list.filter((o) => o.type === 'Image')).toEqual([]);
    // The one rectangle is the full-size colour fill that lies under the picture.
    expect(run.scene.children.list.filter((o) => o.type === 'Rectangle')).toHaveLength(1);
  });

  it('asks the flow to play music only when its config has some', async () => {
    const { onMusicPlay } = await start({ musicPath: '/audio/common/relaxing.mp3' });
    expect(onMusicPlay).toHaveBeenCalledWith('/audio/common/relaxing.mp3', { loop: true, volume: 0.5 });
  });
});

describe('family intro layout and safety time', () => {
  // The larger of the two ratios wins. For 1000 × 1000 they are 2.4 and 1.4, giving 2400 × 2400 on
  // screen; for 4000 × 1000 they are 0.6 and 1.4, giving 5600 × 1400.
  it.each([
    ['narrower than the scene', [1000, 1000], 2.4],
    ['wider than the scene', [4000, 1000], 1.4],
  ] as const)('a background picture %s covers the whole 2400 × 1400 scene from its left edge, centred in height', async (_, size, scale) => {
    run = await sceneGame(HeadlessIntro, { config: BASE, callbacks: {} }, { sizes: { [BASE.backgroundImagePath]: size } });
    const bg = run.scene.children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === 'fji-bg') as Phaser.GameObjects.Image;
    expect(bg.width).toBe(size[0]);
    expect([bg.scaleX, bg.scaleY]).toEqual([scale, scale]);
    expect(bg.displayWidth).toBeGreaterThanOrEqual(2400);
    expect(bg.displayHeight).toBeGreaterThanOrEqual(1400);
    expect([bg.x, bg.y, bg.originX, bg.originY]).toEqual([0, 700, 0, 0.5]);
  });

  it('places the mini-me on the floor line and Finny by the fractions of the scene', () => {
    const { minime, finny } = familyIntroLayout(2400, 1400);
    // 1400 × 0.28 is 392, and divided by 1188 gives a scale of about 0.33. The floor line is at
    // 1150.8, and 881 scaled units above it puts the mini-me's y near 860.
    const scale = (1400 * 0.28) / 1188;
    expect(minime).toEqual({ x: 2400 * 0.263, y: 1400 * 0.822 - 881 * scale, scale });
    expect(finny).toEqual({ x: 2400 * 0.47, y: 1400 * 0.564, scale: (1400 * 0.284) / 1206 });
  });

  // A usable length is turned into milliseconds and gets 6000 added: 4.2 s gives 4200 + 6000. The
  // other inputs count as 9550 ms, hence 15 550.
  it.each([
    [undefined, 15_550],
    [0, 15_550],
    [4.2, 10_200],
    [Number.NaN, 15_550],
    [Number.POSITIVE_INFINITY, 15_550],
    [-2, 15_550],
  ])('voice of %s s → %i ms', (seconds, ms) => {
    expect(familyIntroSafetyMs(seconds)).toBe(ms);
  });
});

/** An intro whose characters build their meshes, as on a device with a GPU. */
class DrawnIntro extends FamilyJourneyIntroScene {
  override preload(): void {
    // Replaces the renderer outright, before the parent's preload, so a GL context is present by
    // the time create builds the characters.
    (this as { renderer: unknown }).renderer = { gl: new FakeGl() };
    super.preload();
  }

  override create(): void {
    // Each loaded picture stands in as an uploaded texture.
    for (const key of this.textures.getTextureKeys()) {
      const source = this.textures.get(key).source[0] as unknown as { glTexture: unknown };
      source.glTexture = { webGLTexture: { key }, flipY: false };
    }
    super.create();
  }
}

describe('the family intro as drawn', () => {
  it('Finny turns to the child: its eyes and mouth are on the mini-me’s side of its body', async () => {
    const drawn = await sceneGame(DrawnIntro, { config: BASE, callbacks: {} });
    try {
      // A few updates have to run first, because the vertices are read after updateSkinning has
      // posed them.
      drawn.advance(100);
      const finny = drawn.scene.finny!;
      // Averages the x values of a part's vertices, stored as x, y pairs, and adds Finny's own x
      // to get a scene position. The part is found by its place in FINNY_BASE_PARTS, so this
      // relies on `parts` having the same order.
      const centreX = (key: string) => {
        const part = finny.parts[FINNY_BASE_PARTS.findIndex(([, mesh]) => mesh === key)];
        const v = part.skinnedMesh.vertices;
        let sum = 0;
        for (let i = 0; i < v.length; i += 2) sum += v[i];
        return finny.x + sum / (v.length / 2);
      };
      const body = centreX('body');
      const child = drawn.scene.minime!.x;
      expect(child).toBeLessThan(body);
      // The drawing faces right: mirrored, the face turns left, towards the child.
      expect(centreX('mouth')).toBeLessThan(body - 20);
      expect((centreX('l_eye') + centreX('r_eye')) / 2).toBeLessThan(body - 20);
    } finally {
      drawn.destroy();
    }
  });

  it('draws the mini-me, then Finny in front, above everything else in the scene', async () => {
    // Kept in the shared variable so that afterEach destroys it; the cast only satisfies the
    // variable's type.
    run = (await sceneGame(DrawnIntro, { config: BASE, callbacks: {} })) as unknown as SceneGame<HeadlessIntro>;
    const order: string[] = [];
    // The spies replace the real drawing and merely note who was called, so the order can be read
    // after one manual render of the layer.
    vi.spyOn(run.scene.minime!, 'render').mockImplementation(() => void order.push('minime'));
    vi.spyOn(run.scene.finny!, 'render').mockImplementation(() => void order.push('finny'));
    const layer = run.scene.children.list.find((o) => o.type === 'Extern') as unknown as Phaser.GameObjects.Extern & { render(): void };
    expect(layer.depth).toBe(Number.MAX_SAFE_INTEGER);
    layer.render();
    expect(order).toEqual(['minime', 'finny']);
  });

  it('Finny talks on a loop all through the voice, however long, and stands idle once it ends', async () => {
    run = (await sceneGame(DrawnIntro, { config: { ...BASE, voiceoverPath: VOICE }, callbacks: {} })) as unknown as SceneGame<HeadlessIntro>;
    const finny = run.scene.finny!;
    // The stepped game's clock starts clips begun in create() at the boot's real time, so the clip's
    // own progress is not seen here: what is read is the clip Finny holds, a talk that repeats.
    for (const at of [500, 3000, 6000, 9000]) {
      // Advances by the difference to reach an absolute time: 500 ms first, then 2500 more to
      // reach 3000. The last check, at 9000 ms, still comes before the safety end.
      run.advance(at - run.elapsed);
      expect(finny.currentAnim, `at ${at} ms`).toMatchObject({ bones: finnyTalkRepeatClip.bones, mouth: finnyTalkRepeatClip.mouth, loop: true });
    }
    voice()!.options.onComplete!();
    // Stays well inside the 1500 ms pause after the voice, while Finny has not yet been destroyed.
    run.advance(20);
    // The idle clip is passed on as the very same object, so identity can be checked; the talk
    // clip is a copy with `loop` set and is compared by its fields.
    expect(finny.currentAnim).toBe(finnyIdleClip);
  });

  // Splits a 24-bit colour into red, green and blue from 0 to 1 with full opacity: 0x8d5524
  // becomes 141/255, 85/255, 36/255 and 1.
  const rgba = (hex: number) => [(hex >> 16) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, 1];
  // child's face, skin colour given, tint of the mini-me's skin: the child's, none (white) for a photo
  // without one, the stand-in face's skin without a face
  it.each<[string | undefined, number | null | undefined, number[]]>([
    ['face://child', 0x8d5524, rgba(0x8d5524)],
    ['face://child', null, rgba(0xffffff)],
    [undefined, undefined, rgba(0xf5d4b4)],
  ])('the mini-me of a child with face %s and skin %s wears the farm outfit and is tinted %j', async (childFaceImageUrl, childSkinColor, tint) => {
    run = (await sceneGame(DrawnIntro, { config: { ...BASE, childFaceImageUrl, childSkinColor }, callbacks: {} })) as unknown as SceneGame<HeadlessIntro>;
    const minime = run.scene.minime!;
    // Without this check the loop below would pass on an empty list.
    expect(minime.skinRenderers.length).toBeGreaterThan(0);
    for (const renderer of minime.skinRenderers) expect(renderer.tint).toEqual(tint);
    const worn = minime.outfitRenderers.map((r) => (r as unknown as { texture: { webGLTexture: { key: string } } }).texture.webGLTexture.key);
    expect(worn).toEqual(FARM_OUTFIT.pieces.map((piece) => piece.textureKey));
  });
});
