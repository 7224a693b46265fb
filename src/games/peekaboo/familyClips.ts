import { minimeIdleClip, type RigClip } from '../../rigs';

// Placeholder until the family members' own animation arrives: each clip has its real length and
// loops, but stands with the idle's breath.
const standIn = (duration: number): RigClip => Object.freeze({ ...minimeIdleClip, duration, loop: true });

export const familyMomMainClip: RigClip = standIn(2500);
export const familyMomDanceClip: RigClip = standIn(1600);
export const familyDadMainClip: RigClip = standIn(4950);
export const familyDadDanceClip: RigClip = standIn(3233);
export const familyBrotherMainClip: RigClip = standIn(5400);
export const familyBrotherDanceClip: RigClip = standIn(817);
export const familySisterMainClip: RigClip = standIn(3933);
export const familySisterDanceClip: RigClip = standIn(2267);
export const familyGrandmaClip: RigClip = standIn(3917);
export const familyGrandpaClip: RigClip = standIn(4133);
