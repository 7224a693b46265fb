/*
 * Checks the cross-fade of a pose, the test for any deltas, and clearing. Cases are written as
 * entry lists, turned into maps for the call and back into lists for the comparison. A value at
 * rest is represented by a missing entry, so an empty expected pose means the entries were
 * deleted, not set to zero or one.
 */
import { describe, expect, it } from 'vitest';
import { blendYScalePose, clearYScalePose, evaluateScaleSteps, hasPoseDeltas, type YScalePose } from './yScalePose';

type PoseEntries = { rotations?: [string, number][]; positions?: [string, { x: number; y: number }][]; scaleYs?: [string, number][] };

const pose = ({ rotations = [], positions = [], scaleYs = [] }: PoseEntries = {}): YScalePose => ({
  rotations: new Map(rotations),
  positions: new Map(positions),
  scaleYs: new Map(scaleYs),
});

/**
 * Spreading the maps makes the comparison depend on insertion order; with at most one bone per map
 * in these cases, order plays no part.
 */
const entries = (of: YScalePose) => ({ rotations: [...of.rotations], positions: [...of.positions], scaleYs: [...of.scaleYs] });

// The cross-fade of the teacher and the child's avatar from the pose a new clip interrupts.
describe('the blend of a y-scale pose from its snapshot', () => {
  // The first case works out as 10 + (30 − 10) · 0.25 = 15 and 20 + (−20 − 20) · 0.25 = 10. A side
  // without the bone counts as a zero offset, or as a factor of 1. The factors are not mixed:
  // weights 0.4 and 0.5 sit on either side of the switch.
  it.each<[string, PoseEntries, PoseEntries, number, PoseEntries]>([
    [
      'an offset a quarter of the way',
      { positions: [['head', { x: 10, y: 20 }]] },
      { positions: [['head', { x: 30, y: -20 }]] },
      0.25,
      { positions: [['head', { x: 15, y: 10 }]] },
    ],
    ['an offset the new clip lacks fades out', { positions: [['head', { x: 0, y: 10 }]] }, {}, 0.5, { positions: [['head', { x: 0, y: 5 }]] }],
    ['an offset only the new clip has fades in', {}, { positions: [['hand', { x: 8, y: 0 }]] }, 0.25, { positions: [['hand', { x: 2, y: 0 }]] }],
    ['an offset back at rest is dropped', { positions: [['head', { x: 4, y: 4 }]] }, {}, 1, {}],
    ['a turn back at rest is dropped', { rotations: [['arm', 0.5]] }, {}, 1, {}],
    ['a y factor stays the snapshot before halfway', { scaleYs: [['leg', 0.8]] }, { scaleYs: [['leg', 1.2]] }, 0.4, { scaleYs: [['leg', 0.8]] }],
    ['a y factor is the new clip from halfway', { scaleYs: [['leg', 0.8]] }, { scaleYs: [['leg', 1.2]] }, 0.5, { scaleYs: [['leg', 1.2]] }],
    ['a y factor the new clip lacks is gone from halfway', { scaleYs: [['leg', 0.8]] }, {}, 0.75, {}],
  ])('%s', (_case, snapshot, current, w, expected) => {
    const blended = pose(current);
    // The blend writes its result into the second pose and only reads the snapshot, so the current
    // pose has to be kept in a variable.
    blendYScalePose(pose(snapshot), blended, w);
    expect(entries(blended)).toEqual(entries(pose(expected)));
  });
});

describe('a y-scale pose', () => {
  // Each row after the first fills a different map, since one non-empty map is enough.
  it.each<[string, PoseEntries, boolean]>([
    ['at rest', {}, false],
    ['with a turn', { rotations: [['arm', 0.1]] }, true],
    ['with an offset', { positions: [['head', { x: 0, y: 1 }]] }, true],
    ['with a y factor', { scaleYs: [['leg', 0.9]] }, true],
  ])('%s has deltas: %s', (_case, entriesOf, has) => {
    expect(hasPoseDeltas(pose(entriesOf))).toBe(has);
  });

  it('cleared is at rest, and an empty scale track scales nothing', () => {
    const held = pose({ rotations: [['arm', 0.1]], positions: [['head', { x: 1, y: 1 }]], scaleYs: [['leg', 0.9]] });
    clearYScalePose(held);
    expect(entries(held)).toEqual(entries(pose()));
    // An empty track has to be skipped before it is read: the step value of no keys is 0, which
    // differs from 1 and would be stored as a factor that flattens the bone.
    evaluateScaleSteps({ leg: [] }, 0.5, held);
    expect(held.scaleYs.size).toBe(0);
  });
});
