// @vitest-environment happy-dom
// The scene's parts used alone, on a bare scene: what the peekaboo scene relies on, and that a
// part's destroy leaves nothing ticking.
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { loadSceneImage } from '../../engine/shared';
import { CameraMoves } from './cameraMoves';
import { DesignFrame } from './designFrame';
import { PeekabooDoors } from './doors';
import { peekabooContainerLayouts, type PeekabooContainerType } from './layouts';
import { PEEKABOO_KEYS as K } from './sceneConfig';
import { ShakeLoop } from './shakeLoop';

// Vitest hoists these mocks above the imports, so the parts under test already receive the
// replacement engine when they load.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
// Keeps the module's other exports and replaces only `hapticError`, with a stub that resolves at
// once.
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticError: vi.fn(async () => {}),
}));

/**
 * Loads just the textures the parts draw with: the container, its interior, both door leaves, the
 * hand and five numbered door frames, 0 to 4.
 */
class BareScene extends Phaser.Scene {
  constructor() {
    super({ key: 'PeekabooPartsScene' });
  }

  preload(): void {
    for (const key of [K.container, K.interior, K.doorLeft, K.doorRight, K.hand, ...[0, 1, 2, 3, 4].map(K.door)]) loadSceneImage(this, key, `/i/${key}.png`);
  }
}

let run: SceneGame<BareScene> | null = null;

beforeEach(async () => {
  // Every draw is 0, which makes the shake interval its minimum: `floor(0 * span)` adds nothing.
  // The timings in the shake tests depend on it.
  setRandomSource(() => 0);
  run = await sceneGame(BareScene, {});
});

// The random source is shared by the module, so it is put back after each test along with the
// game.
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

const frameOf = (type: PeekabooContainerType) => new DesignFrame(peekabooContainerLayouts[type], 2400, 1400);
/**
 * For tests that watch only the movement: taps and puppet drawing do nothing. It reads `run`, so
 * it can be called only after `beforeEach` has built the scene.
 */
const doorsOf = (type: PeekabooContainerType) => new PeekabooDoors(run!.scene, frameOf(type), { containerType: type, onTap: () => {}, renderPuppets: () => {} });

describe('PeekabooDoors alone', () => {
  it('a press on the container calls onTap; the garage door opens and closes back to where it was', async () => {
    const onTap = vi.fn();
    const doors = new PeekabooDoors(run!.scene, frameOf('garage'), { containerType: 'garage', onTap, renderPuppets: () => {} });
    doors.box.emit('pointerdown');
    expect(onTap).toHaveBeenCalledTimes(1);
    // Taken before opening, to be compared with the recorded starting place and with the door
    // after it has closed.
    const y0 = doors.doors[0]!.y;
    let opened = false;
    void doors.openDoors().then(() => (opened = true));
    run!.advance(810);
    // Advancing the clock is synchronous, but a `then` callback runs as a microtask; without this
    // await `opened` would still be false.
    await Promise.resolve();
    expect(opened).toBe(true);
    expect(doors.doorsOpen).toBe(true);
    // The recorded position is still the closed one while the door itself stands open; closing
    // relies on that.
    expect(doors.doorInitialPositions).toEqual([{ x: doors.doors[0]!.x, y: y0 }]);
    void doors.closeDoors();
    run!.advance(810);
    expect(doors.doorsOpen).toBe(false);
    expect(doors.doors[0]!.y).toBe(y0);
  });

  it('destroy mid-way through the fridge frames stops them: the door keeps its frame and stays shown', () => {
    const doors = doorsOf('fridge');
    const door = doors.doors[0]!;
    void doors.openDoors();
    // Stops part-way: frame 2 of 0 to 4 is showing and the opening has not finished.
    run!.advance(260, 1);
    expect(door.texture.key).toBe(K.door(2));
    doors.destroy();
    // Far longer than the rest of the opening, which ends with the door hidden, so a timer that
    // outlived `destroy` would change the frame or the visibility.
    run!.advance(1000);
    expect([door.texture.key, door.visible]).toEqual([K.door(2), true]);
  });

  it('destroy mid-shake leaves the container where the shake had it', () => {
    const doors = doorsOf('barn');
    doors.shakeContainer();
    run!.advance(300, 1);
    const at = [doors.box.x, doors.box.y, doors.box.angle];
    // Makes sure the shake really had moved the container; otherwise the final comparison would
    // also hold for a box that never moved.
    expect(at[0]).not.toBe(doors.originX);
    doors.destroy();
    run!.advance(1000);
    expect([doors.box.x, doors.box.y, doors.box.angle]).toEqual(at);
  });
});

describe('PeekabooDoors as drawn', () => {
  // Door and picture positions are relative to their container, so the container's position is
  // added, then half the drawn size is taken each way from the centre. An image at 100 that is 40
  // wide, in a box at 500, spans 580 to 620. This holds for an upright, unscaled box.
  const screenBox = (o: Phaser.GameObjects.Image, box: Phaser.GameObjects.Container) => ({
    left: box.x + o.x - o.displayWidth / 2,
    top: box.y + o.y - o.displayHeight / 2,
    right: box.x + o.x + o.displayWidth / 2,
    bottom: box.y + o.y + o.displayHeight / 2,
  });

  it.each([
    ['barn', [K.doorLeft, K.doorRight], true],
    ['treehouse', [K.doorLeft, K.doorRight], false],
    ['fridge', [K.door(0)], false],
    ['garage', [K.door(0)], true],
  ] as const)('%s: its doors on their places, in front of the picture (the garage door behind its frame), the interior filling its opening', (type, keys, onFloor) => {
    const doors = doorsOf(type);
    const layout = peekabooContainerLayouts[type];
    const box = doors.box;
    // A layout describes either a left and right pair or one single rectangle; both become a list
    // in the same order as `doors.doors`.
    const rects = 'left' in layout.doors ? [layout.doors.left, layout.doors.right] : [layout.doors];
    expect(doors.doors.map((d) => d.texture.key)).toEqual(keys);
    doors.doors.forEach((door, i) => {
      const r = rects[i]!;
      expect(screenBox(door, box)).toEqual({ left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height });
    });
    // A container draws its list from first to last, so a lower index lies further back and the
    // order checks below are plain index comparisons.
    const list = box.list as Phaser.GameObjects.GameObject[];
    // Not every child need have a texture, hence the optional chaining in the search.
    const picture = list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === K.container) as Phaser.GameObjects.Image;
    const interior = list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === K.interior) as Phaser.GameObjects.Image;
    expect(screenBox(picture, box)).toEqual({ left: layout.container.x, top: layout.container.y, right: layout.container.x + layout.container.width, bottom: layout.container.y + layout.container.height });
    const at = (o: Phaser.GameObjects.GameObject) => list.indexOf(o);
    // the interior's mask shape is never drawn itself
    expect(run!.scene.children.list.filter((o) => o.type === 'Graphics')).toEqual([]);
    expect(at(interior)).toBe(0);
    // Compared with the rearmost door, so the puppets are behind all of them.
    expect(at(doors.puppetLayer)).toBeLessThan(Math.min(...doors.doors.map(at)));
    // The garage picture comes last and covers the door as it moves; elsewhere the picture lies
    // behind the puppets and the doors.
    if (type === 'garage') expect(at(picture)).toBe(list.length - 1);
    else expect(at(picture)).toBeLessThan(at(doors.puppetLayer));
    // the interior picture is a little larger than its opening on its tighter side, shifted by its offset
    const inner = layout.interior;
    const shown = screenBox(interior, box);
    expect(interior.displayWidth).toBeGreaterThanOrEqual(inner.width);
    expect(interior.displayHeight).toBeGreaterThanOrEqual(inner.height);
    // The picture covers its opening with 2% to spare on the tighter side. For an opening of 100 ×
    // 200 and a picture drawn at 102 × 300 the ratios are 1.02 and 1.5, and the smaller one is the
    // one checked.
    expect(Math.min(interior.displayWidth / inner.width, interior.displayHeight / inner.height)).toBeCloseTo(1.02, 5);
    // The horizontal offset is added, whereas the vertical one is subtracted in the next check, so
    // a positive vertical offset lifts the picture.
    expect((shown.left + shown.right) / 2).toBeCloseTo(inner.x + inner.width / 2 + layout.interiorOffsetX, 5);
    // the barn's and the garage's stand on the opening's floor; the others hang from its middle
    if (onFloor) expect(shown.bottom).toBeCloseTo(inner.y + inner.height - layout.interiorOffsetYUnity, 5);
    else expect((shown.top + shown.bottom) / 2).toBeCloseTo(inner.y + inner.height / 2 - layout.interiorOffsetYUnity, 5);
  });

  it('the fridge door steps through its frames and is gone when open; closing brings it back, stepping to the closed frame', async () => {
    const doors = doorsOf('fridge');
    const door = doors.doors[0]!;
    void doors.openDoors();
    run!.advance(510);
    expect(door.visible).toBe(false);
    // a second tap on an open fridge moves nothing
    void doors.openDoors();
    run!.advance(510);
    expect(door.visible).toBe(false);
    let closed = false;
    void doors.closeDoors().then(() => (closed = true));
    // Checked before any time passes: the door has to be shown at once, or its closing frames
    // would play unseen.
    expect(door.visible).toBe(true);
    run!.advance(510);
    await Promise.resolve();
    expect([closed, door.visible, door.texture.key]).toEqual([true, true, K.door(0)]);
  });

  it('the barn doors slide apart once however often it is tapped, and back together', () => {
    const doors = doorsOf('barn');
    const [left, right] = doors.doors as [Phaser.GameObjects.Image, Phaser.GameObjects.Image];
    const x0 = [left.x, right.x];
    // The distance each leaf travels, so the gap between them grows by twice this.
    const d = peekabooContainerLayouts.barn.doorOpenDistance;
    void doors.openDoors();
    run!.advance(250);
    // Called while the first slide is still running. If it measured its target from where the
    // leaves are now, they would end further out than one distance.
    void doors.openDoors();
    run!.advance(600);
    expect([left.x, right.x]).toEqual([x0[0]! - d, x0[1]! + d]);
    void doors.closeDoors();
    run!.advance(600);
    // Exact equality: closing returns to the recorded places, with no drift left from the double
    // tap.
    expect([left.x, right.x]).toEqual(x0);
  });

  it('a shake cancelled part-way settles the container back where it rests, upright', async () => {
    const doors = doorsOf('barn');
    doors.shakeContainer();
    run!.advance(300, 1);
    // Proves the cancel starts from a tilted container, so the upright result below means
    // something.
    expect(doors.box.angle).not.toBe(0);
    let settled = false;
    void doors.cancelShake().then(() => (settled = true));
    // 210 ms is enough for the way back to rest; the promise resolves only once that is done,
    // which the await below lets the test see.
    run!.advance(210);
    await Promise.resolve();
    expect([settled, doors.box.x, doors.box.y, doors.box.angle]).toEqual([true, doors.originX, doors.originY, 0]);
  });
});

describe('ShakeLoop alone', () => {
  // `busy` is a function because the loop asks it anew at every tick; a test can change the answer
  // while the timer runs.
  function loop(busy = () => false) {
    const shake = vi.fn();
    const shakes = new ShakeLoop(run!.scene, { busy, shake, handAt: { x: 100, y: 200 }, designScale: 0.5, handVoiceCount: 0 });
    return { shakes, shake };
  }

  it('shakes every 2000 ms at the lowest draw, brings the hand on the third shake, and destroy stops both', () => {
    const { shakes, shake } = loop();
    shakes.startShakeLoop();
    run!.advance(1990);
    expect(shake).not.toHaveBeenCalled();
    // The clock is now at 6010 ms, just past the ticks at 2000, 4000 and 6000: three shakes, and
    // the third brings the hand.
    run!.advance(4020);
    expect(shake).toHaveBeenCalledTimes(3);
    expect(shakes.shakeCount).toBe(3);
    const hand = shakes.helpingHand!;
    expect(hand).not.toBeNull();
    // The hand is held and spied on first, because `destroy` clears `helpingHand` and leaves no
    // other way to reach it.
    const gone = vi.spyOn(hand, 'destroy');
    shakes.destroy();
    expect(gone).toHaveBeenCalled();
    expect(shakes.helpingHand).toBeNull();
    run!.advance(10_000);
    expect(shake).toHaveBeenCalledTimes(3);
  });

  it('a busy scene gets no shake and no hand; starting again keeps one timer', () => {
    let busy = true;
    const { shakes, shake } = loop(() => busy);
    shakes.startShakeLoop();
    // Covers the ticks at 2000 and 4000 ms. Both return early and do not count as shakes, but the
    // timer keeps running.
    run!.advance(4100);
    expect(shake).not.toHaveBeenCalled();
    // Asked for directly, the hand makes the same busy check, so it does not depend on the tick
    // having tested it.
    shakes.showPeekabooHelpingHand();
    expect(shakes.helpingHand).toBeNull();
    busy = false;
    shakes.startShakeLoop();
    // Each start removes the timer before it. Were the earlier ones still running, more than one
    // shake would be counted in the next 2010 ms.
    shakes.startShakeLoop();
    run!.advance(2010);
    expect(shake).toHaveBeenCalledTimes(1);
    shakes.destroy();
  });
});

describe('CameraMoves alone', () => {
  it('zooms in and back out to zoom 1 and scroll (0, 0), telling of every change; destroy mid-zoom stops it', () => {
    const onCameraChange = vi.fn();
    const frame = frameOf('barn');
    const moves = new CameraMoves(run!.scene, frame, { zoomInDuration: 1000, zoomOutDuration: 1000, onCameraChange });
    const camera = run!.scene.cameras.main;
    void moves.zoomIn();
    expect(moves.isZoomed).toBe(true);
    run!.advance(1010);
    expect(camera.zoom).toBeGreaterThan(3.9);
    // Many calls in one second show that changes are reported along the way and not just at the
    // end of the zoom.
    expect(onCameraChange.mock.calls.length).toBeGreaterThan(50);
    // The zoomed-in view, kept as the yardstick for the half-way check.
    const [z0, sx0, sy0] = [camera.zoom, camera.scrollX, camera.scrollY];
    void moves.zoomOut();
    // half-way out the view narrows steadily back towards the whole scene
    run!.advance(500);
    expect(camera.zoom).toBeGreaterThan(1);
    expect(camera.zoom).toBeLessThan(z0);
    expect([Math.abs(camera.scrollX) < Math.abs(sx0), Math.abs(camera.scrollY) < Math.abs(sy0)]).toEqual([true, true]);
    run!.advance(510);
    // The end must be exact, not merely close: any leftover zoom or scroll would shift the whole
    // scene.
    expect([camera.zoom, camera.scrollX, camera.scrollY]).toEqual([1, 0, 0]);
    void moves.zoomIn();
    run!.advance(300);
    moves.destroy();
    // Read after `destroy`, so the following second shows both that the camera stands still and
    // that nobody is told of further changes.
    const zoom = camera.zoom;
    const calls = onCameraChange.mock.calls.length;
    run!.advance(1000);
    expect(camera.zoom).toBe(zoom);
    expect(onCameraChange).toHaveBeenCalledTimes(calls);
  });
});
