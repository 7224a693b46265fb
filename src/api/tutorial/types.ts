/*
 * Describes the tutorial store as plain data plus actions, kept apart so that the store's defaults
 * can be typed against the data alone.
 */
import type { FAMILY_RELATIONSHIPS } from './constants';

/**
 * Derived from the constant array, so a name added there is accepted here without a second edit.
 */
export type FamilyRelationship = (typeof FAMILY_RELATIONSHIPS)[number];

export interface TutorialFamilyMember {
  relationship: FamilyRelationship;
  photoUrl: string;
}

export interface PhotoCaptureRequest {
  source: 'photo' | 'gallery';
  origin: 'intro' | 'avatarGrid';
}

export interface TutorialFields {
  avatarPhotoUrl: string | null;
  isDrawnAvatar: boolean;
  drawnAvatarId: string | null;
  /**
   * Wider than a request's source, because setAvatarPhoto also stores 'avatar' or whatever string
   * its caller passes.
   */
  avatarPhotoSource: string | null;
  drawnAvatarConfirmed: boolean;
  skinColor: string | null;
  topDressId: string | null;
  bottomDressId: string | null;
  completed: boolean;
  familyMembers: TutorialFamilyMember[];
  didFinishFamilyOnboarding: boolean;
  /**
   * Null means that no request is pending, which is what makes the takePhoto step skippable.
   */
  photoCapture: PhotoCaptureRequest | null;
}

export interface TutorialActions {
  setPhotoCapture(request: PhotoCaptureRequest | null): void;
  /**
   * An omitted source is worked out from isDrawn, and an omitted drawnAvatarId is stored as null.
   */
  setAvatarPhoto(image: string, isDrawn: boolean, source?: string, drawnAvatarId?: string): void;
  setDrawnAvatarConfirmation(confirmed: boolean): void;
  setSkinColor(color: string | null): void;
  setTopDress(id: string | null): void;
  setBottomDress(id: string | null): void;
  markCompleted(): void;
  addFamilyMember(member: TutorialFamilyMember): void;
  markFamilyOnboardingDone(): void;
  resetFamilySection(): void;
  clearAvatarDraft(): void;
  reset(): void;
}

export type TutorialState = TutorialFields & TutorialActions;
