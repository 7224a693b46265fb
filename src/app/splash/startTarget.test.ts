// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepLinkQueueStore } from '../../analytics/deepLinkQueue';
import { useTutorialStore } from '../../api/tutorial';
import { ensureDefaultUser, updateStudentAvatar } from '../../db';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { useOnboardingStore, type OnboardingPhase } from '../../legacy/common';
import { log } from '../../core/log';
import { useOrientationFlipStore } from '../../ui/orientation';
import { navigateToStartTarget, resolveStartTarget, type StartTarget } from './startTarget';

let t: TestDatabase;
let childId: string;
/**
 * A resolver that answers with a route other than the home hub, so a test can tell its answer from
 * the fallback.
 */
const toHome = () => Promise.resolve('/play-button');

/**
 * Sets both stores because the onboarding decision reads both. They outlive a single test, so each
 * resolver test states its own progress rather than inheriting the previous one's.
 */
function setProgress(completed: boolean, phase: OnboardingPhase): void {
  useTutorialStore.setState({ completed });
  useOnboardingStore.setState({ phase });
}

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  // The avatar updates below go to this child, the one the start target looks up as the current
  // student.
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
});

describe('resolveStartTarget', () => {
  it.each([
    [false, 'screener'],
    [false, 'tutorial'],
  ] as const)('with the tutorial completed %s and the phase %s goes to onboarding, never the tutorial', async (completed, phase) => {
    setProgress(completed, phase);
    expect(await resolveStartTarget({ db: t.db, resolveHomeTarget: toHome })).toEqual({ kind: 'onboarding', route: '/onboarding' });
  });

  // Each case fills in just one of the two avatar fields, so either one missing is enough for the
  // gate. The completed flag stays false here: the phase 'complete' alone gets past onboarding.
  it.each([
    ['no avatar photo', { skinColor: '#FFAA00' }],
    ['no skin colour', { avatarPhotoUrl: '/photos/face.jpg' }],
  ])('after onboarding a child with %s goes to the avatar gate', async (_name, avatar) => {
    setProgress(false, 'complete');
    await updateStudentAvatar(t.db, childId, avatar);
    expect(await resolveStartTarget({ db: t.db, resolveHomeTarget: toHome })).toEqual({
      kind: 'gate',
      route: '/avatar-customization',
      state: { reason: 'bootstrapGate' },
    });
  });

  it("a child with photo and skin colour goes to the resolver's home target", async () => {
    // The reverse of the gate cases: the completed flag alone gets past onboarding, even with the
    // phase still at the screener.
    setProgress(true, 'screener');
    await updateStudentAvatar(t.db, childId, { avatarPhotoUrl: '/photos/face.jpg', skinColor: '#FFAA00' });
    expect(await resolveStartTarget({ db: t.db, resolveHomeTarget: toHome })).toEqual({ kind: 'home', route: '/play-button' });
  });

  it('a failing resolver lands on the home hub with a warning; no database counts as no child', async () => {
    setProgress(true, 'complete');
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const failing = () => Promise.reject(new Error('features unavailable'));
    // With a null database no gate opens, so the home resolver is reached; its rejection is caught
    // and turned into the fixed route instead of failing the hand-over.
    expect(await resolveStartTarget({ db: null, resolveHomeTarget: failing })).toEqual({ kind: 'home', route: '/horizontal-home' });
    expect(warn).toHaveBeenCalledWith('[splash] home-target resolve failed — defaulting to Horizontal Home', expect.any(Error));
  });
});

describe('navigateToStartTarget', () => {
  const calls: string[] = [];
  const deps = {
    // JSON.stringify drops properties that are undefined, so the state passed as undefined for a
    // target other than a gate leaves just {"replace":true} in the log.
    navigate: (path: string, options?: unknown) => void calls.push(`navigate ${path} ${JSON.stringify(options)}`),
    // Runs the callback at once, so the navigation is logged inside the call and directly after
    // its transition.
    startTransition: (run: () => void) => {
      calls.push('transition');
      run();
    },
  };

  beforeEach(() => {
    // Emptied in place, since the dependencies above hold on to this same array.
    calls.length = 0;
    // Starts with the splash marked active, so a false value afterwards can only come from the
    // navigation under test.
    deepLinkQueueStore.setState({ splashActive: true });
    useOrientationFlipStore.getState().dismiss();
  });
  // The flip store is shared as well; a flip left active would show up in the next test.
  afterEach(() => useOrientationFlipStore.getState().dismiss());

  it.each<[StartTarget, string]>([
    [{ kind: 'onboarding', route: '/onboarding' }, 'navigate /onboarding {"replace":true}'],
    [
      { kind: 'gate', route: '/avatar-customization', state: { reason: 'bootstrapGate' } },
      'navigate /avatar-customization {"replace":true,"state":{"reason":"bootstrapGate"}}',
    ],
  ])('goes to %j at once, replacing the splash, then unblocks deep links', (target, navigation) => {
    navigateToStartTarget(target, deps);
    expect(calls).toEqual(['transition', navigation]);
    // Only the home target asks for the flip; these two navigate without turning the screen.
    expect(useOrientationFlipStore.getState().active).toBe(false);
    expect(deepLinkQueueStore.getState().splashActive).toBe(false);
  });

  it('turns to landscape first for the home target and goes once the flip is ready', () => {
    navigateToStartTarget({ kind: 'home', route: '/horizontal-home' }, deps);
    const flip = useOrientationFlipStore.getState();
    expect(flip).toMatchObject({ active: true, target: 'landscape' });
    expect(calls).toEqual([]);
    // Deep links stay blocked while the screen turns, because the splash is marked finished in the
    // same callback that navigates.
    expect(deepLinkQueueStore.getState().splashActive).toBe(true);
    // Plays the part of the screen reporting that the flip is ready; the navigation was handed to
    // the store as this callback and runs nowhere else.
    flip.onReady?.();
    expect(calls).toEqual(['transition', 'navigate /horizontal-home {"replace":true}']);
    expect(deepLinkQueueStore.getState().splashActive).toBe(false);
  });
});
