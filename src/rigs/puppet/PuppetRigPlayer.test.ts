/*
 * Drives PuppetRigPlayer against a fake scene and a fake GL context, and judges it by the recorded
 * draws, the last bone worlds and the log lines. Fresh fakes are made before each test, and a test
 * that needs other textures or no GPU replaces the scene before it builds a player, because the
 * puppet helper reads the shared variable when called. A frame sets the clock, skins and then
 * renders, in that order. The IK tests compare the solved worlds with forward worlds computed
 * separately from the same bones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGameLogger } from '../../core/log';
import { rigMatAngle, rigMatMultiply } from '../core/affine';
import { boneLocal, computePuppetBoneWorlds } from '../core/boneWorlds';
import type { RigBone, RigClip } from '../core/types';
import { TEST_BOB_CLIP, TEST_PUPPET_CONFIG, TEST_PUPPET_TEXTURES, TEST_TURN_HEAD_CLIP } from '../testing/testPuppet';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { PuppetRigPlayer } from './PuppetRigPlayer';
import type { PuppetRigConfig } from './types';

/**
 * Shared by the helpers below and reassigned before each test, so nothing may keep one of them
 * across tests.
 */
let logs: string[];
let gl: FakeGl;
let scene: FakeScene;

beforeEach(() => {
  logs = [];
  setGameLogger((level, message, ...values) => {
    // Debug lines are dropped, and extra values shrink to " +", so a test can expect that an error
    // object was passed along without depending on its text.
    if (level !== 'debug') logs.push(`${level} ${message}${values.length ? ' +' : ''}`);
  });
  // The GL fake has to exist first, since the scene is created around it.
  gl = new FakeGl();
  scene = createFakeScene(gl);
  // Registers the puppet's textures up front, so a build succeeds unless a test takes something
  // away.
  for (const key of Object.values(TEST_PUPPET_TEXTURES)) scene.addTexture(key);
});

// The logger is set globally, so it goes back to the console here; otherwise later messages would
// land in a finished test's list.
afterEach(() => setGameLogger((level, message, ...values) => console[level](message, ...values)));

/**
 * An empty map that serves both as "no rotations" and as "no offsets" in computePuppetBoneWorlds.
 */
const none = new Map<never, never>();
/**
 * Leaving the scale out passes undefined, so the constructor's own default applies, which the
 * first test finds to be 0.35.
 */
const puppet = (config: PuppetRigConfig = TEST_PUPPET_CONFIG, scale?: number) => new PuppetRigPlayer(scene, 400, 300, config, scale);
/**
 * Texture keys in the order of drawing, which makes the depth order visible to a test.
 */
const drawn = () => gl.draws.map((d) => (d.texture as { key: string }).key);
const frame = (p: PuppetRigPlayer, at: number) => {
  scene.time.now = at;
  p.updateSkinning();
  // Emptied in place after skinning, so gl.draws holds the draws of this render alone, and what a
  // test wants to keep from an earlier frame has to be copied first.
  gl.draws.length = 0;
  p.render();
};
/**
 * Bone name to position in the test skeleton. It holds only for configs that keep the bone order;
 * a test that reorders the bones looks them up by itself.
 */
const index = TEST_PUPPET_CONFIG.globalBoneIndex;

describe('building the parts', () => {
  it('takes its pivot from the only root, listed last, and builds every part in order', () => {
    const p = puppet();
    expect(p.pivot).toEqual({ x: 200, y: 100 });
    expect(p.parts.map((part) => part.meshKey)).toEqual(['leg', 'body', 'head']);
    expect(Object.fromEntries(p.baseDepths)).toEqual({ leg: 0, body: 1, head: 2 });
    expect(p.characterScale).toBe(0.35);
    expect(logs).toEqual([]);
  });

  // The second row points the root's parentIndex at bone 0, so no bone has a negative parent any
  // more and the pivot becomes (250, 80) instead of the root's (200, 100).
  it.each([
    ['the override', { pivotOverride: { x: 1, y: 2 } }, { x: 1, y: 2 }],
    ['the artwork centre without a root', { globalBones: TEST_PUPPET_CONFIG.globalBones.map((b) => ({ ...b, parentIndex: b.parentIndex < 0 ? 0 : b.parentIndex })) }, { x: 250, y: 80 }],
  ])('uses %s as pivot', (_, change, pivot) => {
    expect(puppet({ ...TEST_PUPPET_CONFIG, ...change }).pivot).toEqual(pivot);
  });

  // The new scene replaces the prepared one and lacks the body texture. The draws that remain keep
  // their order, leg before head.
  it('a missing texture is skipped with exactly one warning and the other parts draw', () => {
    scene = createFakeScene(gl);
    scene.addTexture(TEST_PUPPET_TEXTURES.leg);
    scene.addTexture(TEST_PUPPET_TEXTURES.head);
    const p = puppet();
    expect(logs).toEqual([`warn [Peekaboo] Texture not found: ${TEST_PUPPET_TEXTURES.body}`]);
    frame(p, 0);
    expect(drawn()).toEqual(['peekaboo_test_leg', 'peekaboo_test_head']);
  });

  // The tail row uses a texture that exists, so the mesh lookup alone can fail, and the three
  // regular parts are still built. In the neck row building the head itself fails, which is logged
  // as an error with a value attached and leaves two parts.
  it.each([
    [
      'a missing mesh',
      { spriteParts: [...TEST_PUPPET_CONFIG.spriteParts, { textureKey: TEST_PUPPET_TEXTURES.body, meshKey: 'tail' }] },
      ['warn [Peekaboo] Mesh not found: tail'],
      3,
    ],
    [
      'a mesh naming a bone the skeleton lacks',
      { allMeshes: { ...TEST_PUPPET_CONFIG.allMeshes, head: { ...TEST_PUPPET_CONFIG.allMeshes.head, boneNames: ['neck'] } } },
      ['error [Peekaboo] Error building head: +'],
      2,
    ],
  ])('%s skips that part with a log line', (_, change, expected, built) => {
    const p = puppet({ ...TEST_PUPPET_CONFIG, ...change });
    expect(logs).toEqual(expected);
    expect(p.parts.length).toBe(built);
  });

  // The bone at index 2, "lower", is made its own parent, a loop that no parent-first order can
  // resolve. Two players are built from the same broken config to show that the warning is not
  // repeated for the second.
  it('a rig whose data cannot be built builds nothing, draws nothing and warns once, naming the puppet and the fault', () => {
    const broken: PuppetRigConfig = { ...TEST_PUPPET_CONFIG, globalBones: TEST_PUPPET_CONFIG.globalBones.map((b, i) => (i === 2 ? { ...b, parentIndex: 2 } : b)) };
    const first = new PuppetRigPlayer(scene, 400, 300, broken, 0.35, 'cat');
    const second = new PuppetRigPlayer(scene, 400, 300, broken, 0.35, 'cat');
    for (const p of [first, second]) {
      expect(p.parts).toEqual([]);
      p.playAnimation(TEST_BOB_CLIP);
      frame(p, 100);
      expect(drawn()).toEqual([]);
    }
    expect(logs).toEqual(['warn [Peekaboo] Puppet cat left out: bone lower is its own parent']);
    // refusal returns the same reason as text and logs nothing itself, hence the count of one that
    // is checked next.
    expect(PuppetRigPlayer.refusal(broken, 'cat')).toBe('bone lower is its own parent');
    expect(logs).toHaveLength(1);
  });

  // NaN would spread through the matrices without throwing, so the fault has to be found in the
  // data, and the message names the exact field.
  it('a rig with a position of NaN builds nothing and warns as for the other faults', () => {
    const broken: PuppetRigConfig = { ...TEST_PUPPET_CONFIG, globalBones: TEST_PUPPET_CONFIG.globalBones.map((b, i) => (i === 4 ? { ...b, position: { x: Number.NaN, y: 100 } } : b)) };
    const p = new PuppetRigPlayer(scene, 400, 300, broken, 0.35, 'pig');
    expect(p.parts).toEqual([]);
    p.playAnimation(TEST_BOB_CLIP);
    frame(p, 100);
    expect(drawn()).toEqual([]);
    expect(logs).toEqual(['warn [Peekaboo] Puppet pig left out: globalBones[4].position.x is NaN']);
  });

  // Only the first vertex of the leg is changed, to a weight on bone 999. One bad index leaves out
  // the whole puppet, unlike a missing texture, which costs a single part.
  it('a vertex weight naming a bone the part lacks is refused before skinning, not thrown from it', () => {
    const leg = TEST_PUPPET_CONFIG.allMeshes.leg!;
    const broken: PuppetRigConfig = {
      ...TEST_PUPPET_CONFIG,
      allMeshes: { ...TEST_PUPPET_CONFIG.allMeshes, leg: { ...leg, vertices: leg.vertices.map((v, k) => (k === 0 ? { ...v, weights: [{ boneIndex: 999, weight: 1 }] } : v)) } },
    };
    expect(() => new PuppetRigPlayer(scene, 400, 300, broken, 0.35, 'dog')).not.toThrow();
    expect(logs).toEqual(['warn [Peekaboo] Puppet dog left out: part leg vertex 0 weighs bone 999, which the part does not have']);
  });

  it('a texture without a GPU handle is skipped', () => {
    // Registers the head again with a null handle: the texture is known to the scene, yet there is
    // nothing to bind, and the message differs from that for an unknown texture.
    scene.addTexture(TEST_PUPPET_TEXTURES.head, null);
    expect(puppet().parts.map((part) => part.meshKey)).toEqual(['leg', 'body']);
    expect(logs).toEqual([`warn [Peekaboo] No GL texture: ${TEST_PUPPET_TEXTURES.head}`]);
  });

  // Losing the context must not stop the game: playing and rendering stay callable, and the bone
  // worlds remain null because no skeleton was posed.
  it('without a GPU context it builds nothing, draws nothing and does not throw', () => {
    scene = createFakeScene(null);
    const p = puppet();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^warn \[Peekaboo\] /);
    p.playAnimation(TEST_BOB_CLIP);
    expect(() => frame(p, 100)).not.toThrow();
    expect(p.lastBoneWorlds).toBeNull();
  });

  // The file name is the texture key without its "peekaboo_cat_" start, so peekaboo_cat_r_eye_2
  // becomes r_eye_2.png. The property names such as backLeg play no part, and two of them may
  // share a key.
  it('preloadAssets queues each picture under its key from the base path', () => {
    PuppetRigPlayer.preloadAssets(scene, { backLeg: 'peekaboo_cat_l_back_leg', eye: 'peekaboo_cat_r_eye_2', again: 'peekaboo_cat_r_eye_2' }, '/rigs/cat');
    expect(Object.fromEntries(scene.loaded)).toEqual({
      peekaboo_cat_l_back_leg: '/rigs/cat/l_back_leg.png',
      peekaboo_cat_r_eye_2: '/rigs/cat/r_eye_2.png',
    });
  });
});

describe('skinning and drawing', () => {
  it('a scale of −0.5 draws mirrored at 0.5, setScale(0.4) afterwards unmirrored, and setScale(−0.4) mirrored again', () => {
    const plain = puppet(TEST_PUPPET_CONFIG, 0.5);
    frame(plain, 0);
    // Draw 1 is the body, between leg and head. The vertices are copied because the next frame
    // empties the list.
    const plainBody = Array.from(gl.draws[1].vertices!);
    const mirrored = puppet(TEST_PUPPET_CONFIG, -0.5);
    expect(mirrored.characterScale).toBe(0.5);
    expect(mirrored.flipX).toBe(true);
    frame(mirrored, 0);
    const body = Array.from(gl.draws[1].vertices!);
    // The vertices lie as x, y, x, y, so even positions are x. Mirroring negates those and leaves
    // y as it was.
    body.forEach((v, i) => expect(v).toBeCloseTo(i % 2 === 0 ? -plainBody[i] : plainBody[i], 9));
    // The sign given to setScale decides flipX anew each time, so a positive value also undoes the
    // mirroring from the constructor.
    mirrored.setScale(0.4);
    frame(mirrored, 16);
    expect(mirrored.flipX).toBe(false);
    // The body's far end, 110 rig px right of the pivot, at 0.4.
    expect(Math.max(...Array.from(gl.draws[1].vertices!).filter((_, i) => i % 2 === 0))).toBeCloseTo(44, 9);
    // The finale's turned dancers are re-scaled with a negative scale at every camera move.
    mirrored.setScale(-0.4);
    frame(mirrored, 32);
    expect(mirrored.characterScale).toBe(0.4);
    // The far end, 110 to the right of the pivot, lies at -110 × 0.4 = -44 once mirrored, so the
    // smallest x is checked instead of the largest.
    expect(Math.min(...Array.from(gl.draws[1].vertices!).filter((_, i) => i % 2 === 0))).toBeCloseTo(-44, 9);
  });

  // The position travels in the draw's translation and the vertices stay relative to the pivot.
  // The renderer's y runs downwards and the rig's upwards, so 80 - 100 = -20 in the rig becomes
  // +20.
  it('places the pivot at its position in renderer pixels', () => {
    const p = puppet(TEST_PUPPET_CONFIG, 1);
    p.setPosition(150, 180);
    frame(p, 0);
    expect(gl.draws[1].translation).toEqual([150, 180]);
    // Body corners: rig (190, 80) is 10 px left of the pivot and 20 px below it.
    expect(Array.from(gl.draws[1].vertices!.slice(0, 2))).toEqual([-10, 20]);
  });

  // An alpha key keeps its value in y, and it scales all four tint channels, colour included. The
  // second clip has neither track, so hidden and faded states left over from the first would show
  // up here.
  it('a clip hiding a part leaves it out, an alpha of 0.5 fades one, and the next clip draws them at full tint', () => {
    const p = puppet();
    const faded: RigClip = {
      duration: 1000,
      loop: true,
      bones: {},
      visibility: { head: [{ time: 0, visible: 0 }] },
      alphas: { body: [{ time: 0, y: 0.5 }] },
    };
    p.playAnimation(faded);
    frame(p, 10);
    expect(drawn()).toEqual(['peekaboo_test_leg', 'peekaboo_test_body']);
    expect(gl.draws[1].tint).toEqual([0.5, 0.5, 0.5, 0.5]);
    expect(gl.draws[0].tint).toEqual([1, 1, 1, 1]);
    p.playAnimation(TEST_BOB_CLIP);
    frame(p, 20);
    expect(drawn()).toEqual(['peekaboo_test_leg', 'peekaboo_test_body', 'peekaboo_test_head']);
    expect(gl.draws.map((d) => d.tint)).toEqual([
      [1, 1, 1, 1],
      [1, 1, 1, 1],
      [1, 1, 1, 1],
    ]);
  });

  // The clips move no bone at all, so a player that took an empty bones record to mean "nothing to
  // do" would fail.
  it.each<[string, Partial<RigClip>, string[], number[][]]>([
    ['only a visibility track', { visibility: { head: [{ time: 0, visible: 0 }] } }, ['peekaboo_test_leg', 'peekaboo_test_body'], [[1, 1, 1, 1], [1, 1, 1, 1]]],
    [
      'only an alpha track',
      { alphas: { body: [{ time: 0, y: 0.5 }] } },
      ['peekaboo_test_leg', 'peekaboo_test_body', 'peekaboo_test_head'],
      [[1, 1, 1, 1], [0.5, 0.5, 0.5, 0.5], [1, 1, 1, 1]],
    ],
  ])('a clip with %s still hides or fades its part', (_, tracks, parts, tints) => {
    const p = puppet();
    p.playAnimation({ duration: 1000, loop: true, bones: {}, ...tracks });
    frame(p, 10);
    expect(drawn()).toEqual(parts);
    expect(gl.draws.map((d) => d.tint)).toEqual(tints);
  });

  // An override key carries the depth in its visible field. -1 lies below the leg's 0, so the head
  // is drawn first; with the next clip it returns to its own depth of 2 and is drawn last.
  it('a depth override draws a part under the others until a clip without one restores the table depth', () => {
    const p = puppet();
    p.playAnimation({ duration: 1000, loop: true, bones: {}, depthOverrides: { head: [{ time: 0, visible: -1 }] } });
    frame(p, 10);
    expect(drawn()[0]).toBe('peekaboo_test_head');
    p.playAnimation(TEST_BOB_CLIP);
    frame(p, 20);
    expect(drawn()[2]).toBe('peekaboo_test_head');
  });

  // The clip still names the head although no such part was built, so applying overrides has to
  // tolerate a key without a part.
  it('a depth override for a part left out for its missing picture changes nothing and throws nothing', () => {
    scene = createFakeScene(gl);
    scene.addTexture(TEST_PUPPET_TEXTURES.leg);
    scene.addTexture(TEST_PUPPET_TEXTURES.body);
    const p = puppet();
    p.playAnimation({ duration: 1000, loop: true, bones: {}, depthOverrides: { head: [{ time: 0, visible: -1 }] } });
    expect(() => frame(p, 10)).not.toThrow();
    expect(drawn()).toEqual(['peekaboo_test_leg', 'peekaboo_test_body']);
  });

  it('a clip turning the head moves the head and nothing else', () => {
    const p = puppet(TEST_PUPPET_CONFIG, 1);
    frame(p, 0);
    // Copied before the clip starts, as the later frame empties the draws. Leg and body must then
    // match exactly, not just closely.
    const rest = gl.draws.map((d) => Array.from(d.vertices!));
    p.playAnimation(TEST_TURN_HEAD_CLIP);
    frame(p, 300);
    const turned = gl.draws.map((d) => Array.from(d.vertices!));
    expect(turned[0]).toEqual(rest[0]);
    expect(turned[1]).toEqual(rest[1]);
    expect(turned[2]).not.toEqual(rest[2]);
    expect(rigMatAngle(p.lastBoneWorlds![index.head]!)).toBeCloseTo(Math.PI, 9);
  });

  // The three parts own nine buffers between them, and the player holds two scene listeners. Both
  // have to be given back, or destroyed puppets would keep GPU memory and go on being called. A
  // frame after destroy must draw nothing.
  it('destroy deletes every buffer it created and unsubscribes from the scene', () => {
    const p = puppet();
    frame(p, 0);
    expect(gl.created.size).toBe(9);
    expect(scene.listenerCount()).toBe(2);
    p.destroy();
    expect([...gl.created].filter((buffer) => !gl.deleted.has(buffer))).toEqual([]);
    expect(scene.listenerCount()).toBe(0);
    frame(p, 10);
    expect(gl.draws).toHaveLength(0);
  });
});

describe('IK chains', () => {
  // The pose without any clip, computed once for the group; its foot angle is what the effector
  // has to keep.
  const rest = computePuppetBoneWorlds(TEST_PUPPET_CONFIG.globalBones, none, none);
  // A world matrix holds the bone's x axis in entries 0 and 1 and its origin in 4 and 5, so the
  // tip is the origin plus length times that axis. A frame must have run first, as lastBoneWorlds
  // may still be null.
  const tipOf = (p: PuppetRigPlayer, bone: string, length: number) => {
    const w = p.lastBoneWorlds![index[bone]]!;
    return { x: w[4] + w[0] * length, y: w[5] + w[1] * length };
  };

  it('the lower tip stays planted and the effector keeps its rest angle while the body bobs', () => {
    const p = puppet();
    p.playAnimation(TEST_BOB_CLIP);
    for (const at of [100, 250, 500, 800]) {
      frame(p, at);
      // Proves that the body has really dropped below its rest height of 100; otherwise a planted
      // tip would show nothing.
      expect(p.lastBoneWorlds![index.body]![5]).toBeLessThan(100);
      const tip = tipOf(p, 'lower', 50);
      expect(tip.x).toBeCloseTo(220, 6);
      expect(tip.y).toBeCloseTo(0, 6);
      expect(rigMatAngle(p.lastBoneWorlds![index.foot]!)).toBeCloseTo(rigMatAngle(rest[index.foot]!), 12);
      // The foot starts where the lower bone ends, so its origin has to follow the solved tip and
      // not the forward pose.
      expect(p.lastBoneWorlds![index.foot]![4]).toBeCloseTo(tip.x, 6);
    }
  });

  it('with the root listed first, as the cow has it, the chain hangs from it and the tip stays planted', () => {
    const order = ['body', 'upper', 'lower', 'foot', 'head'];
    const bones = order.map((name) => {
      const bone = TEST_PUPPET_CONFIG.globalBones[index[name]];
      // A parentIndex is a position in the list, so after reordering each parent is found again by
      // name, and the root keeps -1.
      const parent = bone.parentIndex < 0 ? -1 : order.indexOf(TEST_PUPPET_CONFIG.globalBones[bone.parentIndex].name);
      return { ...bone, parentIndex: parent };
    });
    const config: PuppetRigConfig = { ...TEST_PUPPET_CONFIG, globalBones: bones, globalBoneIndex: Object.fromEntries(order.map((name, i) => [name, i])) };
    const p = puppet(config);
    p.playAnimation(TEST_BOB_CLIP);
    frame(p, 500);
    // Read through the new order, since tipOf uses the old positions.
    const lower = p.lastBoneWorlds![order.indexOf('lower')]!;
    expect(lower[4] + lower[0] * 50).toBeCloseTo(220, 6);
    expect(lower[5] + lower[1] * 50).toBeCloseTo(0, 6);
  });

  it('without a chain the same clip carries the foot down with the body', () => {
    const p = puppet({ ...TEST_PUPPET_CONFIG, ikChains: undefined });
    p.playAnimation(TEST_BOB_CLIP);
    frame(p, 500);
    // The control for the tests above: at 500 ms the bob lowers the body by 20, and with no chain
    // the tip sinks from 0 to -20.
    expect(tipOf(p, 'lower', 50).y).toBeCloseTo(-20, 6);
  });

  it('a bone that does not hang below a chain keeps its forward world; one below the lower bone follows the leg', () => {
    const p = puppet();
    // Replaces the bone tracks but keeps the bob's positions, so the chain still has work to do
    // while head and foot turn.
    const clip: RigClip = { ...TEST_BOB_CLIP, bones: { head: [{ time: 0, angle: 30 }], foot: [{ time: 0, angle: 10 }] } };
    p.playAnimation(clip);
    frame(p, 500);
    // Clips give angles in degrees and the bone functions take radians. The body offset of -20
    // below is the bob at 500 ms.
    const rotations = new Map([['head', (30 * Math.PI) / 180], ['foot', (10 * Math.PI) / 180]]);
    const forward = computePuppetBoneWorlds(TEST_PUPPET_CONFIG.globalBones, rotations, new Map([['body', { x: 0, y: -20 }]]));
    expect(p.lastBoneWorlds![index.head]).toEqual(forward[index.head]);
    // The lower bone must differ from the forward pose, which shows that the chain was solved and
    // that the head was left alone on purpose.
    expect(p.lastBoneWorlds![index.lower]).not.toEqual(forward[index.lower]);
  });

  it('without an effector a bone below the lower bone follows the solved leg with its own angle and offset, and one below it follows in turn', () => {
    // Appended at the end, so the existing bone positions stay valid and tipOf still works.
    const toe: RigBone = { name: 'toe', parentIndex: index.foot, position: { x: 20, y: 0 }, rotation: 0, length: 10 };
    const bones = [...TEST_PUPPET_CONFIG.globalBones, toe];
    const config: PuppetRigConfig = {
      ...TEST_PUPPET_CONFIG,
      globalBones: bones,
      globalBoneIndex: { ...index, toe: bones.length - 1 },
      ikChains: [{ upperBone: 'upper', lowerBone: 'lower', flip: false }],
    };
    const p = puppet(config);
    p.playAnimation({
      ...TEST_BOB_CLIP,
      bones: { foot: [{ time: 0, angle: 10 }], toe: [{ time: 0, angle: 20 }] },
      positions: { ...TEST_BOB_CLIP.positions, foot: [{ time: 0, x: 5, y: 0 }] },
    });
    frame(p, 500);
    const worlds = p.lastBoneWorlds!;
    expect(tipOf(p, 'lower', 50).y).toBeCloseTo(0, 6);
    // The expected foot starts from the solved lower bone and adds the foot's own 10 degrees and
    // offset of 5. The toe is then built on that foot, so an error in the order of parents and
    // children would show in either.
    const foot = rigMatMultiply(worlds[index.lower]!, boneLocal(bones[index.foot], (10 * Math.PI) / 180, { x: 5, y: 0 }));
    worlds[index.foot]!.forEach((v, i) => expect(v).toBeCloseTo(foot[i], 9));
    const toeWorld = rigMatMultiply(foot, boneLocal(toe, (20 * Math.PI) / 180));
    worlds[bones.length - 1]!.forEach((v, i) => expect(v).toBeCloseTo(toeWorld[i], 9));
  });

  // Both legs plant their tip at (220, 30), 30 from where the upper joint dips to.
  const shortLower = (b: RigBone): RigBone => (b.name === 'lower' ? { ...b, length: 20 } : b);
  // The lower bone's offset shrinks with the upper bone from 50 to 20, so the two stay joined, and
  // 20 + 50 reaches as far as 50 + 20 does in the other case.
  const shortUpper = (b: RigBone): RigBone =>
    b.name === 'upper' ? { ...b, length: 20 } : b.name === 'lower' ? { ...b, position: { x: 20, y: 0 }, length: 50 } : b;
  it.each([
    ['a longer upper bone (50, 20)', shortLower, 20],
    ['a longer lower bone (20, 50)', shortUpper, 50],
  ])('with %s a chain whose upper joint comes within |l1 − l2| + 0.01 of the planted point keeps its forward pose', (_case, change, lowerLength) => {
    const bones: RigBone[] = TEST_PUPPET_CONFIG.globalBones.map(change);
    const config = { ...TEST_PUPPET_CONFIG, globalBones: bones };
    const p = puppet(config);
    // Planted at (220, 30): 30.01 from it the chain gives up, 49 from it it solves.
    const dip = (y: number): RigClip => ({ duration: 1000, loop: true, bones: {}, positions: { body: [{ time: 0, x: 0, y }] } });
    // The upper joint rests 70 above the planted point, so a dip of 40 leaves 30. That is within
    // |50 - 20| + 0.01 = 30.01, where the leg would have to fold flat, and the bone must equal the
    // forward pose exactly.
    p.playAnimation(dip(-40));
    frame(p, 300);
    const forward = computePuppetBoneWorlds(bones, none, new Map([['body', { x: 0, y: -40 }]]));
    expect(p.lastBoneWorlds![index.lower]).toEqual(forward[index.lower]);
    // A dip of 21 leaves 70 - 21 = 49, between 30.01 and the full reach of 70, so the same player
    // has to solve again after having given up.
    p.playAnimation(dip(-21));
    frame(p, 600);
    frame(p, 900);
    // The lower bone's length differs between the two cases, so it comes from the table row.
    const tip = tipOf(p, 'lower', lowerLength);
    expect(tip.x).toBeCloseTo(220, 6);
    expect(tip.y).toBeCloseTo(30, 6);
  });
});
