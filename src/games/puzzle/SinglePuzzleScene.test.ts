// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameLog } from '../../core/log';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { postcardBackgroundPath } from '../postcards';
import { PRESENT_EVENT } from '../../engine/pool';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { MinimeCharacter, TeacherCharacter } from '../../rigs';
import { worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { SinglePuzzleScene, type SinglePuzzleSceneConfig } from './SinglePuzzleScene';
import { clearDragHaptics } from '../../engine/dragHaptics';

// Vitest lifts this call above the imports, so the scene and everything it imports get the test
// engine library when they ask for phaser. The Phaser import above is type-only and loads nothing.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Mock factories run before ordinary constants of this module exist, so the holder must come from
 * vi.hoisted. It is an object so that its content can be swapped between tests.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The scene module is loaded once but each test has its own sound service. The proxy looks a
// property up in the holder at the moment of access, so the scene reaches the current one. An
// access before beforeEach has filled the holder would throw on null.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
const haptics = vi.hoisted(() => ({ medium: vi.fn(async () => {}) }));
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: haptics.medium,
}));

/**
 * The renderer is set before the inherited preload so that code run from there finds one without a
 * WebGL context. The ??= leaves a renderer that is already present untouched.
 */
class HeadlessSinglePuzzleScene extends SinglePuzzleScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * The smallest set-up shared by the tests: no entry phrase, family face, postcard background or
 * claimPostcard. Tests spread their changes over it, and an explicit undefined in a change removes
 * a field.
 */
const BASE: SinglePuzzleSceneConfig = {
  backgroundImage: '/s/bg.png',
  backgroundColor: 0xadeaf1,
  outlineImage: '/s/cow-outline.png',
  puzzleImage: '/s/cow.png',
  instructionVoiceover: '/v/drag-the.mp3',
  articleVoiceover: '/v/the-cow.mp3',
  celebrationSfx: '/s/yay.wav',
  celebrationVoiceovers: ['/v/cow-1.mp3'],
  environment: 'farm',
};

let sound: ReturnType<typeof fakeSoundService>;
/**
 * Held outside the tests so that afterEach can destroy the game even when an assertion has thrown
 * halfway.
 */
let run: SceneGame<HeadlessSinglePuzzleScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // A constant 0 makes each random choice drawn from this source come out the same on every run.
  setRandomSource(() => 0);
  clearDragHaptics();
  haptics.medium.mockClear();
});

afterEach(() => {
  // The last test builds no game through start, so there may be nothing to destroy here.
  run?.destroy();
  run = null;
  resetRandomSource();
});

/**
 * Starts the scene with BASE plus the given changes and resolves once sceneGame does. Image sizes
 * matter to the layout and to the icon arithmetic below: the picture is 732 × 600 and the member's
 * photo 300 × 300.
 */
async function start(config: Partial<SinglePuzzleSceneConfig> = {}, presentSignal?: true) {
  const onComplete = vi.fn();
  run = await sceneGame(
    HeadlessSinglePuzzleScene,
    { config: { ...BASE, ...config }, callbacks: { onComplete, presentSignal } },
    { sizes: { '/s/cow.png': [732, 600], '/s/mom.png': [300, 300] } },
  );
  return { run, scene: run.scene, onComplete };
}

const urls = () => sound.effects.map((e) => e.url);
/**
 * Gives the first sound played with that address, or undefined if it has not been played yet, so
 * callers using ! rely on it having started.
 */
const effect = (url: string) => sound.effects.find((e) => e.url === url);
const pointer = (x = 0, y = 0) => ({ id: 1, x, y });
const piece = (scene: SinglePuzzleScene) => scene.pieceImg!;
/**
 * The gestures are emitted directly on the scene's input, which skips hit testing and any drag
 * threshold. The piece is passed as the dragged object, as the input plugin would do.
 */
const dragStart = (scene: SinglePuzzleScene) => scene.input.emit('dragstart', pointer(), piece(scene));
/**
 * The same x and y serve as pointer position and as drag position, so they name where the piece's
 * centre should go, with no grab offset.
 */
const dragTo = (scene: SinglePuzzleScene, x: number, y: number) => scene.input.emit('drag', pointer(x, y), piece(scene), x, y);
/**
 * The release carries pointer (0, 0) wherever the last drag went, so the outcome must not depend
 * on the release position.
 */
const dragEnd = (scene: SinglePuzzleScene) => scene.input.emit('dragend', pointer(), piece(scene));

describe('SinglePuzzleScene', () => {
  // The view's centre is x = 1200. Covering takes the larger of 2400 / 500 = 4.8 and 1400 / 500 =
  // 2.8, hence the scale of 4.8.
  it('lays the tilted piece at the top and its outline below', async () => {
    const { scene } = await start();
    expect(piece(scene).x).toBe(1200);
    expect(piece(scene).y).toBe(364);
    expect(piece(scene).angle).toBe(-15);
    expect(piece(scene).scale).toBeCloseTo(1, 9);
    expect(scene.outlineImg!.y).toBe(828);
    expect(scene.minimeChar).not.toBeNull();
    expect(scene.teacherChar!.flipX).toBe(true);
    expect(scene.cameras.main.backgroundColor.color).toBe(0xadeaf1);
    // the 500 × 500 background covers the 2400 × 1400 view
    expect((scene.children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === 'sp_bg') as Phaser.GameObjects.Image).scale).toBe(4.8);
  });

  // The first gesture ends √(60² + 50²) ≈ 78 units from the outline, just inside the limit, and
  // sends no dragend. The second is released over 1000 units away, and the third never moves the
  // piece from its place 464 units above the outline.
  it.each([
    ['coming within 80 units of the outline, before release', (s: SinglePuzzleScene) => dragTo(s, 1200 + 60, 828 - 50)],
    ['a release far away', (s: SinglePuzzleScene) => (dragTo(s, 200, 200), dragEnd(s))],
    ['a plain tap', (s: SinglePuzzleScene) => dragEnd(s)],
  ])('%s snaps the piece onto the outline', async (_name, gesture) => {
    const { run, scene } = await start();
    dragStart(scene);
    gesture(scene);
    // Completion is set within the gesture itself, before the snap has moved the piece. The 250 ms
    // that follow outlast the 200 ms snap, so the position can then be checked.
    expect(scene.completed).toBe(true);
    run.advance(250);
    expect(piece(scene).x).toBe(1200);
    expect(piece(scene).y).toBe(828);
    expect(piece(scene).angle).toBe(0);
  });

  it('a drag 80 units or more from the outline only moves the piece', async () => {
    const { scene } = await start();
    dragStart(scene);
    // Exactly 80 units above the outline: the limit is exclusive, so this drag must not snap.
    dragTo(scene, 1200, 828 - 80);
    expect(scene.completed).toBe(false);
    expect(piece(scene).y).toBe(748);
  });

  it('untouched: hints 6000 ms after the entry and 4000 ms after each hand has gone, and the piece stays', async () => {
    const { run, scene } = await start();
    // 5990 ms and then 20 more bracket the 6000 ms mark, proving the hint comes neither early nor
    // late.
    run.advance(5990);
    expect(scene.hintsShown).toBe(0);
    run.advance(20);
    expect(scene.hintsShown).toBe(1);
    const hand = scene.helpingHand!;
    let hiddenAt = 0;
    // The scene's own handler is kept and called after the time is noted, because replacing it
    // outright would cut off whatever the scene does when the hand goes.
    const hidden = hand.onHandHidden;
    hand.onHandHidden = () => {
      hiddenAt = run.elapsed;
      hidden?.();
    };
    run.advanceUntil(() => scene.hintsShown === 2, 10000);
    expect(hiddenAt).toBeGreaterThan(6000 + 2300);
    // The wait is measured from the moment the hand disappeared, not from when the hint began,
    // with 10 ms of leeway for the clock's step.
    expect(run.elapsed - hiddenAt).toBeGreaterThanOrEqual(4000);
    expect(run.elapsed - hiddenAt).toBeLessThanOrEqual(4010);
    // At least seven more hints must fit into this minute, and none of them may move or complete
    // the piece.
    run.advance(60000);
    expect(scene.hintsShown).toBeGreaterThan(8);
    expect(scene.completed).toBe(false);
    expect(piece(scene).y).toBe(364);
  });

  it('a press beside the piece removes the hint and restarts the 4000 ms wait; a press on it starts no new wait', async () => {
    const { run, scene } = await start();
    run.advance(6100);
    expect(scene.helpingHand).not.toBeNull();
    // The last argument lists the objects under the pointer. An empty list means a press beside
    // the piece, while the later press passes the piece itself.
    scene.input.emit('pointerdown', pointer(100, 100), []);
    expect(scene.helpingHand).toBeNull();
    run.advance(3990);
    expect(scene.hintsShown).toBe(1);
    run.advance(20);
    expect(scene.hintsShown).toBe(2);
    scene.input.emit('pointerdown', pointer(1200, 364), [piece(scene)]);
    expect(scene.helpingHand).toBeNull();
    // 30000 ms is far beyond both waits, so a hint timer still running after the press on the
    // piece would show up here.
    run.advance(30000);
    expect(scene.hintsShown).toBe(2);
  });

  it('plays the instruction, then the article 200 ms after it, and a drag start silences them', async () => {
    const { run, scene } = await start();
    const instruction = effect('/v/drag-the.mp3')!;
    expect(instruction.options.volume).toBe(0.9);
    expect(instruction.options.sequence).toMatchObject({ position: 1, total: 2, name: 'Single Puzzle instruction' });
    // The end of a clip is played out by calling its onComplete by hand, which starts the 200 ms
    // gap. The steps of 190 and 20 ms then bracket it.
    instruction.options.onComplete?.();
    run.advance(190);
    expect(urls()).not.toContain('/v/the-cow.mp3');
    run.advance(20);
    const article = effect('/v/the-cow.mp3')!;
    expect(article.options.sequence).toMatchObject({ position: 2, total: 2 });
    dragStart(scene);
    expect(article.handle.stop).toHaveBeenCalled();
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(scene.hintImg!.alpha).toBe(0.45);
  });

  it('with an entry phrase the instruction and article are not used, and a drag start stops the phrase', async () => {
    const { scene } = await start({ entryPhrase: ['/v/drag.mp3', '/v/cow.mp3'] });
    expect(urls()).toContain('/v/drag.mp3');
    expect(urls()).not.toContain('/v/drag-the.mp3');
    dragStart(scene);
    expect(effect('/v/drag.mp3')!.handle.stop).toHaveBeenCalled();
    // The phrase is dropped as well as stopped, so nothing is left to continue with its second
    // clip.
    expect(scene.entryPhrase).toBeNull();
  });

  it('with only an article it plays as soon as the entry begins', async () => {
    await start({ instructionVoiceover: undefined });
    // A lone article is not part of a series, so it carries no position or total. No time is
    // advanced first, since it has to be playing by the time start resolves.
    expect(effect('/v/the-cow.mp3')!.options.sequence).toBeUndefined();
  });

  it('asks for the postcard once, 2500 ms after the snap; a refusal completes the step then, with no postcard', async () => {
    const claimPostcard = vi.fn(() => false);
    const { run, scene, onComplete } = await start({ claimPostcard });
    dragStart(scene);
    dragEnd(scene);
    // the snap lasts 200 ms; the celebration sound comes 150 ms after it, the claim 2500 ms after it
    run.advanceUntil(() => urls().includes('/s/yay.wav'), 1000);
    const celebratedAt = run.elapsed;
    expect(celebratedAt).toBeGreaterThanOrEqual(350);
    run.advanceUntil(() => claimPostcard.mock.calls.length > 0, 5000);
    // Both times count from the end of the snap, so the claim follows the cheer by 2500 − 150 =
    // 2350 ms, with 20 ms of leeway.
    expect(run.elapsed - celebratedAt).toBeGreaterThanOrEqual(2350);
    expect(run.elapsed - celebratedAt).toBeLessThanOrEqual(2370);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scene.postcard).toBeNull();
    run.advance(10000);
    expect(claimPostcard).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a granted claim shows the postcard and completes once it has flown out', async () => {
    const claimPostcard = vi.fn(() => true);
    const { run, scene, onComplete } = await start({ claimPostcard });
    // A release without a dragstart is enough to complete the puzzle. The claim then falls about
    // 200 + 2500 = 2700 ms later, within the 4000 ms limit.
    dragEnd(scene);
    run.advanceUntil(() => scene.postcard !== null, 4000);
    expect(onComplete).not.toHaveBeenCalled();
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 6000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(claimPostcard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the member’s photo, the child and then the member', '/s/mom.png', ['sp_postcard_face', 'sp_face_photo'], 0],
    ['without it, the child twice and one warning', undefined, ['sp_postcard_face', 'sp_postcard_face'], 1],
  ])('a family postcard shows %s', async (_name, memberFacePhoto, faces, warnings) => {
    const warn = vi.spyOn(gameLog, 'warn');
    const mom = postcardBackgroundPath('postcard-mom.png');
    // No claimPostcard is given, and the postcard still appears, so a missing callback does not
    // refuse it. The face's top edge lies 300 + 75 = 375 above the centre while the picture's lies
    // 300 above, which gives the 75 extra pixels of icon height.
    const { run, scene } = await start({ postcardBackgroundImage: mom, memberFacePhoto, memberFacePosition: { x: 0, y: 300, size: 150 } });
    (run.game as unknown as { renderer: unknown }).renderer = { gl: null };
    dragEnd(scene);
    run.advanceUntil(() => scene.postcard !== null, 4000);
    expect(scene.postcard!.config.faces.map((face) => face.imageKey)).toEqual(faces);
    // Only warnings about the missing face are counted, so an unrelated warning cannot change the
    // result.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('family member face missing'))).toHaveLength(warnings);
    // the falling icons are the picture with the member's face set in, or the picture alone
    expect(scene.getCelebrationIconKey()).toBe(memberFacePhoto ? 'sp_celebration_icon' : 'sp_puzzle');
    // a face reaching 75 pixels above the 732 × 600 picture grows the icon to cover both
    if (memberFacePhoto) expect([scene.textures.getFrame('sp_celebration_icon').width, scene.textures.getFrame('sp_celebration_icon').height]).toEqual([732, 675]);
    // a later run of the pooled game composes its own
    run.game.scene.stop('SinglePuzzleScene');
    // Stopping a scene is queued by the scene manager, so the clock has to move once before the
    // shutdown has removed the texture.
    run.advance(10);
    expect(run.game.textures.exists('sp_celebration_icon')).toBe(false);
    warn.mockRestore();
  });

  it('a drag before the present signal moves and snaps the piece without the drag-start reactions', async () => {
    const { run, scene } = await start({}, true);
    run.advance(1000);
    expect(urls()).not.toContain('/v/drag-the.mp3');
    dragStart(scene);
    expect(haptics.medium).not.toHaveBeenCalled();
    expect(scene.hintImg!.alpha).toBe(0);
    // This point is over 600 units from the outline, so the piece just follows. Its tilt stays at
    // −15 because straightening belongs to the skipped drag-start reactions.
    dragTo(scene, 600, 600);
    expect(piece(scene).x).toBe(600);
    expect(piece(scene).angle).toBe(-15);
    dragEnd(scene);
    expect(scene.completed).toBe(true);
    // The signal arrives after completion and must start neither the instruction nor the hints,
    // even 10000 ms later.
    scene.game.events.emit(PRESENT_EVENT);
    run.advance(10000);
    expect(urls()).not.toContain('/v/drag-the.mp3');
    expect(scene.hintsShown).toBe(0);
  });

  it('the snap hides the ghost and its face, and 150 ms later sounds the cheer at 0.85 and one praise at 0.9', async () => {
    const { run, scene } = await start({ memberFacePhoto: '/s/mom.png', memberFacePosition: { x: 0, y: 100, size: 150 } });
    dragStart(scene);
    expect([scene.hintImg!.alpha, scene.hintFaceImg!.alpha]).toEqual([0.45, 0.45]);
    dragEnd(scene);
    // The ghost's alpha reaching 0 marks the end of the snap, so the time noted below is the start
    // of the 150 ms wait.
    run.advanceUntil(() => scene.hintImg!.alpha === 0, 1000);
    expect(scene.hintFaceImg!.alpha).toBe(0);
    const snappedAt = run.elapsed;
    run.advanceUntil(() => urls().includes('/s/yay.wav'), 1000);
    expect(run.elapsed - snappedAt).toBeGreaterThanOrEqual(150);
    expect([effect('/s/yay.wav')!.options.volume, effect('/v/cow-1.mp3')!.options.volume]).toEqual([0.85, 0.9]);
  });

  it('leaving during the celebration stops its cheer and praise', async () => {
    const { run, scene } = await start({ claimPostcard: () => false });
    dragEnd(scene);
    run.advanceUntil(() => urls().includes('/v/cow-1.mp3'), 1000);
    run.game.scene.stop('SinglePuzzleScene');
    run.advance(10);
    expect(effect('/s/yay.wav')!.handle.stop).toHaveBeenCalled();
    expect(effect('/v/cow-1.mp3')!.handle.stop).toHaveBeenCalled();
  });

  it('a drag started in the 200 ms between the instruction and the article keeps the article silent', async () => {
    const { run, scene } = await start();
    effect('/v/drag-the.mp3')!.options.onComplete?.();
    // Halfway through the gap no article is playing yet, so stopping sounds would not be enough:
    // the drag must also prevent the pending start. The 500 ms afterwards run well past the point
    // where it was due.
    run.advance(100);
    dragStart(scene);
    run.advance(500);
    expect(urls()).not.toContain('/v/the-cow.mp3');
  });

  it('the falling icons set the member’s face where it sits on the picture, right of and above its centre', async () => {
    const { run, scene } = await start({ memberFacePhoto: '/s/mom.png', memberFacePosition: { x: 100, y: 300, size: 150 } });
    (run.game as unknown as { renderer: unknown }).renderer = { gl: null };
    const drawn: number[][] = [];
    // The original method is bound before the spy replaces it, otherwise the replacement would
    // call itself without end.
    const createCanvas = scene.textures.createCanvas.bind(scene.textures);
    vi.spyOn(scene.textures, 'createCanvas').mockImplementation((...args) => {
      const texture = createCanvas(...args);
      const context = texture?.getContext() as unknown as Record<string, unknown> | undefined;
      // Records only the coordinates and sizes of each draw. Adding 0 turns −0 into 0, which
      // toEqual treats as different values.
      if (context) context.drawImage = (_image: unknown, ...at: number[]) => drawn.push(at.map((n) => n + 0));
      return texture;
    });
    expect(scene.getCelebrationIconKey()).toBe('sp_celebration_icon');
    // the 732 × 600 picture is pushed 75 down for the face reaching above it; the face's left edge is 366 + 100 − 75
    expect(drawn).toEqual([
      [0, 75],
      [391, 0, 150, 150],
    ]);
  });

  it('the member’s face rides the tilted piece right of and above its centre and follows a drag; a photo that failed to load draws no face', async () => {
    const { run: first, scene } = await start({ memberFacePhoto: '/s/mom.png', memberFacePosition: { x: 100, y: 300, size: 150 } });
    const face = scene.pieceFaceImg!;
    // The face's offset from the piece's centre is (100, −300) with y pointing down. Turned by −15
    // degrees it becomes about (18.95, −315.66), so the face is expected near (1218.95, 48.34).
    const a = (-15 * Math.PI) / 180;
    expect([face.x, face.y, face.displayWidth, face.displayHeight, face.angle].map((v) => Math.round(v * 100) / 100)).toEqual([
      Math.round((1200 + 100 * Math.cos(a) + 300 * Math.sin(a)) * 100) / 100,
      Math.round((364 + 100 * Math.sin(a) - 300 * Math.cos(a)) * 100) / 100,
      150,
      150,
      -15,
    ]);
    dragStart(scene);
    // The piece straightens over time after the drag starts. Once its angle is 0 the offset
    // applies unturned, so a drag to (600, 500) puts the face at (700, 200).
    first.advanceUntil(() => piece(scene).angle === 0, 1000);
    dragTo(scene, 600, 500);
    expect([face.x, face.y, face.angle].map((v) => Math.round(v * 100) / 100 + 0)).toEqual([700, 200, 0]);
    // The variable that afterEach cleans up is about to point to the second game, so the first
    // must be destroyed here.
    first.destroy();

    // Built without start, which has no parameter for images that fail to load.
    const failed = await sceneGame(
      HeadlessSinglePuzzleScene,
      { config: { ...BASE, memberFacePhoto: '/s/mom.png', memberFacePosition: { x: 100, y: 300, size: 150 } }, callbacks: { onComplete: vi.fn() } },
      { sizes: { '/s/cow.png': [732, 600] }, failing: ['/s/mom.png'] },
    );
    run = failed;
    expect([failed.scene.pieceFaceImg, failed.scene.hintFaceImg]).toEqual([null, null]);
    // Phaser shows its __MISSING texture for an image whose key is unknown, so this proves no
    // placeholder was drawn in the face's place.
    expect(failed.scene.children.list.filter((o) => (o as Phaser.GameObjects.Image).texture?.key === '__MISSING')).toEqual([]);
  });

  it('dresses the mini-me in the world’s outfit and gives the teacher the pair’s face and skin', async () => {
    // The spies sit on the prototypes because the scene creates and dresses its characters while
    // starting, before the test can reach an instance.
    const outfit = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    const face = vi.spyOn(TeacherCharacter.prototype, 'setFace');
    const teacherOutfit = vi.spyOn(TeacherCharacter.prototype, 'setOutfit');
    const skin = vi.spyOn(TeacherCharacter.prototype, 'setSkinColor');
    const { run } = await start({ environment: 'ocean', teacherFaces: { primary: { face: '/f/teacher.png', skinColor: 0x8d5524 } } });
    expect(run.loadedImages).toContain('/f/teacher.png');
    expect(outfit).toHaveBeenCalledWith(worldMinimeOutfits.ocean);
    expect(teacherOutfit).toHaveBeenCalledWith(worldTeacherOutfits.ocean);
    expect(face).toHaveBeenCalledWith('sp_teacher_face');
    expect(skin).toHaveBeenCalledWith(0x8d5524);
  });

  it('an unresolved voice reference fails the scene at start with its field', () => {
    const scene = new SinglePuzzleScene();
    // A reference that reached the scene unresolved, as no typed config can hold it.
    const unresolved = [tableRef(defineAssetTable({ common: {}, locales: {} }), 'missing')] as unknown as string[];
    // No game is running here: init and preload are called by hand, with just enough loader and
    // texture methods to reach the check. The error must name the field and the index of the bad
    // entry.
    scene.init({ config: { ...BASE, celebrationVoiceovers: unresolved }, callbacks: {} });
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false, remove: () => {} } });
    expect(() => scene.preload()).toThrow(/singlePuzzle\.celebrationVoiceovers\[0\]/);
  });
});
