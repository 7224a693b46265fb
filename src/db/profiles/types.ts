import type { students, users } from '../schema';

/** A row of `users`. */
export type UserRecord = typeof users.$inferSelect;
/** A `users` row to write: `id` required, every other field optional. */
export type UserRowInput = typeof users.$inferInsert;
/** A row of `students` (one child). */
export type StudentRecord = typeof students.$inferSelect;
/** A `students` row to write: `id` and `userId` required. */
export type StudentRowInput = typeof students.$inferInsert;

/** Named flags kept as a JSON object in `seen`. */
export type SeenFlags = Record<string, unknown>;

export interface ProblemSoundTag {
  title: string;
  canonizedTitle: string;
}

export type SpeechLevelGroup = 'group1' | 'group2' | 'group3' | 'group4';

export interface RemoteStudentMetadata {
  /** JSON text when sent; an object or JSON text is accepted when read. */
  seen?: string | SeenFlags | null;
  speechLevel?: string | null;
  diagnosed?: unknown[] | null;
  [key: string]: unknown;
}

/** The server's record of a child. */
export interface RemoteStudent {
  _id: string;
  applicationStudentId?: string | null;
  nickname?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  /** ISO text, or a number of seconds, or of milliseconds above 100 000 000 000. */
  birthDate?: string | number | null;
  gender?: string | null;
  favorites?: string[] | null;
  metadata?: RemoteStudentMetadata | null;
}

/** The body of a push of one child to the server; each field only when there is something to send. */
export interface RemoteStudentBody {
  nickname?: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  gender?: string;
  favorites?: string[];
  metadata?: RemoteStudentMetadata;
}

/** The student fields a server record decides. */
export interface RemoteStudentFields {
  remoteStudentId: string;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  birthDate: string | null;
  gender: string;
  favouriteTopics: string;
  seen: string;
  speechLevel: number | null;
  diagnosed: string;
}

export interface StudentAvatarFields {
  avatarPhotoUrl?: string | null;
  isDrawnAvatar?: boolean;
  skinColor?: string | null;
  topDressId?: string | null;
  bottomDressId?: string | null;
}

/** What the screener hands over for a child. */
export interface StudentScreenerAnswers {
  childName: string | null;
  gender: 'male' | 'female' | null;
  birthDate: Date | null;
  diagnosed: string[];
  sounds: string[];
  problemSoundTags: ProblemSoundTag[];
  speechLevel: number | null;
  questionAnswers: Record<string, unknown>;
  goals: string[];
  topics: string[];
  practiceTimeDuration: string | null;
  practiceTimeOfDay: string | null;
  attribution: string | null;
}
