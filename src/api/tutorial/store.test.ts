// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreference, setPreference } from '../../plugins/preferences';
import { shouldSkipDrawnAvatarStep, shouldSkipTakePhotoStep, useTutorialStore } from './store';
import type { TutorialFamilyMember } from './types';

/**
 * The state as the store creator returned it, actions included, and unaffected by later sets.
 */
const initial = useTutorialStore.getInitialState();
/**
 * Reads the store afresh on each call, since a state object taken before an action would not show
 * its change.
 */
const store = () => useTutorialStore.getState();
const mom: TutorialFamilyMember = { relationship: 'mom', photoUrl: 'photos/mom.jpg' };

beforeEach(async () => {
  // Hydration is awaited before the reset, so its merge cannot land afterwards and overwrite the
  // defaults.
  await useTutorialStore.persist.rehydrate();
  // The second argument replaces the state instead of merging, which works only because the
  // initial state carries the actions too.
  useTutorialStore.setState(initial, true);
});

afterEach(() => {
  localStorage.clear();
});

describe('family members', () => {
  it('holds at most four', () => {
    // The fifth call, with i = 4, finds four members already held and changes nothing.
    for (let i = 0; i < 5; i += 1) store().addFamilyMember({ ...mom, photoUrl: `photos/${i}.jpg` });
    expect(store().familyMembers.map((m) => m.photoUrl)).toEqual(['photos/0.jpg', 'photos/1.jpg', 'photos/2.jpg', 'photos/3.jpg']);
  });

  it('are cleared with the family section', () => {
    store().addFamilyMember(mom);
    store().markFamilyOnboardingDone();
    store().resetFamilySection();
    expect([store().familyMembers, store().didFinishFamilyOnboarding]).toEqual([[], false]);
  });
});

describe('setAvatarPhoto', () => {
  it.each([
    [true, undefined, 'avatar'],
    [false, undefined, 'photo'],
    [false, 'gallery', 'gallery'],
  ])('drawn %s with source %s gives the source %s', (isDrawn, source, expected) => {
    // Confirmed first, so that the false expected below proves that setting a photo withdraws the
    // confirmation.
    store().setDrawnAvatarConfirmation(true);
    store().setAvatarPhoto('img.png', isDrawn, source, isDrawn ? 'BoyBlondeWhite' : undefined);
    expect(store()).toMatchObject({
      avatarPhotoUrl: 'img.png',
      isDrawnAvatar: isDrawn,
      drawnAvatarId: isDrawn ? 'BoyBlondeWhite' : null,
      avatarPhotoSource: expected,
      drawnAvatarConfirmed: false,
    });
  });
});

describe('persistence', () => {
  it('stores only the completion under "tz-tutorial"', async () => {
    store().addFamilyMember(mom);
    store().setSkinColor('#F5D4B4');
    store().markCompleted();
    // Storage is written asynchronously and the two earlier actions also write, with completed
    // still false, so the check is repeated until the last write has landed.
    await vi.waitFor(async () =>
      expect(await getPreference('tz-tutorial')).toBe('{"state":{"completed":true},"version":0}'),
    );
  });

  it('after a restart keeps the completion but never the family section', async () => {
    store().addFamilyMember(mom);
    store().markFamilyOnboardingDone();
    // Writes family fields by hand that the store itself would not persist, to show that the merge
    // ignores them even when storage holds them.
    await setPreference(
      'tz-tutorial',
      JSON.stringify({ state: { completed: true, familyMembers: [mom], didFinishFamilyOnboarding: true }, version: 0 }),
    );
    // The live state still holds mom here, so the empty list expected below must come from the
    // merge clearing it.
    await useTutorialStore.persist.rehydrate();
    expect(store()).toMatchObject({ completed: true, familyMembers: [], didFinishFamilyOnboarding: false });
  });

  it('starts from the defaults when nothing or nonsense is stored', async () => {
    // The string 'yes' is truthy but not a boolean, so it is refused and completed stays at its
    // default of false.
    await setPreference('tz-tutorial', JSON.stringify({ state: { completed: 'yes' }, version: 0 }));
    await useTutorialStore.persist.rehydrate();
    expect(store().completed).toBe(false);
  });
});

describe('reset and clearAvatarDraft', () => {
  const pending = { source: 'gallery', origin: 'intro' } as const;

  // Moves every data field off its default except the family onboarding flag. The confirmation has
  // to follow setAvatarPhoto, which would set it back to false.
  function fill() {
    store().setPhotoCapture(pending);
    store().setAvatarPhoto('img.png', true, undefined, 'GirlDarkBrown');
    store().setDrawnAvatarConfirmation(true);
    store().setSkinColor('#7F5633');
    store().setTopDress('top-1');
    store().setBottomDress('bottom-1');
    store().addFamilyMember(mom);
    store().markCompleted();
  }

  it('reset puts everything back but a pending photo request', () => {
    fill();
    store().reset();
    const { photoCapture, ...rest } = store();
    // The request is taken out of both sides because reset keeps it. The remaining comparison
    // covers the actions as well, so a reset that lost one would fail.
    const { photoCapture: _initialCapture, ...defaults } = initial;
    expect(photoCapture).toEqual(pending);
    expect(rest).toEqual(defaults);
  });

  it('clearAvatarDraft drops the draft and the request, and keeps completion and family', () => {
    fill();
    store().clearAvatarDraft();
    expect(store()).toMatchObject({
      photoCapture: null,
      avatarPhotoUrl: null,
      drawnAvatarId: null,
      avatarPhotoSource: null,
      skinColor: null,
      topDressId: null,
      bottomDressId: null,
      isDrawnAvatar: false,
      drawnAvatarConfirmed: false,
      completed: true,
      familyMembers: [mom],
    });
  });
});

describe('skip rules', () => {
  it.each([
    [null, true],
    [{ source: 'gallery', origin: 'avatarGrid' } as const, false],
  ])('with photo request %j the takePhoto step is skipped: %s', (request, skipped) => {
    // The skip rules take no arguments and read the live store, so each case puts its request
    // there first.
    store().setPhotoCapture(request);
    expect(shouldSkipTakePhotoStep()).toBe(skipped);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with a drawn avatar %s the drawnAvatar step is skipped: %s', (isDrawn, skipped) => {
    // No source is passed, as the rule looks only at whether the avatar is drawn.
    store().setAvatarPhoto('img.png', isDrawn);
    expect(shouldSkipDrawnAvatarStep()).toBe(skipped);
  });
});
