/** A teacher as a step shows them. */
export interface TeacherProfile {
  /** The face picture, as `TeacherFacesTable` serves it. */
  readonly face: string;
  /** 0xRRGGBB. */
  readonly skinColor: number;
}

/** The teachers of one step: the one shown alone or first, and the second of the journey intro. */
export interface TeacherPair {
  readonly primary?: TeacherProfile;
  readonly secondary?: TeacherProfile;
}
