// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { holdFileIn } from '../../../engine/shared/testSteppedGame';
import { DEFAULT_OUTFIT, FAMILY_OUTFITS, minimeIdleClip, type MinimeCharacter, type Outfit } from '../../../rigs';
import { FakeGl } from '../../../rigs/testing/fakeScene';
import { MemberAvatarScene, type MemberAvatarState } from './memberAvatarScene';

// The replacement holds for each module that imports Phaser here, the scene under test included.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));

/** The preview's scene as on a device with a GPU: each picture stands in as an uploaded texture. */
class DrawnAvatar extends MemberAvatarScene {
  /**
   * The renderer and the upload hook have to be in place before the parent's preload queues its
   * pictures.
   */
  override preload(): void {
    (this as { renderer: unknown }).renderer = { gl: new FakeGl() };
    // The fake GPU texture carries the picture's own key, which `textureOf` later reads back to
    // tell what is drawn.
    const upload = (key: string, texture: Phaser.Textures.Texture) => {
      (texture.source[0] as unknown as { glTexture: unknown }).glTexture = { webGLTexture: { key }, flipY: false };
    };
    // Textures that already exist are handled here and later ones by the ADD listener on the next
    // line; with only one of the two, some pictures would have no key to read.
    for (const key of this.textures.getTextureKeys()) upload(key, this.textures.get(key));
    this.textures.on(Phaser.Textures.Events.ADD, upload);
    super.preload();
  }
}

/**
 * Kept outside the tests so that `afterEach` can destroy the game even when a test fails halfway.
 */
let run: SceneGame<DrawnAvatar> | null = null;

afterEach(() => {
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

async function start(state: MemberAvatarState) {
  const hooks = { onViewfinder: vi.fn(), onFirstFrame: vi.fn() };
  run = await sceneGame(DrawnAvatar, { state, hooks }, { width: 420, height: 900 });
  const scene = run.scene;
  // A getter and not the rig itself, because the scene sets its private field to null when it
  // shuts down.
  const rig = () => (scene as unknown as { rig: MinimeCharacter | null }).rig;
  return { run, scene, hooks, rig };
}

const textureOf = (renderer: unknown) => (renderer as { texture: { webGLTexture: { key: string } } }).texture.webGLTexture.key;
/**
 * The texture keys in drawing-piece order, to be compared with `pieces` of the expected outfit; a
 * wrong order fails as well as a wrong piece.
 */
const worn = (rig: MinimeCharacter) => rig.outfitRenderers.map(textureOf);
const pieces = (outfit: Outfit) => outfit.pieces.map((piece) => piece.textureKey);
/** The loader is done with the n-th photo picked. */
const photoLoaded = (scene: Phaser.Scene, n: number) => scene.load.emit(`filecomplete-image-member_avatar_face_${n}`);
/** What the face shows: the photo's texture drawn over a hidden head, or an empty head, and the clip played. */
const face = (rig: MinimeCharacter) => ({
  photo: rig.faceOverlayRenderer ? textureOf(rig.faceOverlayRenderer) : null,
  head: rig.isHeadVisible(),
  clip: rig.currentAnim,
});

describe('the member avatar preview scene', () => {
  // relationship at the start, relationship chosen next, outfit worn at the end
  it.each<[string | null, string | null, keyof typeof FAMILY_OUTFITS | 'default']>([
    [null, null, 'default'],
    ['mom', 'mom', 'mom'],
    [null, 'grandpa', 'grandpa'],
    ['dad', 'sister', 'sister'],
    ['brother', null, 'default'],
    [null, 'cousin', 'default'],
  ])('opened as %s and then set to %s, the member stands on the canvas dressed as %s', async (first, next, dressedAs) => {
    const outfit = dressedAs === 'default' ? DEFAULT_OUTFIT : FAMILY_OUTFITS[dressedAs];
    const { scene, rig } = await start({ relationship: first, imageUrl: null });
    // In the mom-to-mom row this changes nothing, so the clothes put on at creation have to stay.
    scene.setMember({ relationship: next, imageUrl: null });
    run!.advance(20);
    const shown = rig()!;
    expect(worn(shown)).toEqual(pieces(outfit));
    // 810 / 1794 is about 0.4515. The origin then stands at 882 - 881 × 0.4515, about 484.2, and
    // at 210, half of the 420 width.
    const scale = (900 * 0.9) / 1794;
    expect([shown.x, shown.y, shown.characterScale]).toEqual([210, 900 * 0.98 - 881 * scale, scale]);
  });

  it('draws its member with the frame: the scene\'s drawn layer renders the rig', async () => {
    const { scene, rig } = await start({ relationship: 'mom', imageUrl: null });
    // The spy can be set after creation because the scene looks up the rig's `render` at each
    // draw.
    const render = vi.spyOn(rig()!, 'render');
    const layer = scene.children.list.find((o) => o.type === 'Extern') as unknown as { render(): void };
    layer.render();
    expect(render).toHaveBeenCalledOnce();
  });

  it('a relationship changed while its clothes still load is dressed as the last one chosen', async () => {
    const { scene, rig } = await start({ relationship: 'dad', imageUrl: null });
    // Mom's pictures are slow: the loader is held until the parent has gone back to dad.
    const held = holdFileIn(scene.load, 'slow');
    scene.setMember({ relationship: 'mom', imageUrl: null });
    scene.setMember({ relationship: 'dad', imageUrl: null });
    // Dad's pictures were loaded at the start, so going back to him dresses the rig at once,
    // without a frame in between.
    expect(worn(rig()!)).toEqual(pieces(FAMILY_OUTFITS.dad));
    // Mom's load completes only now; its callback finds dad as the current choice and must leave
    // the rig alone.
    held.arrive();
    run!.advance(20);
    expect(worn(rig()!)).toEqual(pieces(FAMILY_OUTFITS.dad));
  });

  it('an empty head is framed for a photo; the photo, once loaded, becomes the face and the member breathes', async () => {
    const { scene, hooks, rig } = await start({ relationship: 'mom', imageUrl: null });
    run!.advance(20);
    // The head is hidden although no photo covers it: the frame takes its place, and no clip
    // plays.
    expect(face(rig()!)).toEqual({ photo: null, head: false, clip: null });
    const frame = hooks.onViewfinder.mock.calls.at(-1)?.[0];
    expect(frame).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
    expect(frame.width).toBeGreaterThan(0);
    expect(hooks.onFirstFrame).toHaveBeenCalledOnce();

    scene.setMember({ relationship: 'mom', imageUrl: 'blob:photo-a' });
    // Choosing a photo withdraws the frame at once, before the picture has loaded, while the face
    // itself stays bare until then.
    run!.advance(20);
    expect(hooks.onViewfinder).toHaveBeenLastCalledWith(null);
    expect(face(rig()!).photo).toBeNull();
    // The first photo gets number 1, because the earlier empty state did not count as a pick.
    photoLoaded(scene, 1);
    run!.advance(20);
    expect(face(rig()!)).toEqual({ photo: 'member_avatar_face_1', head: false, clip: minimeIdleClip });
    expect(run!.loadedImages).toContain('blob:photo-a');
  });

  it('a photo replaced before it loaded never shows; the one chosen last does', async () => {
    const { scene, rig } = await start({ relationship: 'mom', imageUrl: 'blob:photo-a' });
    scene.setMember({ relationship: 'mom', imageUrl: 'blob:photo-b' });
    // Photo 1 belongs to `blob:photo-a`, which is no longer the chosen address, so its arrival
    // must change nothing.
    photoLoaded(scene, 1);
    run!.advance(20);
    expect(face(rig()!).photo).toBeNull();
    photoLoaded(scene, 2);
    run!.advance(20);
    expect(face(rig()!).photo).toBe('member_avatar_face_2');
  });

  it('a photo taken away leaves the empty, still head framed again', async () => {
    const { scene, hooks, rig } = await start({ relationship: 'mom', imageUrl: 'blob:photo-a' });
    photoLoaded(scene, 1);
    run!.advance(20);
    // The scene starts with nothing reported, and a photo gives no rectangle either, so no frame
    // may have been sent so far.
    expect(hooks.onViewfinder).not.toHaveBeenCalledWith(expect.objectContaining({ width: expect.any(Number) }));
    scene.setMember({ relationship: 'mom', imageUrl: null });
    run!.advance(20);
    expect(face(rig()!)).toEqual({ photo: null, head: false, clip: null });
    expect(hooks.onViewfinder.mock.calls.at(-1)?.[0]).toMatchObject({ width: expect.any(Number) });
  });

  it('leaving the preview takes its member down; a photo landing afterwards is dropped', async () => {
    const { scene, rig } = await start({ relationship: 'mom', imageUrl: 'blob:photo-a' });
    // Held here because the scene drops its own reference at shutdown, after which `rig()` gives
    // null.
    const member = rig()!;
    const destroy = vi.spyOn(member, 'destroy');
    const overlay = vi.spyOn(member, 'setFaceOverlay');
    // Phaser queues the stop, so the scene shuts down only as the game advances.
    scene.scene.stop();
    run!.advance(20);
    expect(destroy).toHaveBeenCalledOnce();
    expect(rig()).toBeNull();
    photoLoaded(scene, 1);
    expect(overlay).not.toHaveBeenCalled();
  });
});
