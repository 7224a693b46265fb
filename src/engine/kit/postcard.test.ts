// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { Postcard, PostcardFace, type PostcardConfig } from './postcard';
import { steppedScene, type SteppedScene } from './testScene';

// Vitest hoists this above the imports, so the test file and the card code get the same library
// object; the instanceof checks below depend on that.
vi.mock('phaser', () => import('../testEngineLibrary'));

let kit: SteppedScene;

// A new game for every test keeps textures, cached clips, event listeners and the replaced
// renderer from leaking into the next one. The table test relies on it too, since each of its rows
// adds the key 'sized' again.
beforeEach(async () => {
  // Half the 2400 × 1400 card in both directions, so the card's scale is min(0.5, 0.5) = 0.5.
  kit = await steppedScene(1200, 700);
  kit.texture('bg', 2400, 1400);
  kit.texture('face', 200, 100);
});

afterEach(() => kit.destroy());

/**
 * The square frame has another shape than the 200 × 100 photo, so covering it needs different
 * factors for width and height.
 */
const FACE = { x: 100, y: 50, angle: 10, width: 300, height: 300 };

/**
 * Overrides replace whole fields: passing shutterSoundKeys leaves the default background and face
 * in place.
 */
function card(config: Partial<PostcardConfig> = {}) {
  const postcard = new Postcard(kit.scene, 0, 0, {
    backgroundImageKey: 'bg',
    faces: [{ config: FACE, imageKey: 'face' }],
    shutterSoundKeys: [],
    ...config,
  });
  const done = vi.fn();
  postcard.onComplete = done;
  return { postcard, done };
}

// A renderer that answers an area snapshot with a PNG data URL.
function snapshotRenderer(canvas?: { width: number; height: number }) {
  // It has to be a real HTMLImageElement, because the card's callback takes a source from nothing
  // else.
  const image = new Image();
  image.src = `data:image/png;base64,${btoa('\x89PNG-bytes')}`;
  // Calls back synchronously, so the blob has been delivered by the time the advance that reaches
  // the snapshot returns.
  const snapshotArea = vi.fn(
    (_x: number, _y: number, _w: number, _h: number, callback: (image: unknown) => void, _type?: string) => callback(image),
  );
  (kit.game as unknown as { renderer: unknown }).renderer = { snapshotArea, ...canvas };
  return snapshotArea;
}

describe('postcard', () => {
  it('is built hidden; the preview on a 1200 × 700 scene shows it centred at scale 0.5', () => {
    const { postcard } = card();
    expect([postcard.background.visible, postcard.faces[0].visible]).toEqual([false, false]);
    postcard.showPreview();
    expect([postcard.x, postcard.y, postcard.scaleX, postcard.angle]).toEqual([600, 350, 0.5, 0]);
    expect([postcard.background.visible, postcard.faces[0].visible]).toEqual([true, true]);
    postcard.hide();
    expect(postcard.background.visible).toBe(false);
  });

  it('a face of x 100, y 50, angle 10 sits 100 right of and 50 above the centre, turned 10° counter-clockwise; its photo covers the frame, masked', () => {
    const { postcard } = card();
    const face = postcard.faces[0];
    expect([face.x, face.y, face.angle]).toEqual([100, -50, -10]);
    postcard.showPreview();
    // The face's offset is scaled with the card: 600 + 100 × 0.5 = 650 and 350 − 50 × 0.5 = 325.
    const world = face.getWorldTransformMatrix();
    expect(world.tx).toBeCloseTo(650, 5);
    expect(world.ty).toBeCloseTo(325, 5);
    const photo = face.list[0] as Phaser.GameObjects.Image;
    // Covering takes the larger factor: max(300 / 200, 300 / 100) = 3, so the photo is 600 × 300
    // and its sides are clipped.
    expect(photo.scaleX).toBe(3);
    expect(photo.mask).toBeInstanceOf(Phaser.Display.Masks.GeometryMask);
    const unmasked = new PostcardFace(kit.scene, { config: { ...FACE, disableMask: true }, imageKey: 'face' });
    expect((unmasked.list[0] as Phaser.GameObjects.Image).mask).toBeNull();
  });

  it('a missing face photo shows the grey "No Face" frame', () => {
    const face = new PostcardFace(kit.scene, { config: FACE, imageKey: null });
    const [rectangle, text] = face.list as [Phaser.GameObjects.Rectangle, Phaser.GameObjects.Text];
    expect([rectangle.width, rectangle.height, rectangle.fillColor]).toEqual([300, 300, 0xcccccc]);
    expect([text.text, text.style.fontSize, text.style.color]).toEqual(['No Face', '32px', '#000000']);
    // A key without a loaded texture takes the same branch as null; the text is the second child,
    // above the rectangle.
    expect(new PostcardFace(kit.scene, { config: FACE, imageKey: 'not-loaded' }).list[1]).toHaveProperty('text', 'No Face');
  });

  it.each([
    [1200, 700, 2],
    [2400, 1000, 1.4],
    [2400, 1400, 1],
    [3000, 2000, 1],
  ])('a %i × %i background is scaled by %f to cover the card', (width, height, scale) => {
    // The factor is max(1, 2400 / width, 1400 / height): 2400 × 1000 gives 1.4 from its height,
    // while 3000 × 2000 stays at 1 because a larger picture is never shrunk.
    kit.texture('sized', width, height);
    expect(card({ backgroundImageKey: 'sized' }).postcard.background.scaleX).toBeCloseTo(scale, 5);
  });

  it('rebuildFaces builds hidden frames while the card is hidden and visible ones while shown', () => {
    const { postcard } = card();
    postcard.rebuildFaces([{ config: FACE, imageKey: 'face' }, { config: FACE }]);
    expect(postcard.faces.map((f) => f.visible)).toEqual([false, false]);
    postcard.showPreview();
    // New frames copy the background's visibility, so a rebuild neither reveals a hidden card nor
    // blanks a shown one.
    postcard.rebuildFaces([{ config: FACE }]);
    expect(postcard.faces.map((f) => f.visible)).toEqual([true]);
    // Counts the container's children as well, since replaced frames left there would still be
    // drawn although the faces array no longer names them.
    expect(postcard.list.filter((child) => child instanceof PostcardFace)).toHaveLength(1);
  });

  it('reveal: flash, card at 600 ms, snapshot of 1200 × 700 at 650 ms sent as postcard:captured, fly-out and onComplete at about 2900 ms', () => {
    const snapshotArea = snapshotRenderer();
    const captured = vi.fn();
    kit.game.events.on('postcard:captured', captured);
    const { postcard, done } = card();
    const taken = vi.fn();
    postcard.onScreenshotTaken = taken;
    postcard.reveal();
    expect(postcard.flash.alpha).toBe(1);
    expect([postcard.flash.width, postcard.flash.height, postcard.flash.depth]).toEqual([1200, 700, 999]);
    // Halfway through the linear 400 ms fade; the loose precision leaves room for frame steps.
    kit.advance(200);
    expect(postcard.flash.alpha).toBeCloseTo(0.5, 1);
    // Now at 590 ms: the fade is over, but the card's 600 ms timer has not fired.
    kit.advance(390);
    expect(postcard.flash.alpha).toBe(0);
    expect(postcard.background.visible).toBe(false);
    kit.advance(20);
    expect(postcard.background.visible).toBe(true);
    expect(snapshotArea).not.toHaveBeenCalled();
    // Now at 660 ms, just past the snapshot timer; the card was made visible 50 ms before it so
    // that it is in the picture.
    kit.advance(50);
    expect(snapshotArea).toHaveBeenCalledOnce();
    expect(snapshotArea.mock.calls[0].slice(0, 4)).toEqual([0, 0, 1200, 700]);
    expect(snapshotArea.mock.calls[0][5]).toBe('image/png');
    const blob = taken.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/png');
    expect(captured).toHaveBeenCalledExactlyOnceWith(blob);
    // At 2850 ms the shrink (1800 to 2400) is complete, at 0.6 × 0.5 = 0.3, but the drop, which
    // starts after a 100 ms delay and lasts 400 ms, runs until about 2900.
    kit.advance(2850 - 660);
    expect(done).not.toHaveBeenCalled();
    expect(postcard.scaleX).toBeCloseTo(0.3, 5);
    expect(postcard.angle).toBeCloseTo(15, 5);
    kit.advance(100);
    expect(done).toHaveBeenCalledOnce();
    expect(postcard.y).toBe(700 + 1400);
    expect(postcard.flash.active).toBe(false);
  });

  it('the snapshot area follows the camera zoom and scroll', () => {
    const snapshotArea = snapshotRenderer();
    const camera = kit.scene.cameras.main;
    camera.setZoom(2);
    // Vertically the area starts at (350 − 50 − 350) × 2 + 350 − 700 = −450; it may reach beyond
    // the screen and is not clamped.
    camera.setScroll(100, 50);
    card().postcard.reveal();
    kit.advance(700);
    // Card at (600, 350), scale 0.5: 2400 × 1400 on screen, left at (600 − 100 − 600) × 2 + 600 − 1200.
    expect(snapshotArea.mock.calls[0].slice(0, 4)).toEqual([-800, -450, 2400, 1400]);
  });

  it('on a canvas of fewer pixels than the design canvas the snapshot still asks for the whole card in design units', () => {
    // the fitted renderer takes it from a frame of the whole design, not from the canvas's crop
    const snapshotArea = snapshotRenderer({ width: 844, height: 390 });
    card().postcard.reveal();
    kit.advance(700);
    expect(snapshotArea.mock.calls[0].slice(0, 4)).toEqual([0, 0, 1200, 700]);
  });

  it('a failed snapshot sends nothing and the timeline still ends in onComplete; without shutter keys it is silent', () => {
    const add = vi.spyOn(kit.scene.sound, 'add');
    const captured = vi.fn();
    kit.game.events.on('postcard:captured', captured);
    const { postcard, done } = card();
    const taken = vi.fn();
    postcard.onScreenshotTaken = taken;
    // The snapshot stub is not installed here; takeSnapshot catches its own errors, so the fly-out
    // timer still runs.
    postcard.reveal();
    kit.advance(3000);
    expect([taken, captured, add].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a cached shutter key plays once at the reveal; an uncached one plays nothing', () => {
    // An empty object will do, because the card asks the cache only whether the key exists.
    kit.scene.cache.audio.add('shutter', {});
    const add = vi.spyOn(kit.scene.sound, 'add');
    card({ shutterSoundKeys: ['shutter'] }).postcard.reveal();
    // With a single key the random draw is fixed, and a miss is not drawn again.
    card({ shutterSoundKeys: ['missing'] }).postcard.reveal();
    expect(add.mock.calls.map(([key]) => key)).toEqual(['shutter']);
  });

  it('a card destroyed mid-reveal stops its timeline: no snapshot, no onComplete, the flash goes with it', () => {
    const snapshotArea = snapshotRenderer();
    const { postcard, done } = card();
    postcard.reveal();
    kit.advance(300);
    // The flash belongs to the scene, not to the card's children, so the card must destroy it
    // explicitly.
    postcard.destroy();
    expect(postcard.flash.active).toBe(false);
    kit.advance(4000);
    expect(snapshotArea).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('a second reveal starts the timeline again: one snapshot and one onComplete', () => {
    const snapshotArea = snapshotRenderer();
    const { postcard, done } = card();
    postcard.reveal();
    // Before the first run's 600 ms timer: had its timers survived the second reveal, snapshot and
    // onComplete would each come twice.
    kit.advance(500);
    postcard.reveal();
    kit.advance(4000);
    expect(snapshotArea).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
  });
});
