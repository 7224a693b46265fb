/*
 * Checks four puppets' main clips for their length, the names they use and a smooth handover from
 * and to the idle clip. The pose tests call evaluateAnimationAtTime, which takes a fraction of the
 * clip from 0 to 1 and not milliseconds, and then read the deltas in p.clips. The last test
 * instead moves scene.time.now by hand and lets updateSkinning change the clip.
 */
import { describe, expect, it } from 'vitest';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { createFakeScene, FakeGl } from '../testing/fakeScene';
import * as puppets from './index';
import { puppetRigs } from './index';

const deg = (radians: number | undefined) => ((radians ?? 0) * 180) / Math.PI;

// The main clips written by us rather than read from the tables.
// Each as long as the other main clips of its set: the farm's, the food's.
describe.each([
  ['dog', 4866.667, 5733.333],
  ['sheep', 4866.667, 5733.333],
  ['tomato', 4650, 5966.6667],
  ['apple', 4650, 5966.6667],
] as const)('the %s main clip', (key, shortest, longest) => {
  const rig = puppetRigs[key];
  const main = rig.mainAnim;
  // The export is found by a built name, such as dogRestAngles. The cast switches off type
  // checking, so a renamed export gives undefined here and fails only where the bone names are
  // compared.
  const restAngles = (puppets as unknown as Record<string, Record<string, number>>)[`${key}RestAngles`];
  const player = () => {
    const scene = createFakeScene(new FakeGl());
    for (const texture of Object.values(rig.textureKeys)) scene.addTexture(texture);
    return { scene, p: new PuppetRigPlayer(scene, 0, 0, rig.config, 1) };
  };

  it('plays once, for as long as the other main clips of its set', () => {
    expect(main.loop).toBe(false);
    expect(main.duration).toBeGreaterThanOrEqual(shortest);
    expect(main.duration).toBeLessThanOrEqual(longest);
  });

  it('names only the puppet\'s own bones and parts, its angles against the rest angles', () => {
    for (const kind of ['bones', 'positions', 'scales'] as const) {
      for (const name of Object.keys(main[kind] ?? {})) expect(rig.config.globalBoneIndex, name).toHaveProperty(name);
    }
    for (const name of Object.keys(main.bones)) expect(restAngles, name).toHaveProperty(name);
    for (const name of Object.keys(main.visibility ?? {})) expect(rig.config.allMeshes, name).toHaveProperty(name);
  });

  it.each([0, 1])('at %i gives the idle clip\'s first pose and visibility', (t) => {
    const idle = player().p;
    idle.evaluateAnimationAtTime(rig.idleAnim, 0);
    const p = player().p;
    p.evaluateAnimationAtTime(main, t);
    // Walks the bones the idle clip turns. A bone the main clip leaves out has no delta, which deg
    // reads as 0, so it still has to match.
    for (const [bone, delta] of idle.clips.rotationDeltas) expect(Math.abs(deg(p.clips.rotationDeltas.get(bone)) - deg(delta)), bone).toBeLessThan(0.001);
    for (const [bone, offset] of idle.clips.positionDeltas) {
      const got = p.clips.positionDeltas.get(bone)!;
      expect(Math.abs(got.x - offset.x) + Math.abs(got.y - offset.y), bone).toBeLessThan(0.001);
    }
    for (const [bone, scale] of idle.clips.scaleDeltas) expect(p.clips.scaleDeltas.get(bone), bone).toEqual(scale);
    // A part with no track is drawn.
    const shown = (q: PuppetRigPlayer) => Object.keys(rig.config.allMeshes).map((k) => [k, q.clips.visibilityOverrides.get(k) ?? true]);
    expect(shown(p)).toEqual(shown(idle));
  });

  it('moves between its ends', () => {
    const { p } = player();
    p.evaluateAnimationAtTime(main, 0);
    const start = new Map([...p.clips.rotationDeltas].map(([bone, d]) => [bone, deg(d)]));
    // Takes 99 samples in steps of 1%; the largest turn of a single bone away from its angle at 0
    // has to pass 5 degrees.
    let most = 0;
    for (let i = 1; i < 100; i += 1) {
      p.evaluateAnimationAtTime(main, i / 100);
      for (const [bone, d] of p.clips.rotationDeltas) most = Math.max(most, Math.abs(deg(d) - (start.get(bone) ?? 0)));
    }
    expect(most).toBeGreaterThan(5);
  });

  it('a player with the idle clip set returns to it in the frame the main clip ends', () => {
    const { scene, p } = player();
    p.idleAnimation = rig.idleAnim;
    scene.time.now = 1000;
    p.playAnimation(main);
    // 16 ms is about one frame at 60 Hz. A 5000 ms clip started at 1000 must still run at 5984 and
    // have given way to idle at 6000.
    scene.time.now = 1000 + main.duration - 16;
    p.updateSkinning();
    expect(p.clips.currentAnim).toBe(main);
    scene.time.now = 1000 + main.duration;
    p.updateSkinning();
    expect(p.clips.currentAnim).toBe(rig.idleAnim);
  });
});
