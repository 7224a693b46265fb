export type { PermissionKind } from '../../plugins/devicePermissions';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** A family member as callers see it: the image in served form. */
export interface FamilyMember {
  id: string;
  relationship: string;
  imageUrl: string | null;
}

export interface NewFamilyMember {
  id: string;
  /** One of `FAMILY_RELATIONSHIPS`. */
  relationship: string;
  /** A photo path, a `face://` reference or a data URL; empty means none. */
  imageUrl?: string | null;
  studentId?: string | null;
}
