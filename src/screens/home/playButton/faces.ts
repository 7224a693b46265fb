import type { PlayButtonFace } from '../../../content/queries';
import type { FamilyMember } from '../../../db/family';

export interface FacePlacement {
  /** Centre of the face, as fractions of the background box. */
  left: number;
  top: number;
  /** Size of the face, as fractions of the background box. */
  width: number;
  height: number;
  /** Degrees to turn the face by, around its centre. */
  rotation: number;
}

/**
 * Where a face slot sits on its background of natural size W × H; null (hidden) when the size is
 * unknown. The slot's position is the top-left corner of the upright box around the turned face.
 */
export function faceOverlayPlacement(slot: PlayButtonFace, naturalWidth: number, naturalHeight: number): FacePlacement | null {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return null;
  const r = (slot.rotation * Math.PI) / 180;
  const c = Math.abs(Math.cos(r));
  const s = Math.abs(Math.sin(r));
  const boxWidth = slot.width * c + slot.height * s;
  const boxHeight = slot.width * s + slot.height * c;
  return {
    left: (slot.positionX + boxWidth / 2) / naturalWidth,
    top: (slot.positionY + boxHeight / 2) / naturalHeight,
    width: slot.width / naturalWidth,
    height: slot.height / naturalHeight,
    rotation: -slot.rotation,
  };
}

/** The default face picture of each relationship, by its key in the landing page's art. */
export const DEFAULT_FACE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  mom: 'faceMom',
  dad: 'faceDad',
  grandma: 'faceGrandma',
  grandpa: 'faceGrandpa',
  brother: 'faceBrother',
  sister: 'faceSister',
});

export interface FaceSources {
  childFace: string | null;
  members: readonly FamilyMember[];
  /** The landing page's art, resolved. */
  art: Readonly<Record<string, unknown>>;
}

/** The picture for a face slot: the child, a family member's photo, the relationship's default face, else the child. */
export function faceForFamilyMember(familyMember: string, { childFace, members, art }: FaceSources): string | null {
  const who = familyMember.trim().toLowerCase();
  if (who === 'child') return childFace;
  const photo = members.find((member) => member.relationship.toLowerCase() === who)?.imageUrl;
  if (photo) return photo;
  const key = Object.prototype.hasOwnProperty.call(DEFAULT_FACE_KEYS, who) ? DEFAULT_FACE_KEYS[who] : undefined;
  const fallback = key === undefined ? undefined : art[key];
  return typeof fallback === 'string' ? fallback : childFace;
}
