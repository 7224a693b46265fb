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

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticError: vi.fn(async () => {}),
}));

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
  setRandomSource(() => 0);
  run = await sceneGame(BareScene, {});
});

afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

const frameOf = (type: PeekabooContainerType) => new DesignFrame(peekabooContainerLayouts[type], 2400, 1400);
const doorsOf = (type: PeekabooContainerType) => new PeekabooDoors(run!.scene, frameOf(type), { containerType: type, onTap: () => {}, renderPuppets: () => {} });

describe('PeekabooDoors alone', () => {
  it('a press on the container calls onTap; the garage door opens and closes back to where it was', async () => {
    const onTap = vi.fn();
    const doors = new PeekabooDoors(run!.scene, frameOf('garage'), { containerType: 'garage', onTap, renderPuppets: () => {} });
    doors.box.emit('pointerdown');
    expect(onTap).toHaveBeenCalledTimes(1);
    const y0 = doors.doors[0]!.y;
    let opened = false;
    void doors.openDoors().then(() => (opened = true));
    run!.advance(810);
    await Promise.resolve();
    expect(opened).toBe(true);
    expect(doors.doorsOpen).toBe(true);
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
    run!.advance(260, 1);
    expect(door.texture.key).toBe(K.door(2));
    doors.destroy();
    run!.advance(1000);
    expect([door.texture.key, door.visible]).toEqual([K.door(2), true]);
  });

  it('destroy mid-shake leaves the container where the shake had it', () => {
    const doors = doorsOf('barn');
    doors.shakeContainer();
    run!.advance(300, 1);
    const at = [doors.box.x, doors.box.y, doors.box.angle];
    expect(at[0]).not.toBe(doors.originX);
    doors.destroy();
    run!.advance(1000);
    expect([doors.box.x, doors.box.y, doors.box.angle]).toEqual(at);
  });
});

describe('ShakeLoop alone', () => {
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
    run!.advance(4020);
    expect(shake).toHaveBeenCalledTimes(3);
    expect(shakes.shakeCount).toBe(3);
    const hand = shakes.helpingHand!;
    expect(hand).not.toBeNull();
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
    run!.advance(4100);
    expect(shake).not.toHaveBeenCalled();
    shakes.showPeekabooHelpingHand();
    expect(shakes.helpingHand).toBeNull();
    busy = false;
    shakes.startShakeLoop();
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
    expect(onCameraChange.mock.calls.length).toBeGreaterThan(50);
    void moves.zoomOut();
    run!.advance(1010);
    expect([camera.zoom, camera.scrollX, camera.scrollY]).toEqual([1, 0, 0]);
    void moves.zoomIn();
    run!.advance(300);
    moves.destroy();
    const zoom = camera.zoom;
    const calls = onCameraChange.mock.calls.length;
    run!.advance(1000);
    expect(camera.zoom).toBe(zoom);
    expect(onCameraChange).toHaveBeenCalledTimes(calls);
  });
});
