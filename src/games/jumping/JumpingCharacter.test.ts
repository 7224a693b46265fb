// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FARM_OUTFIT, HUMANOID_PIVOT, MinimeCharacter, minimeIdleClip, minimeJumpClip, SCUBA_OUTFIT } from '../../rigs';
import { journeyIntroLayout, MINIME_FEET_INSET } from '../../engine/effects';
import { steppedScene, type SteppedScene } from '../../engine/kit/testScene';
import { JumpingCharacter } from './JumpingCharacter';

// Vitest lifts this mock above the imports, so JumpingCharacter and the rigs get the test engine
// in place of the real Phaser, and its class can be extended without a browser canvas.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

describe('journey intro layout', () => {
  it('at the design size puts the floor at 1150.8, Finny at (1003.2, 789.6), the teachers at 1502.4 and 1788 and the mini-me at 631.2, feet on the floor', () => {
    const layout = journeyIntroLayout(2400, 1400);
    expect(layout.floorY).toBeCloseTo(1150.8, 9);
    expect([layout.finny.x, layout.finny.y]).toEqual([expect.closeTo(1003.2, 9), expect.closeTo(789.6, 9)]);
    expect(layout.finny.scale).toBeCloseTo((1400 * 0.284) / 1206, 12);
    expect(layout.teachers.map((t) => t.x)).toEqual([expect.closeTo(1502.4, 9), expect.closeTo(1788, 9)]);
    expect(layout.minime.x).toBeCloseTo(631.2, 9);
    const teacher = layout.teachers[0];
    // The teacher's feet lie 544 - 7 = 537 rig units below its pivot and the mini-me's 900 - 19 =
    // 881, so the pivot's y plus that many units times the scale must give the floor line.
    expect(teacher.y + (544 - 7) * teacher.scale).toBeCloseTo(1150.8, 9);
    expect(layout.minime.y + (900 - 19) * layout.minime.scale).toBeCloseTo(1150.8, 9);
    expect(layout.minime.scale).toBeCloseTo((1400 * 0.28) / 1188, 12);
  });
});

describe('JumpingCharacter', () => {
  let kit: SteppedScene;

  beforeEach(async () => {
    kit = await steppedScene();
    // A headless game has no renderer; the rigs then build their drawn stand-in, as on a canvas.
    Object.assign(kit.scene, { renderer: { gl: null } });
  });

  afterEach(() => kit.destroy());

  /** The character's y every 5 ms for this long. */
  function trace(jumper: JumpingCharacter, ms: number): number[] {
    // A sample is taken after its step, so index i stands for (i + 1) * 5 ms; the tests add that
    // one when they turn an index into a time.
    const ys: number[] = [];
    for (let t = 0; t < ms; t += 5) {
      kit.advance(5, 5);
      ys.push(jumper.y);
    }
    return ys;
  }

  it('without height or duration jumps 320 px in 850 ms, 425 up and 425 down, and is ready again on the floor', () => {
    const jumper = new JumpingCharacter(kit.scene, 800, 1190);
    expect(jumper.minimeScale).toBeCloseTo((1400 * 0.264) / 1792, 12);
    jumper.performJump(0);
    expect(jumper.readyToJump()).toBe(false);
    const ys = trace(jumper, 1000);
    const top = Math.min(...ys);
    expect(top).toBeCloseTo(1190 - 320, 6);
    // Counts the samples above the floor, y growing downwards, and turns them into ms. The 20 ms
    // of slack leaves room for frames lost between the chain's two tweens.
    const airborne = ys.filter((y) => y < 1190).length * 5;
    expect(Math.abs(airborne - 850)).toBeLessThanOrEqual(20);
    const peakAt = (ys.indexOf(top) + 1) * 5;
    expect(Math.abs(peakAt - 425)).toBeLessThanOrEqual(20);
    expect(jumper.y).toBe(1190);
    expect(jumper.readyToJump()).toBe(true);
  });

  it('waits the jump delay, 250 ms by default, and a jump asked during a jump changes nothing', () => {
    const jumper = new JumpingCharacter(kit.scene, 800, 1190, 630);
    jumper.performJump();
    const ys = trace(jumper, 1400);
    const firstUp = (ys.findIndex((y) => y < 1190) + 1) * 5;
    expect(Math.abs(firstUp - 250)).toBeLessThanOrEqual(20);
    expect(Math.min(...ys)).toBeCloseTo(1190 - 630, 6);
    // The second request comes 300 ms into an 850 ms jump, leaving about 550 ms in the air. A
    // restarted jump would need the full 850, so the limit of 600 tells the two apart.
    const second = new JumpingCharacter(kit.scene, 800, 1190);
    second.performJump(0);
    kit.advance(300, 5);
    second.performJump(0);
    const rest = trace(second, 800);
    expect(rest.filter((y) => y < 1190).length * 5).toBeLessThan(600);
    expect(second.y).toBe(1190);
  });

  it('with an on-screen height of 1792 px draws its mini-me at scale 1, its pivot 881 px above the feet', () => {
    const jumper = new JumpingCharacter(kit.scene, 300, 1000, 630, 850, 1792);
    expect(jumper.minimeScale).toBe(1);
    expect(jumper.feetOffset).toBe(881);
    expect(HUMANOID_PIVOT.y - MINIME_FEET_INSET).toBe(881);
    jumper.updateMinime();
    // The container's y is the floor at 1000 and the rig's y its pivot: 1000 - 881 * 1 = 119.
    expect([jumper.minime.x, jumper.minime.y, jumper.minime.characterScale]).toEqual([300, 119, 1]);
  });

  it('wears the child\'s face and skin, and in a jump plays its jump clip with the rig following it up', () => {
    // The constructor sets face and skin itself, so the spies must sit on the prototype before the
    // character is built.
    const face = vi.spyOn(MinimeCharacter.prototype, 'setFaceOverlay');
    const skin = vi.spyOn(MinimeCharacter.prototype, 'setSkinColor');
    const jumper = new JumpingCharacter(kit.scene, 300, 1000, 630, 850, 1792, 'farm', 'child_face', 0x8d5524);
    expect(face).toHaveBeenCalledWith('child_face');
    expect(skin).toHaveBeenCalledWith(0x8d5524);
    jumper.performJump(0);
    expect(jumper.minime.currentAnim).toBe(minimeJumpClip);
    kit.advance(425, 5);
    // The jump tween moves the container alone. The rig stays where it was until updateMinime
    // copies the position, which the scene otherwise does each frame.
    jumper.updateMinime();
    expect(jumper.y).toBeCloseTo(1000 - 630, 0);
    expect([jumper.minime.x, jumper.minime.y]).toEqual([300, jumper.y - 881]);
  });

  // 'constructor' is a property name that plain objects inherit, so a careless lookup by world
  // name would find something that is no outfit. It must fall back to the farm outfit as an
  // unknown or undefined world does.
  it.each([
    ['ocean', SCUBA_OUTFIT],
    ['moon', FARM_OUTFIT],
    ['constructor', FARM_OUTFIT],
    [undefined, FARM_OUTFIT],
  ])('in the world %s wears its outfit and idles on the looping idle clip', (world, outfit) => {
    const setOutfit = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    const jumper = new JumpingCharacter(kit.scene, 0, 0, undefined, undefined, 500, world);
    expect(setOutfit).toHaveBeenCalledWith(outfit);
    expect(jumper.minime.idleAnimation).toBe(minimeIdleClip);
    expect(jumper.minime.currentAnim).toBe(minimeIdleClip);
    expect(minimeIdleClip.loop).toBe(true);
  });
});
