/*
 * Keeps the tutorial's state in one zustand store wrapped in persist. Each action merges a partial
 * state, after which persist writes the slice chosen by partialize to the preferences. On
 * hydration the merge takes back nothing but a boolean completion, so after a restart the avatar
 * draft, the family section and the photo request begin from the defaults. The two skip rules read
 * the store through getState, so they also work outside React components.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { preferencesJsonStorage } from '../../plugins/preferencesStorage';
import { MAX_TUTORIAL_FAMILY_MEMBERS, TUTORIAL_STORE_NAME } from './constants';
import type { TutorialFields, TutorialState } from './types';

/**
 * Shared by the initial state and by reset, so its empty family array must not be changed in
 * place.
 */
const defaults: TutorialFields = {
  avatarPhotoUrl: null,
  isDrawnAvatar: false,
  drawnAvatarId: null,
  avatarPhotoSource: null,
  drawnAvatarConfirmed: false,
  skinColor: null,
  topDressId: null,
  bottomDressId: null,
  completed: false,
  familyMembers: [],
  didFinishFamilyOnboarding: false,
  photoCapture: null,
};

type PersistedTutorial = Pick<TutorialFields, 'completed'>;

/**
 * Accepts only a real boolean, since stored JSON can hold anything; undefined tells the merge to
 * keep the current value.
 */
function storedCompleted(persisted: unknown): boolean | undefined {
  if (!persisted || typeof persisted !== 'object') return undefined;
  const completed = (persisted as { completed?: unknown }).completed;
  return typeof completed === 'boolean' ? completed : undefined;
}

/** The avatar draft and the tutorial's progress; only the completion survives a restart. */
export const useTutorialStore = create<TutorialState>()(
  persist(
    (set) => ({
      ...defaults,
      setPhotoCapture: (photoCapture) => set({ photoCapture }),
      // A given source wins; without one, a drawn image gets 'avatar' and another gets 'photo'. A
      // new image also voids the earlier confirmation, so confirming has to come after this call.
      setAvatarPhoto: (image, isDrawn, source, drawnAvatarId) =>
        set({
          avatarPhotoUrl: image,
          isDrawnAvatar: isDrawn,
          drawnAvatarId: drawnAvatarId ?? null,
          avatarPhotoSource: source ?? (isDrawn ? 'avatar' : 'photo'),
          drawnAvatarConfirmed: false,
        }),
      setDrawnAvatarConfirmation: (drawnAvatarConfirmed) => set({ drawnAvatarConfirmed }),
      setSkinColor: (skinColor) => set({ skinColor }),
      setTopDress: (topDressId) => set({ topDressId }),
      setBottomDress: (bottomDressId) => set({ bottomDressId }),
      markCompleted: () => set({ completed: true }),
      // Copies the array instead of pushing, which keeps the shared default intact and gives
      // subscribers a new reference. With four members held, the empty update drops the new one
      // silently.
      addFamilyMember: (member) =>
        set((state) =>
          state.familyMembers.length < MAX_TUTORIAL_FAMILY_MEMBERS
            ? { familyMembers: [...state.familyMembers, member] }
            : {},
        ),
      markFamilyOnboardingDone: () => set({ didFinishFamilyOnboarding: true }),
      resetFamilySection: () => set({ familyMembers: [], didFinishFamilyOnboarding: false }),
      // Unlike reset, this also drops the pending photo request, and it leaves the completion and
      // the family section alone.
      clearAvatarDraft: () =>
        set({
          photoCapture: null,
          avatarPhotoUrl: null,
          drawnAvatarId: null,
          avatarPhotoSource: null,
          skinColor: null,
          topDressId: null,
          bottomDressId: null,
          isDrawnAvatar: false,
          drawnAvatarConfirmed: false,
        }),
      // Merges over the state, so the actions stay. The completion goes back to false and is
      // persisted that way.
      reset: () => set((state) => ({ ...defaults, photoCapture: state.photoCapture })),
    }),
    {
      name: TUTORIAL_STORE_NAME,
      version: 0,
      storage: preferencesJsonStorage<PersistedTutorial>(),
      partialize: (state): PersistedTutorial => ({ completed: state.completed }),
      // Family fields are emptied even if the stored value or the live state has some, so
      // rehydrating a running store clears them too.
      merge: (persisted, current) => {
        const completed = storedCompleted(persisted);
        return {
          ...current,
          ...(completed === undefined ? {} : { completed }),
          familyMembers: [],
          didFinishFamilyOnboarding: false,
        };
      },
    },
  ),
);

/** The "takePhoto" step runs only on a pending photo request. */
export function shouldSkipTakePhotoStep(): boolean {
  return useTutorialStore.getState().photoCapture === null;
}

/** The "drawnAvatar" step runs only for a drawn avatar. */
export function shouldSkipDrawnAvatarStep(): boolean {
  return !useTutorialStore.getState().isDrawnAvatar;
}
