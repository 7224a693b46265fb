// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { steppedScene, type SteppedScene } from '../../engine/kit/testScene';
import { JumpingObstacleView } from './JumpingObstacleView';
import { JumpingStarGroup } from './JumpingStarGroup';

// Vitest hoists this call above the imports, so the group and the view under test get the test
// engine library wherever they import Phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

let kit: SteppedScene;

// Both pictures must be registered before a group is built, because its constructor looks them up
// once. The star is 100 × 120, so at height 120 it is 100 wide at scale 1; the burst sheet is one
// row of twelve 512 × 513 frames.
beforeEach(async () => {
  kit = await steppedScene();
  kit.texture('star_sprite', 100, 120);
  kit.texture('stars', 512 * 12, 513, { width: 512, height: 513 });
});

afterEach(() => kit.destroy());

/**
 * Positions are local to the group, whose origin is the middle of the row, so a centred row gives
 * values mirrored around 0.
 */
const xs = (group: JumpingStarGroup) => group.stars.map((s) => s.display.x);
const ys = (group: JumpingStarGroup) => group.stars.map((s) => s.display.y);

describe('JumpingStarGroup', () => {
  it('one star sits at x 0; two side by side on one line; three or more arch with the outer ones lower', () => {
    expect(xs(new JumpingStarGroup(kit.scene, 0, 0, 1, 'star_sprite', 'stars', 120))).toEqual([0]);
    const two = new JumpingStarGroup(kit.scene, 0, 0, 2, 'star_sprite', 'stars', 120);
    // Two stars 100 wide with a gap of 15 span 215, so the first centre is at -107.5 + 50 = -57.5
    // and the second 115 further right.
    expect(xs(two)).toEqual([-57.5, 57.5]);
    expect(ys(two)).toEqual([0, 0]);
    const four = new JumpingStarGroup(kit.scene, 0, 0, 4, 'star_sprite', 'stars', 120);
    // The arc is a twentieth of the height: 0.05 · 120 = 6. Since y grows downwards, the outer
    // stars at +6 stand lower than the inner ones at -6.
    expect(ys(four)).toEqual([6, -6, -6, 6]);
    expect(xs(four)[0]).toBeCloseTo(-(4 * 100 + 3 * 15) / 2 + 50, 9);
  });

  it('without the star picture draws gold stars of the same row, at least 16 high', () => {
    const group = new JumpingStarGroup(kit.scene, 0, 0, 3, 'missing', undefined, 36);
    expect(group.useSprite).toBe(false);
    // At height 36 a drawn star is 32 across with a gap of 6, so the centres lie 38 apart and the
    // arch is 0.05 · 32 = 1.6.
    expect(xs(group)).toEqual([-38, 0, 38]);
    expect(ys(group)).toEqual([1.6, -1.6, 1.6]);
    expect(new JumpingStarGroup(kit.scene, 0, 0, 1, 'missing', undefined, 4).starSpriteHeight).toBe(16);
  });

  it('two stars pulse half a cycle apart, three a fifth of a cycle apart, each up to 1.2 times', () => {
    // Notes for each star the first 10 ms step at which it has grown beyond its base scale, and
    // the highest scale reached by any star. Scales are compared with the base because sizing the
    // picture already changes them. Only differences between the noted times are checked, so a
    // delay common to all stars drops out.
    const firstRise = (group: JumpingStarGroup) => {
      const at: (number | null)[] = group.stars.map(() => null);
      let peak = 0;
      let peakY = 0;
      for (let t = 0; t < 1400; t += 10) {
        kit.advance(10);
        group.stars.forEach((star, k) => {
          peak = Math.max(peak, star.display.scaleX / star.baseScaleX);
          peakY = Math.max(peakY, star.display.scaleY / star.baseScaleY);
          if (at[k] === null && star.display.scaleX > star.baseScaleX) at[k] = t;
        });
      }
      return { at, peak, peakY };
    };
    const two = firstRise(new JumpingStarGroup(kit.scene, 0, 0, 2, 'star_sprite'));
    expect(two.at[1]! - two.at[0]!).toBe(700);
    expect([two.peak, two.peakY]).toEqual([expect.closeTo(1.2, 2), expect.closeTo(1.2, 2)]);
    const three = firstRise(new JumpingStarGroup(kit.scene, 0, 0, 3, 'star_sprite'));
    // A fifth of the 1400 ms cycle is 280 ms, so the third star starts 560 ms after the first.
    expect([three.at[1]! - three.at[0]!, three.at[2]! - three.at[0]!]).toEqual([280, 560]);
  });

  it('collected with delay 450 hides star k at 450 + 100·k ms, one callback and one burst per star, once', () => {
    const pop = vi.fn();
    const group = new JumpingStarGroup(kit.scene, 0, 0, 3, 'star_sprite', 'stars', 120, pop);
    group.collectStars(450);
    // The second call must change nothing. Were it obeyed, stars would vanish at 0, 100 and 200 ms
    // and the check at 440 ms would find all three hidden.
    group.collectStars(0);
    const hidden = () => group.stars.filter((s) => !s.display.visible).length;
    kit.advance(440);
    expect(hidden()).toBe(0);
    // The clock now stands at 460 ms, just past the first star's 450; the next two steps reach 560
    // and 660, each just past one more star.
    kit.advance(20);
    expect([hidden(), pop.mock.calls.length]).toEqual([1, 1]);
    kit.advance(100);
    expect([hidden(), pop.mock.calls.length]).toEqual([2, 2]);
    kit.advance(100);
    expect([hidden(), pop.mock.calls.length]).toEqual([3, 3]);
    // Picture stars have the type 'Image', so filtering on 'Sprite' leaves the bursts alone.
    const bursts = group.list.filter((child) => child.type === 'Sprite') as Phaser.GameObjects.Sprite[];
    expect(bursts).toHaveLength(3);
    expect(bursts[0].displayHeight).toBeCloseTo(6.8 * 120, 6);
    // each burst stands a star's width and a quarter right of its star, level with it
    expect(bursts.map((burst) => [burst.x, burst.y])).toEqual(group.stars.map(({ display }) => [display.x + 1.25 * display.displayWidth, display.y]));
    // the first, popped at 450 ms, plays its twelve frames for 1083 ms
    kit.advance(1450 - 660);
    expect(bursts[0].active).toBe(true);
    // The first burst ends at about 450 + 1083 = 1533 ms, between the checks at 1450 and 1600.
    kit.advance(1600 - 1450);
    expect(bursts[0].active).toBe(false);
    // The last burst starts at 650 ms and is over by about 1733, well before the 2800 reached
    // here. A finished burst destroys itself, which also takes it out of the group's list.
    kit.advance(1200);
    expect(group.list.filter((child) => child.type === 'Sprite')).toHaveLength(0);
    expect(pop).toHaveBeenCalledTimes(3);
  });

  it('a waiting star pulses once every 1400 ms for as long as it waits', () => {
    const [star] = new JumpingStarGroup(kit.scene, 0, 0, 1, 'star_sprite').stars;
    const rises: number[] = [];
    let up = false;
    // Counts upward crossings of 1.1 times the base scale, halfway up the pulse. The flag `up`
    // keeps one pulse from being counted again on its following steps.
    for (let t = 0; t < 6 * 1400; t += 10) {
      kit.advance(10);
      const grown = star.display.scaleX > star.baseScaleX * 1.1;
      if (grown && !up) rises.push(t);
      up = grown;
    }
    expect(rises).toHaveLength(6);
    // A precision of -2 accepts a gap less than 50 ms off, which leaves room for the 10 ms steps.
    expect(rises.slice(1).map((t, i) => t - rises[i])).toEqual([1400, 1400, 1400, 1400, 1400].map((gap) => expect.closeTo(gap, -2)));
  });

  it('destroyed before its stars burst, it calls back no more', () => {
    const pop = vi.fn();
    const group = new JumpingStarGroup(kit.scene, 0, 0, 2, 'star_sprite', 'stars', 120, pop);
    group.collectStars(100);
    // The stars are due at 100 and 200 ms, so destroying the group at 150 falls between them: one
    // callback has happened and the second must not.
    kit.advance(150);
    group.destroy();
    kit.advance(500);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('JumpingObstacleView', () => {
  it('stands on its bottom centre at the given height, with stars above it scaled with it; 0 stars make no group', () => {
    kit.texture('ob', 250, 400);
    const view = new JumpingObstacleView(kit.scene, 100, 1190, { id: 'ob', imagePath: '/o.png', starCount: 2 }, 500);
    expect([view.picture.displayHeight, view.picture.originY]).toEqual([500, 1]);
    // The row's centre is 130 beyond the picture's height of 500, upwards and therefore negative.
    expect(view.stars!.y).toBe(-630);
    expect(view.stars!.starSpriteHeight).toBe(120);
    expect(view.getStarCount()).toBe(2);
    const bare = new JumpingObstacleView(kit.scene, 0, 0, { id: 'ob', imagePath: '/o.png', starCount: 0 }, 250);
    expect(bare.stars).toBeNull();
    // With no star group to pass the call to, collecting must still not throw.
    bare.collectStars(0);
  });

  it('puts the member face on the picture from its centre, y up, at the picture scale, square whatever its photo\'s shape', () => {
    kit.texture('ob', 500, 1000);
    kit.texture('face', 200, 250);
    // The picture is 1000 high shown at 500, so face values are halved: x 40 becomes 20 and size
    // 300 becomes 150. The picture's centre is 250 above its foot, and 100 up becomes 50 more,
    // giving y -300. The 200 × 250 photo is squeezed into the square.
    const view = new JumpingObstacleView(kit.scene, 0, 0, { id: 'ob', imagePath: '/o.png', starCount: 1 }, 500, undefined, 'face', { x: 40, y: 100, size: 300 });
    expect([view.face!.x, view.face!.y, view.face!.displayWidth, view.face!.displayHeight]).toEqual([20, -300, 150, 150]);
  });

  it('shows the member face through a circle of its size that follows it along the track, and no face when its picture is not loaded', () => {
    kit.texture('ob', 500, 1000);
    kit.texture('face', 200, 200);
    const view = new JumpingObstacleView(kit.scene, 0, 0, { id: 'ob', imagePath: '/o.png', starCount: 1 }, 500, undefined, 'face', { x: 40, y: 100, size: 300 });
    const track = kit.scene.add.container(300, 50, [view]);
    kit.advance(20);
    const circle = (view.face!.mask as unknown as { geometryMask: { x: number; y: number; commandBuffer: unknown[] } }).geometryMask;
    // the face is 150 wide at the picture's scale: a circle of radius 75 around its world point
    expect(circle.commandBuffer).toEqual(expect.arrayContaining([75, Math.PI * 2]));
    // the circle only cuts the face out: it is not drawn itself
    expect(kit.scene.children.list).not.toContain(circle);
    // The face's local (20, -300) plus the track's (300, 50) gives the world point (320, -250).
    // Moving the track by -1000 must carry the circle to x -680, since a mask does not inherit its
    // container's position.
    expect([circle.x, circle.y]).toEqual([320, -250]);
    track.x -= 1000;
    kit.advance(20);
    expect([circle.x, circle.y]).toEqual([-680, -250]);
    const faceless = new JumpingObstacleView(kit.scene, 0, 0, { id: 'ob', imagePath: '/o.png', starCount: 1 }, 500, undefined, 'not-loaded', { x: 40, y: 100, size: 300 });
    // Only one child is left in the visual when the face's texture is missing.
    expect([faceless.face, faceless.visual.list.length]).toEqual([null, 1]);
  });

  it('pulses to 1.12 and back, on for as long as it waits, and settles back to 1 in 250 ms when stopped', () => {
    kit.texture('ob', 500, 500);
    const view = new JumpingObstacleView(kit.scene, 0, 0, { id: 'ob', imagePath: '/o.png', starCount: 1 }, 500);
    view.startPulse();
    // One beat is 1640 ms, 820 up and 820 down, so this lands on the first peak.
    kit.advance(820);
    expect(view.visual.scale).toBeCloseTo(1.12, 2);
    // a quarter of the way back down, then at its peak again five beats on
    kit.advance(205);
    expect(view.visual.scale).toBeCloseTo(1.12 - 0.12 * (1 - Math.cos(Math.PI / 4)) / 2, 2);
    // Together with the 205 ms already run this makes five whole beats, which brings the clock
    // from one peak to another.
    kit.advance(5 * 1640 - 205);
    expect(view.visual.scale).toBeCloseTo(1.12, 2);
    view.stopPulse();
    // Stopping at the peak leaves the scale at 1.12, and the 250 ms settling fits in this step
    // with 20 ms to spare.
    kit.advance(270);
    expect(view.visual.scale).toBe(1);
    expect(view.stars!.scale).toBe(1);
  });
});
