// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useTutorialStore } from '../../api/tutorial';
import type { StudentRecord } from '../../db';
import { useOnboardingStore, type OnboardingPhase } from '../../legacy/common';
import {
  hasPhotoAvatarWithoutSkinColor,
  isAvatarGateExemptPath,
  isTutorialComplete,
  isTutorialGateExemptPath,
  needsAvatarCustomization,
  resolveBootstrapGate,
} from './gateRules';

/**
 * The given fields are spread last, so they win over the defaults, and a bare call yields a child
 * with neither photo nor skin colour. The cast lets the record stand with just these fields; a
 * rule that reads another one would see undefined here.
 */
function child(fields: Partial<StudentRecord>): StudentRecord {
  return { id: 'c1', avatarPhotoUrl: null, isDrawnAvatar: false, skinColor: null, ...fields } as StudentRecord;
}

/**
 * Photo and skin colour together satisfy the avatar rule, while the empty record below fails it.
 * The gate tests use this pair to switch the avatar gate off and on.
 */
const complete = child({ avatarPhotoUrl: '/photos/a.jpg', skinColor: '#FFAA00' });
const noAvatar = child({});

/**
 * Both stores are written together because either one alone can mark the tutorial complete; a
 * value left over in the other would change the outcome.
 */
function setProgress(tutorialCompleted: boolean, phase: OnboardingPhase): void {
  useTutorialStore.setState({ completed: tutorialCompleted });
  useOnboardingStore.setState({ phase });
}

// The stores outlive a single test, so each test starts again from an unfinished tutorial, the
// state in which the tutorial gate is due.
beforeEach(() => setProgress(false, 'screener'));

describe('exempt paths', () => {
  // Exact paths and prefixes differ: `/onboarding/step-2` is exempt through its prefix, but
  // `/tutorial/extra` is not, since `/tutorial` must match whole. No row pairs true with false,
  // because a path exempt from the tutorial gate is exempt from the avatar gate too.
  it.each([
    ['/auth', true, true],
    ['/sign-in', true, true],
    ['/tutorial', true, true],
    ['/onboarding', true, true],
    ['/onboarding/step-2', true, true],
    ['/splash', true, true],
    ['/debug/tools', true, true],
    ['/avatar-customization', false, true],
    ['/add-user', false, true],
    ['/settings', false, true],
    ['/settings/progress', false, true],
    ['/horizontal-home', false, false],
    ['/tutorial/extra', false, false],
    ['/', false, false],
    // spellings the router serves with the screen of the table path
    ['/sign-in/', true, true],
    ['/Auth', true, true],
    ['/Onboarding/step-2', true, true],
    ['/add-user/', false, true],
    ['/Settings/progress', false, true],
    ['/Horizontal-Home/', false, false],
  ])('%s: tutorial-exempt %s, avatar-exempt %s', (path, tutorialExempt, avatarExempt) => {
    expect(isTutorialGateExemptPath(path)).toBe(tutorialExempt);
    expect(isAvatarGateExemptPath(path)).toBe(avatarExempt);
  });
});

describe('completion and avatar rules', () => {
  // Either sign is enough: the phase `complete` counts with the flag still false, and the flag
  // counts with the phase still at `screener`.
  it.each([
    [false, 'screener', false],
    [false, 'tutorial', false],
    [false, 'complete', true],
    [true, 'screener', true],
  ] as const)('tutorial completed %s with phase %s counts as complete: %s', (completed, phase, expected) => {
    expect(isTutorialComplete(completed, phase)).toBe(expected);
  });

  // The last two rows part the rules: both children lack a skin colour and need customisation, but
  // a drawn avatar does not count as a photo.
  it.each([
    ['no student', null, false, false],
    ['photo and skin colour', complete, false, false],
    ['no photo', child({ skinColor: '#FFAA00' }), true, false],
    ['photo without skin colour', child({ avatarPhotoUrl: '/photos/a.jpg' }), true, true],
    ['drawn avatar without skin colour', child({ avatarPhotoUrl: '/images/drawn.png', isDrawnAvatar: true }), true, false],
  ])('%s: needs customisation %s, photo without skin colour %s', (_name, student, needs, photoOnly) => {
    expect(needsAvatarCustomization(student)).toBe(needs);
    expect(hasPhotoAvatarWithoutSkinColor(student)).toBe(photoOnly);
  });
});

describe('resolveBootstrapGate', () => {
  // The reset before each test leaves the tutorial unfinished and this child has no avatar, so
  // both conditions hold and the order of the checks decides.
  it('the tutorial gate wins over the avatar gate when both are due', () => {
    expect(resolveBootstrapGate('/horizontal-home', { student: noAvatar })).toEqual({ route: '/tutorial' });
  });

  it('gives the avatar gate with its state once the tutorial is done, and only with a context', () => {
    setProgress(false, 'complete');
    expect(resolveBootstrapGate('/horizontal-home', { student: noAvatar })).toEqual({
      route: '/avatar-customization',
      state: { reason: 'bootstrapGate' },
    });
    // Without a context there is no student to judge, so the avatar gate is skipped rather than
    // assumed due.
    expect(resolveBootstrapGate('/horizontal-home')).toBeNull();
    expect(resolveBootstrapGate('/horizontal-home', { student: complete })).toBeNull();
  });

  it('reads the stores at call time', () => {
    expect(resolveBootstrapGate('/horizontal-home')).toEqual({ route: '/tutorial' });
    // Path and arguments stay the same between the two calls; a completion value captured when the
    // module loads would still give the tutorial gate.
    setProgress(true, 'screener');
    expect(resolveBootstrapGate('/horizontal-home')).toBeNull();
  });

  // The student lacks an avatar in each row, so a null with the tutorial completed proves the
  // avatar exemption. `/add-user` is exempt from that gate alone, hence `/tutorial` while the
  // tutorial is unfinished.
  it.each([
    ['/settings/progress', true, null],
    ['/settings/progress', false, '/tutorial'],
    ['/onboarding', false, null],
    ['/add-user', false, '/tutorial'],
    ['/add-user', true, null],
    ['/tutorial', false, null],
  ])('on %s with tutorial completed %s the gate is %s', (path, completed, route) => {
    setProgress(completed, 'screener');
    // A missing gate is turned into null, so one comparison serves both outcomes.
    expect(resolveBootstrapGate(path, { student: noAvatar })?.route ?? null).toBe(route);
  });
});
